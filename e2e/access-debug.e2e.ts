/*
 * Drives the protected-access, debug and draft pages in a browser and compares what they show with
 * what the other side received: access requests in the platform server's journal, native
 * operations in the simulated host's command record. Answers, profiles, status watchers and the
 * host are set up before page.goto, so that they are in place when a page starts. Names carry part
 * of the test id, which lets a test pick its own request out of the journal by the pname
 * parameter.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { JournalEntry } from '../server/platform-server';
import { expect, test } from './fixtures';

/** Every text the access page's status line shows, also the last one before the page goes. */
async function watchStatus(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The binding belongs to the Page and survives navigation, and the texts collect in the test
  // process, so nothing is lost when the access page gives way to standard.html. The returned
  // array keeps filling after this function has returned.
  await page.exposeBinding('statusShown', (_source, text: string) => void seen.push(text));
  // An init script runs in documents created after this call, ahead of their own scripts, so
  // watchStatus has to be called before page.goto.
  await page.addInitScript(() => {
    const report = (window as unknown as { statusShown: (text: string) => void }).statusShown;
    // The whole document is watched because the status element may appear later or be replaced.
    // Any change on the page reports the current text again, so neighbouring repeats are normal
    // and the caller has to collapse them.
    new MutationObserver(() => {
      const status = document.querySelector('[role="status"]');
      if (status?.textContent) report(status.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

/**
 * Keeps the POST entries only; a preflight OPTIONS on the same path would otherwise add to the
 * counts below.
 */
const accessRequests = (entries: JournalEntry[]) =>
  entries.filter((entry) => entry.path === '/accessProtected' && entry.method === 'POST');

test.describe('protected-access page', () => {
  test('manual mode: the heading and Proceed; a grant thanks the user and opens the profile on the server that answered', async ({ page, pageAddress, platform }) => {
    const name = `Shop ${test.info().testId.slice(0, 6)}`;
    const statuses = await watchStatus(page);
    await page.goto(pageAddress({ mode: 'browser', path: 'orvel/protected-access.html', hash: `/?name=${encodeURIComponent(name)}&profile=42` }));
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByText('Please proceed if you are authorized to access it.')).toBeVisible();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeHidden();
    await page.waitForURL(/standard\.html/);
    // Drops a text equal to the one before it: A, A, B becomes A, B. Index 0 is compared with
    // undefined and so stays.
    expect(statuses.filter((text, index) => text !== statuses[index - 1])).toEqual(['Checking ...', "Thank you. We'll check your access now."]);
    // The opened profile is the access page's name parameter, not its profile number 42, which
    // travels as pu in the request.
    expect(page.url()).toBe(`${platform.origin('platform', true)}/assets/orvel/standard.html?profile=${encodeURIComponent(name)}#/`);
    const [request] = accessRequests(platform.journal.entries()).filter((entry) => entry.query.pname === name);
    // An exact match, which also proves that outside the host no device, phone or package
    // parameter is sent.
    expect(request.query).toEqual({ pname: name, pu: '42' });
    expect(request.host).toMatch(/^platform\.localhost:/);
  });

  test('auto mode counts down 3, 2, 1 and posts at 0, without a button; a refusal shows the server text', async ({ page, pageAddress, platform }) => {
    const name = `Closed ${test.info().testId.slice(0, 6)}`;
    platform.answers.apply({ access: { [name]: { phones: ['+1000'], refusal: 'Access denied' } } });
    await page.goto(pageAddress({ mode: 'browser', path: 'orvel/protected-access.html', hash: `/?name=${encodeURIComponent(name)}&profile=7&submit=auto&timer=3` }));
    const status = page.getByRole('status');
    await expect(page.getByText('Please wait while we check your access to it.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
    for (const shown of ['3', '2', '1']) await expect(status).toHaveText(shown);
    await expect(status).toHaveText('Checking ...');
    await expect(status).toHaveText('Access denied');
    // Counted after the refusal has appeared, so a second post by the countdown up to that point
    // would make the length 2.
    expect(accessRequests(platform.journal.entries()).filter((entry) => entry.query.pname === name)).toHaveLength(1);
  });

  test('an empty refusal says "Failed to check. Try again."; "stage" asks the staging twin', async ({ page, pageAddress, platform }) => {
    const name = `Quiet ${test.info().testId.slice(0, 6)}`;
    platform.answers.apply({ access: { [name]: { refusal: '' } } });
    await page.goto(pageAddress({ mode: 'browser', path: 'orvel/protected-access.html', hash: `/?name=${encodeURIComponent(name)}&profile=8&server=stage` }));
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByRole('status')).toHaveText('Failed to check. Try again.');
    const [request] = accessRequests(platform.journal.entries()).filter((entry) => entry.query.pname === name);
    expect(request.host).toMatch(/^staging\.localhost:/);
  });

  test('inside the host the request carries the device id and the first phone', async ({ page, pageAddress, platform }) => {
    const name = `Hosted ${test.info().testId.slice(0, 6)}`;
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', path: 'orvel/protected-access.html', hash: `/?name=${encodeURIComponent(name)}&profile=9` }));
    const state = await host.state();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.waitForURL(/standard\.html/);
    const userData = state.config.userData!;
    const [request] = accessRequests(platform.journal.entries()).filter((entry) => entry.query.pname === name);
    // Compares a part of the query, since pname, used to find the entry, is there as well. pi
    // joins imei and serial with an underscore: an imei of 12 and a serial of AB would give 12_AB.
    expect(request.query).toMatchObject({
      pi: `${userData.imei}_${userData.buildInfo?.serial}`,
      pn: userData.me?.phones?.[0]?.phone,
      android: state.packageName,
    });
  });
});

test.describe('debug and draft pages', () => {
  test('in a browser the debug page lists the server\'s profiles with their logos', async ({ page, pageAddress, platform }) => {
    const name = `listed-${test.info().testId.slice(0, 6)}`;
    platform.profiles.add(name, { profile: name, logo: '/img/l.png', 'app-root': 'https://cdn.example/apps/p' });
    await page.goto(pageAddress({ mode: 'browser', path: 'wellknown/debug/index.html' }));
    const entry = page.getByRole('button', { name });
    await expect(entry).toBeVisible();
    // The logo's path is appended to the app-root: /apps/p and /img/l.png give /apps/p/img/l.png.
    // Plain URL resolution would drop /apps/p because of the leading slash.
    await expect(entry.locator('img')).toHaveAttribute('src', 'https://cdn.example/apps/p/img/l.png');
    await expect(page.getByRole('button', { name: 'Use Draft Profiles' })).toBeVisible();
    await expect(page.getByText('Telvanto v.0 ©')).toBeVisible();
  });

  test('under the host the buttons send the Debug operations and their answers show', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true, debug: { useDraftProfiles: true, showDialerPackage: false, dialerPackageNames: 'com.dialer', removeContactsError: 'E42' } });
    await page.goto(pageAddress({ mode: 'host', path: 'wellknown/debug/index.html' }));
    // The buttons offer the opposite of the current setting: with drafts in use this one offers
    // the published profiles, and with the dialer package hidden the next one offers to show it.
    await expect(page.getByRole('button', { name: 'Use Published Profiles' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show Dialer Package' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove Contacts' }).click();
    const alert = await host.waitForCommand('navigator.notification', 'alert');
    expect(alert.args[0]).toBe('Failed to remove TVO contacts. Please try again. error = E42');
    await page.getByRole('button', { name: 'Clear Data' }).click();
    await host.waitForCommand('Debug', 'clearApplicationData');
  });

  test('the draft page alerts "Enter a valid profile name." for an empty name and opens a typed one', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', path: 'wellknown/draft/index.html' }));
    await page.getByRole('button', { name: 'Show Profile' }).click();
    expect((await host.waitForCommand('navigator.notification', 'alert')).args[0]).toBe('Enter a valid profile name.');
    // Checked after the alert has arrived, when the empty name has been handled; no openProfile
    // command may have been recorded by then.
    expect(await host.commands('UI', 'openProfile')).toEqual([]);
    await page.getByPlaceholder('Enter the profile name').fill('demo');
    await page.getByRole('button', { name: 'Show Profile' }).click();
    expect((await host.waitForCommand('UI', 'openProfile')).args).toEqual(['demo', true, true]);
  });
});
