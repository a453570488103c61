/*
 * Moves between pages and profiles with buttons, the host's back button and the open helper, and
 * checks after each move what the page shows and what the host was asked to do. Back has three
 * outcomes here: it shows an earlier page or an inner profile in place, asks the host to open a
 * profile the page doesn't carry, or closes the app when nothing is left to go back to. A marker
 * on window tells a change in place from a fresh load.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

// The sample profile "helpers-navigation" has the pages main and offers and carries the profile
// "helpers-navigation-outlet" as an inner profile, which its button opens in place.

const ready = 'The navigation helpers are ready.';
const outletReady = 'The outlet helpers are ready.';

async function openInHost(page: Page, address: string) {
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
  // Survives only while the page is not loaded anew.
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  return host;
}

/**
 * After a fresh load the marker is missing, and the comparison turns undefined into false.
 */
const samePage = (page: Page) => page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true);
/**
 * Selects by id through querySelectorAll, which returns every match, so a second sheet left behind
 * under the same id would be counted. getElementById would show only the first.
 */
const profileStyleSheets = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#allStyles')).map((style) => style.textContent ?? ''));

test.describe('inside the host', () => {
  test('main, offers, back to main, and a second back closes the app', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-navigation' }));
    await page.getByRole('button', { name: 'Show offers' }).click();
    await expect(page.getByRole('heading', { name: 'Offers of the week' })).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('data-page', 'offers');

    await host.backButton();
    await expect(page.getByRole('heading', { name: 'Welcome to the navigation demo' })).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('data-page', 'main');
    // The main page has the bare address "#/", without its name.
    expect(new URL(page.url()).hash).toBe('#/');
    // The first back only returned to main. This has to be read before the second back, which does
    // send the command.
    expect(await host.commands('Debug', 'closeApplication')).toEqual([]);

    await host.backButton();
    await host.waitForCommand('Debug', 'closeApplication');
    expect((await host.state()).appClosed).toBe(true);
  });

  test('the inner profile opens in place with its own controls and style sheet, and back returns to the first', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-navigation' }));
    // Sets the starting point: the first profile's rule is present now, so its absence after the
    // visit means that the sheet was exchanged.
    expect((await profileStyleSheets(page)).join('')).toContain('.welcome h3');

    await page.getByRole('button', { name: 'Visit the outlet' }).click();
    await expect(page.getByRole('heading', { name: 'Outlet specials' })).toBeVisible();
    await expect(page.getByText(outletReady)).toBeVisible();
    await expect(page.getByText('Footer of the outlet')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome to the navigation demo' })).toHaveCount(0);
    const sheets = await profileStyleSheets(page);
    // One sheet means that the outlet's styles replaced the first profile's instead of being added
    // to them.
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toContain('.outlet-intro h3');
    expect(sheets[0]).not.toContain('.welcome h3');
    // The computed colour shows that the browser applies the new sheet, not just that its text is
    // in the document.
    await expect(page.getByRole('heading', { name: 'Outlet specials' })).toHaveCSS('color', 'rgb(0, 128, 128)');

    // The back stack's previous entry belongs to the first profile, which is an inner one now.
    await host.backButton();
    await expect(page.getByRole('heading', { name: 'Welcome to the navigation demo' })).toBeVisible();
    await expect(page.getByText(ready)).toBeVisible();
    expect((await profileStyleSheets(page)).join('')).toContain('.welcome h3');
    // The marker set at the start is still there, so neither the visit nor the way back loaded the
    // page anew.
    expect(await samePage(page)).toBe(true);
    // The inner profile was opened by the page alone, without asking the host.
    expect(await host.commands('UI', 'openProfile')).toEqual([]);
  });

  test('a back stack entry of a profile the page does not carry is opened by the host', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-navigation' }));
    // Puts an entry at the front of the history by hand, and the next back goes to it. The page
    // carries no profile of that name, so it can't be shown in place.
    await page.evaluate(() => {
      const root = angular.element(document.body).injector().get('$rootScope') as unknown as { navHistory: unknown[] };
      root.navHistory.unshift({ profile: 'demo', page: '#/', ts: Date.now() });
    });
    await host.backButton();
    const open = await host.waitForCommand('UI', 'openProfile');
    expect(open.args).toEqual(['demo', true, true]);
    // Without the added entry, back on the main page would close the app, as the first test shows.
    expect(await host.commands('Debug', 'closeApplication')).toEqual([]);
  });
});

test.describe('in a browser', () => {
  test('a profile that is not an inner one is loaded anew at its page', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-navigation&hideMarketAlert' }));
    await expect(page.getByText(ready)).toBeVisible();
    await page.evaluate(() => {
      const root = angular.element(document.body).injector().get('$rootScope') as unknown as { profile: { helpers: { app: { open(name: string, options?: object): void } } } };
      root.profile.helpers.app.open('helpers-launch', { page: 'main' });
    });
    // This text belongs to the other profile, so seeing it means the new document has loaded and
    // page.url() below is the new address.
    await expect(page.getByText('The launch helpers are ready.')).toBeVisible();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/assets/orvel/standard.html');
    // The whole query is compared: only the profile is passed on, and hideMarketAlert from the
    // first address is gone.
    expect(address.search).toBe('?profile=helpers-launch');
    // The page option "main" becomes the bare hash "#/".
    expect(address.hash).toBe('#/');
  });
});
