/*
 * Presses buttons that start apps or place calls, and checks which commands reach the simulated
 * host, which requests reach the server, or what the browser is asked to open. The host tests
 * attach the host first, load the page, act, and then wait for the expected command before they
 * read the rest of the host's journal. In a plain browser there is no such journal, so window.open
 * is replaced by a recorder after the page has loaded.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The sample profile "helpers-launch" offers buttons that start the bank app (installed here) and
// the registered shop app (not installed) and dial the branch through the helpers.

const ready = 'The launch helpers are ready.';
const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

async function openInHost(page: Page, address: string) {
  const state = demoState();
  // The bank package is added to the demo state's packages and the shop package is not, so the two
  // app buttons take different ways: one starts the app, the other opens a store page.
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true, installedPackages: [...state.installedPackages, 'com.bank'] });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
  return host;
}

/** Records what the page hands to the browser's `window.open` instead of opening it. */
async function recordWindowOpens(page: Page) {
  // This has to run after the page has loaded, since a navigation creates a new window object and
  // drops the replacement.
  await page.evaluate(() => {
    const opens: unknown[][] = [];
    (window as unknown as { __opens: unknown[][] }).__opens = opens;
    // The comma expression records the arguments and then returns null, which is also what a real
    // window.open gives when no window was opened.
    window.open = (...args: unknown[]) => (opens.push(args), null);
  });
  // The returned function reads the array from the page again on each call, so expect.poll can
  // repeat it until the click has had its effect.
  return () => page.evaluate(() => (window as unknown as { __opens: unknown[][] }).__opens);
}

test.describe('inside the host on Android', () => {
  test('a button for an installed app tests the package and starts it with the exact request', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-launch' }));
    // Drops the commands of the page's start, so that the list below begins with the click.
    await host.clearJournal();
    await page.getByRole('button', { name: 'Open the bank app' }).click();
    await host.waitForCommand('UI', 'startActivity');
    // The install poll asks only about the shop app, so these are the start's own commands.
    const commands = (await host.journal()).filter((command) => command.service === 'UI' && !(command.action === 'checkPackageInstalled' && (command.args[0] as { package?: string }).package === 'com.shop'));
    // Comparing the whole array also fixes the order: the package is tested first and started
    // second. Settings without a value are still sent, as an empty object, list or string.
    expect(commands.map(({ action, args }) => ({ action, args }))).toEqual([
      { action: 'checkPackageInstalled', args: [{ package: 'com.bank' }] },
      { action: 'startActivity', args: [{ package: 'com.bank', data: 'bank://accounts', extras: {}, flags: [], 'class-name': 'com.bank.MainActivity', category: '' }] },
    ]);
    // The journal shows that the command was sent; the state shows that the simulated host acted
    // on it.
    expect((await host.state()).opened).toContainEqual({ kind: 'app', target: 'com.bank', via: 'UI.startActivity' });
  });

  test('a button for a missing app opens its store page through the host', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-launch' }));
    await page.getByRole('button', { name: 'Open the shop app' }).click();
    const link = await host.waitForCommand('UI', 'openLink');
    expect(link.args).toEqual(['https://play.google.com/store/apps/details?id=com.shop', true]);
    // The journal wasn't cleared in this test, so this covers the time since the page was opened,
    // not only the click.
    expect(await host.commands('UI', 'startActivity')).toEqual([]);
  });

  test('the continuation notice posts the last line number to the IVR endpoint', async ({ page, pageAddress, platform }) => {
    await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-launch' }));
    const phones = await page.evaluate(() => {
      const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { user: { phones(type: string): string[] } } } };
      return scope.profile.helpers.user.phones('linenumber');
    });
    // With an empty list the last phone would be undefined, and toEqual treats { phone: undefined
    // } like an empty object, so the final check could pass without any number.
    expect(phones.length).toBeGreaterThan(0);
    // The Angular promise is wrapped in a native one, so evaluate waits for the server's answer
    // and the journal is complete when it is read.
    await page.evaluate(() => new Promise((resolve, reject) => {
      const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { call: { notifyContinue(target: { url: string }): ng.IPromise<unknown> } } } };
      // The host comes from the page's own settings, which point at the test platform.
      const url = `https://${window.TvoSettings!.ivrHost}/integration/call/continueCall`;
      scope.profile.helpers.call.notifyContinue({ url }).then(resolve, reject);
    }));
    const notices = platform.journal.entries().filter((entry) => entry.method === 'POST' && entry.path === '/integration/call/continueCall');
    expect(notices.map((entry) => entry.body)).toEqual([{ phone: phones[phones.length - 1] }]);
  });
});

test.describe('on an iPhone', () => {
  // Applies to both tests of this group and has to be set here, because the user agent is fixed
  // when the browser context is created.
  test.use({ userAgent: iPhoneAgent });

  test('inside the host the call button asks the host to place the call', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-launch' }));
    await page.getByRole('button', { name: 'Call the branch' }).click();
    const call = await host.waitForCommand('Phone', 'callNumber');
    expect(call.args).toEqual(['+97231234567', false, true, true]);
  });

  test('in a browser the call button opens "tel:"', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-launch&hideMarketAlert' }));
    await expect(page.getByText(ready)).toBeVisible();
    const opens = await recordWindowOpens(page);
    await page.getByRole('button', { name: 'Call the branch' }).click();
    // Expects a single call with exactly these arguments; a second window.open would make the
    // array longer and fail.
    await expect.poll(opens).toEqual([['tel:+97231234567', '_blank']]);
  });
});
