/*
 * Follows a profile from its source to the root view scope of the page: over HTTP from the
 * platform server in browser mode, and from a simulated host in host mode. Each test opens an
 * address built by pageAddress, then looks at the notices, the "ng-cloak" class or the loaded
 * document, while the server's journal and the host's command list show who was asked. Held routes
 * and simulated hosts are put in place before page.goto, because the page asks for its profile as
 * it starts.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import type { JournalEntry } from '../server/platform-server';
import { expect, test } from './fixtures';

/** The profile on the root view scope of the started page application (nothing before the start). */
function shownProfile(page: Page) {
  return page.evaluate(() => {
    // Without a started application on the body, injector() answers undefined and scope() is not
    // touched. The result is then null instead of an exception, which lets the callers poll while
    // the page is still starting.
    const element = window.angular?.element(document.body);
    const root = element?.injector() ? (element.scope().$root as unknown as { profile?: { profile: string; [key: string]: unknown } }) : undefined;
    return root?.profile ?? null;
  });
}

/**
 * Requests for other profiles are in the list too, in journal order. A caller therefore takes the
 * last entry or filters by the profile in the query.
 */
const profileRequests = (journal: JournalEntry[]) => journal.filter((entry) => entry.path === '/profile');

test.describe('browser mode', () => {
  test('shows "Loading <name>..." while the profile loads, then the started application with the profile', async ({ page, pageAddress, platform }) => {
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/profile?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=demo' }));
    // The answer is still held back, so a fast server cannot make the notice vanish before this
    // check.
    await expect(page.getByText('Loading demo...')).toBeVisible();
    release();
    await expect(page.getByText('Loading demo...')).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/ng-cloak/);
    expect((await shownProfile(page))?.profile).toBe('demo');
    expect(profileRequests(platform.journal.entries()).at(-1)?.query).toMatchObject({ profile: 'demo' });
  });

  test('an unknown profile shows the failure notice, and Retry loads it once the server has it', async ({ page, pageAddress, platform }) => {
    const name = `late-${test.info().testId}`;
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
    await expect(page.getByText(`Failed to load ${name}...`)).toBeVisible();
    expect(await shownProfile(page)).toBeNull();

    // Adding the profile any earlier could let the first load succeed, and there would be no Retry
    // to click.
    platform.profiles.add(name, { profile: name, version: 7 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(`Failed to load ${name}...`)).toBeHidden();
    expect(await shownProfile(page)).toMatchObject({ profile: name, version: 7 });
  });

  test('showDraft shows the draft the answer carries; without it the published document', async ({ page, pageAddress, platform }) => {
    const name = `drafted-${test.info().testId}`;
    // The versions differ (1 published, 2 draft), so the number alone tells which document was
    // shown.
    platform.profiles.add(name, { profile: name, version: 1 }, { draft: { profile: name, version: 2, draftVersion: 2 } });
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&showDraft` }));
    await expect.poll(async () => (await shownProfile(page))?.version).toBe(2);
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}` }));
    await expect.poll(async () => (await shownProfile(page))?.version).toBe(1);
  });

  test('a hash that matches no route goes to "#/"; "#/page/<name>" keeps its page', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=demo', hash: '/one/two' }));
    await expect(page).toHaveURL(/#\/$/);
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=demo', hash: '/page/offers' }));
    await expect(page.locator('.route-main')).toBeAttached();
    await expect(page).toHaveURL(/#\/page\/offers$/);
  });
});

test.describe('host mode', () => {
  test('shows the profile the host delivers, without any HTTP profile request', async ({ page, pageAddress, platform }) => {
    const name = `hosted-${test.info().testId}`;
    const host = await SimulatedHost.attach(page, { profileDocuments: { [name]: { profile: name, version: 3 } }, autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
    await expect.poll(async () => (await shownProfile(page))?.version).toBe(3);
    await expect(page.locator('body')).not.toHaveClass(/ng-cloak/);
    expect((await host.commands('Profile', 'subscribe'))[0].args).toEqual([name]);
    // Filtered by name because the journal may hold requests that other tests made.
    expect(profileRequests(platform.journal.entries()).filter((entry) => entry.query.profile === name)).toEqual([]);
    await expect(page.getByText(`Loading ${name}...`)).toBeHidden();
  });

  test('a host that does not deliver within 2000 ms makes the page reload and subscribe again', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page, { holdSubscription: true, autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=demo' }));
    // The first subscription is never answered, so a second one proves the reload. The 10 seconds
    // leave room for the 2000 ms wait and two page starts.
    await host.waitForCommand('Profile', 'subscribe', { count: 2, timeout: 10_000 });
    await expect(page.locator('body')).toHaveClass(/ng-cloak/);
  });

  test('a host that never answers load keeps the body hidden', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page, { silent: ['Config.load'], autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=demo' }));
    // Waiting for this command keeps the two checks below from passing merely because the page has
    // not begun yet.
    await host.waitForCommand('UI', 'deviceReady');
    await expect(page.locator('body')).toBeHidden();
    expect(await host.commands('Profile', 'subscribe')).toEqual([]);
  });
});

test('in test mode the page loads the test harness and waits for it before starting', async ({ page, pageAddress }) => {
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true, config: { ...demoState().config, 'test-script': true } });
  await page.goto(pageAddress({ mode: 'host', query: 'profile=demo' }));
  await expect(page.locator('script[src="asset:///tests/js/test-framework.js"]')).toBeAttached();
  // The subscription has gone out by now, so a body that is still hidden is not just a page that
  // was looked at too early.
  await host.waitForCommand('Profile', 'subscribe');
  await expect(page.locator('body')).toBeHidden();
});
