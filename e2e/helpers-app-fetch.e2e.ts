/*
 * Checks where the text of an external app page comes from, by comparing what the user sees with
 * the requests in the platform server's journal. In a browser a single GET goes to the apps
 * server. Inside the host a HEAD goes there first and the text is then taken from the device copy,
 * whether the headers match or fail. The journal and the prepared failures belong to a server
 * shared by the worker, so both are reset before each test.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { PlatformServer } from '../server/platform-server';
import { expect, test } from './fixtures';

// The sample profile "helpers-app-fetch" loads the external app page "fetch-demo" (a fixture of
// the apps server, with the body classes "fetch-demo-app themed") through the helpers and shows
// the text it gets in a frame.

const ready = 'The app fetch helpers are ready.';
const query = 'profile=helpers-app-fetch&hideMarketAlert=1';

/**
 * Keeps the two addresses that can deliver the app, its path on the apps server and the device
 * copy, and drops all other traffic. `origin` is the host name up to its first dot, 'apps' or
 * 'sim' in the expectations below. The journal's order is kept, and the tests rely on it.
 */
function appRequests(platform: PlatformServer) {
  return platform.journal
    .entries()
    .filter((entry) => entry.path === '/fetch-demo' || entry.path === '/assets/apps/fetch-demo.html')
    .map((entry) => ({ method: entry.method, origin: entry.host.split('.')[0], path: entry.path }));
}

async function loadApp(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  // Waiting for the status and the framed text means that the load is over before a test reads the
  // journal.
  await expect(page.locator('.fetch-status')).toHaveText('App loaded');
  await expect(page.frameLocator('#fetched-app').getByText('The fetched demo app')).toBeVisible();
}

// Without this, requests and failures of an earlier test in the same worker would show up in the
// exact lists below.
test.beforeEach(({ platform }) => {
  platform.journal.clear();
  platform.answers.reset();
});

test('in a browser the page comes from the apps server, with its body classes and server-bound styles', async ({ page, pageAddress, platform }) => {
  await page.goto(pageAddress({ mode: 'browser', query }));
  await expect(page.getByText(ready)).toBeVisible();
  // A device-copy request would be the wrong page: outside the host only the network counts.
  await loadApp(page, 'Load the device copy');
  // The pattern matches a whole class name, so a longer name that merely contains "fetch-demo-app"
  // wouldn't pass.
  await expect(page.locator('body')).toHaveClass(/(^|\s)fetch-demo-app(\s|$)/);
  await expect(page.locator('body')).toHaveClass(/(^|\s)themed(\s|$)/);
  expect(appRequests(platform)).toEqual([{ method: 'GET', origin: 'apps', path: '/fetch-demo' }]);
  const cache = platform.journal.entries().find((entry) => entry.path === '/fetch-demo')?.query.cache;
  // The `cache` value has to be a multiple of 300: 1200 passes, 1250 leaves 50. A missing
  // parameter becomes NaN and fails as well.
  expect(Number(cache) % 300).toBe(0);
  // `getAttribute` gives the address as written in the markup. The `href` property would be
  // resolved by the browser and could hide a relative address.
  const stylesheet = await page.frameLocator('#fetched-app').locator('link[rel="stylesheet"]').getAttribute('href');
  expect(stylesheet).toBe(`${platform.origin('apps', true)}/css/fetch-demo.css`);
});

test('in a browser an apps server that fails leaves the frame empty and says so', async ({ page, pageAddress, platform }) => {
  platform.answers.apply({ failures: { '/fetch-demo': { status: 503 } } });
  await page.goto(pageAddress({ mode: 'browser', query }));
  await expect(page.getByText(ready)).toBeVisible();
  await page.getByRole('button', { name: 'Load the app' }).click();
  await expect(page.locator('.fetch-status')).toHaveText('No app');
});

test.describe('inside the host', () => {
  test('an unchanged page (equal MD5) is taken from the device copy on the page host', async ({ page, pageAddress, platform }) => {
    await SimulatedHost.attach(page, { autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query }));
    await expect(page.getByText(ready)).toBeVisible();
    await loadApp(page, 'Load the app');
    // The order matters: the headers are asked of the apps server first, and only then is the text
    // read from the page's own host.
    expect(appRequests(platform)).toEqual([
      { method: 'HEAD', origin: 'apps', path: '/fetch-demo' },
      { method: 'GET', origin: 'sim', path: '/assets/apps/fetch-demo.html' },
    ]);
    // The headers' body classes count even though the page came from the device.
    await expect(page.locator('body')).toHaveClass(/(^|\s)fetch-demo-app(\s|$)/);
  });

  test('an apps server that fails the headers falls back to the device copy', async ({ page, pageAddress, platform }) => {
    // The failure is tied to the path '/fetch-demo'. The device copy has a different path and
    // still answers, which is what makes the fallback visible.
    platform.answers.apply({ failures: { '/fetch-demo': { status: 500 } } });
    await SimulatedHost.attach(page, { autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query }));
    await expect(page.getByText(ready)).toBeVisible();
    await loadApp(page, 'Load the app');
    expect(appRequests(platform)).toEqual([
      { method: 'HEAD', origin: 'apps', path: '/fetch-demo' },
      { method: 'GET', origin: 'sim', path: '/assets/apps/fetch-demo.html' },
    ]);
  });
});
