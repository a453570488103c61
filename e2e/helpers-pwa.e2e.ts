/*
 * Checks the web app side of the menu in four separate flows: the manifest, opening while the
 * server refuses requests, the install offer and the push invitation. The offline test depends on
 * its order: a first load installs the worker, a second load under its control fills the cache,
 * and only then are the failures switched on for a third load. The other tests need one load each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sample profile "helpers-pwa" starts the web app helpers: the manifest and the offline worker
// for the apps server (the page is opened there, over https, so the worker is of its origin), an
// install offer that opens by itself, and a button that shows the push invitation.

const ready = 'The web app helpers are ready.';
const offlineText = 'This menu also opens when the network does not answer.';

/**
 * Both texts are awaited, so a page that shows only part of the menu doesn't count as open.
 */
async function openMenu(page: Page, address: string) {
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
  await expect(page.getByText(offlineText)).toBeVisible();
}

test('the page carries the web app manifest of its profile', async ({ page, platform }) => {
  const apps = platform.origin('apps', true);
  await openMenu(page, `${apps}/assets/orvel/standard.min.html?profile=helpers-pwa&hideMarketAlert`);
  // The manifest is fetched inside the page because a blob: address belongs to the browser that
  // created it and means nothing to the test process.
  const manifest = await page.evaluate(async () => {
    const link = document.getElementById('tvo-manifest') as HTMLLinkElement;
    return { href: link.getAttribute('href'), body: await (await fetch(link.href)).json() };
  });
  // getAttribute returns the address as it was written, so this sees the blob: form itself.
  expect(manifest.href).toMatch(/^blob:/);
  expect(manifest.body).toMatchObject({
    name: 'Telvanto',
    display: 'standalone',
    start_url: `${apps}/assets/orvel/standard.min.html?profile=helpers-pwa&hideMarketAlert#/`,
    scope: `${apps}/assets/orvel/`,
  });
});

test('once the worker is installed, the menu opens although the page and profile requests fail', async ({ page, platform }) => {
  const apps = platform.origin('apps', true);
  const address = `${apps}/assets/orvel/standard.min.html?profile=helpers-pwa&hideMarketAlert`;
  await openMenu(page, address);
  // navigator.serviceWorker.ready resolves only when a worker is active, so this line also waits
  // for the installation to finish.
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(`${apps}/assets/orvel/sw.js?cache=1767312000000`);

  // The worker controls the pages it finds once it is active: this load leaves the copies.
  await openMenu(page, address);
  // A null controller would mean that this load bypassed the worker, and the cache check below
  // would then say nothing about it.
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // The keys come in the order in which they were stored, which depends on timing. Sorting makes
  // the list comparable: "/assets" comes before "/profile", and the address without a query before
  // the longer one.
  const stored = await page.evaluate(async () => (await (await caches.open('tvo-pwa')).keys()).map((request) => request.url).sort());
  expect(stored).toEqual([
    `${apps}/assets/orvel/standard.min.html`,
    `${apps}/assets/orvel/standard.min.html?profile=helpers-pwa&hideMarketAlert`,
    `${apps}/profile?profile=helpers-pwa`,
  ]);

  platform.answers.apply({ failures: { '/assets/orvel/standard.min.html': { status: 503 }, '/profile': { status: 503 } } });
  // The finally block switches the failures off again even when an expectation throws, so they
  // don't outlast this test.
  try {
    // The server really refuses both now (asked outside the browser, over plain HTTP).
    const direct = await fetch(`http://127.0.0.1:${platform.httpPort}/assets/orvel/standard.min.html?profile=helpers-pwa`);
    expect(direct.status).toBe(503);
    // The journal keeps the earlier loads too; its length now marks where the third load begins.
    const before = platform.journal.entries().length;
    await openMenu(page, address);
    const profileRequests = platform.journal.entries().slice(before).filter((entry) => entry.path === '/profile');
    // The profile was still requested once from the server, which answers 503, so the menu on the
    // screen comes from the stored copy after a failed attempt and not instead of one.
    expect(profileRequests.map((entry) => entry.query.profile)).toEqual(['helpers-pwa']);
  } finally {
    platform.answers.apply({ failures: { '/assets/orvel/standard.min.html': null, '/profile': null } });
  }
});

test('the install offer opens by itself with a store link that carries the referrer', async ({ page, platform }) => {
  await openMenu(page, `${platform.origin('menu', true)}/assets/orvel/standard.html?profile=helpers-pwa&hideMarketAlert`);
  const balloon = page.locator('a.baloon');
  await expect(balloon).toContainText('Do you like the service? Please install the Telvanto');
  // String() satisfies the type checker; if the attribute were missing, the text "null" would make
  // the URL constructor throw.
  const href = new URL(String(await balloon.getAttribute('href')));
  expect([href.host, href.pathname, href.searchParams.get('id')]).toEqual(['play.google.com', '/store/apps/details', 'com.telvanto.app']);
  // The "&utm_source=menu" part belongs to the referrer value itself. It is found here only if the
  // link encodes it; a bare "&" would end the value after the tvo_data part.
  expect(href.searchParams.get('referrer')).toMatch(/^tvo_data=[A-Za-z0-9+/=]+&utm_source=menu$/);
  expect(await balloon.getAttribute('rel')).toBe('noopener');
  await page.locator('a.tvo-install-button').click();
  // Pressing the install button also removes the balloon from the page.
  await expect(balloon).toHaveCount(0);
});

test('OK in the push invitation loads the push client, which initialises once and asks for permission', async ({ page, platform }) => {
  await openMenu(page, `${platform.origin('menu', true)}/assets/orvel/standard.html?profile=helpers-pwa&hideMarketAlert`);
  await page.getByRole('button', { name: 'Get push messages' }).click();
  await expect(page.getByRole('heading', { name: 'Quick Service Menu' })).toBeVisible();
  // Names match as case-insensitive substrings by default, so exact keeps other buttons containing
  // "ok" from matching.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // OneSignal and its calls don't exist until the script has loaded, hence the optional chaining
  // and the polling. Comparing the whole list fixes the order too: listener, one init, then the
  // request for permission.
  await expect.poll(() => page.evaluate(() => (window as unknown as { OneSignal?: { calls?: unknown[] } }).OneSignal?.calls)).toEqual([
    ['on', 'subscriptionChange'],
    ['init', { appId: '00000000-0000-0000-0000-000000000000', autoRegister: false }],
    ['registerForPushNotifications'],
  ]);
  // The journal must hold a single load of the script, and from the cdn host.
  const loaded = platform.journal.entries().filter((entry) => entry.path === '/push-client/sdk.js');
  expect(loaded.map((entry) => entry.host.split(':')[0])).toEqual(['cdn.localhost']);
});
