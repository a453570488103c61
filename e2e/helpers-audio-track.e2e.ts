/*
 * Follows the intro sound and the analytics hits of one profile in both modes. Inside the host the
 * sound is seen as play and stop commands and in the host's `playing` state; in a browser it is a
 * hidden audio element. Analytics is checked in the browser only, by reading the list of hits
 * before and after a `track.nav` call.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

// The sample profile "helpers-audio" starts the helpers, prepares analytics through `track` and
// greets the caller with an intro sound that the first link tap stops.

const ready = 'The audio helpers are ready.';
const intro = 'sounds/intro.mp3';

/**
 * Both fields are optional because the page sets them while it runs; a test may look before they
 * exist.
 */
interface AnalyticsWindow {
  ga?: { hits?: unknown[][] };
  extGa?: unknown;
}

/**
 * Answers a copy of the hits so far, or an empty list while there is no `ga`, so two calls can be
 * compared.
 */
const hits = (page: Page) => page.evaluate(() => (window as unknown as AnalyticsWindow).ga?.hits ?? []);

test('inside the host the intro plays on the native player and a link tap stops it', async ({ page, pageAddress }) => {
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
  await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-audio' }));
  await expect(page.getByText(ready)).toBeVisible();

  const play = await host.waitForCommand('Phone', 'playSound');
  expect(play.args).toEqual([intro, true]);
  expect((await host.state()).playing).toBe(intro);
  // No stop may have been sent yet; otherwise the wait after the tap could be met by an earlier
  // command.
  expect(await host.commands('Phone', 'stopSound')).toEqual([]);

  await page.getByRole('link', { name: 'More about us' }).click();
  await expect(page.getByRole('heading', { name: 'About us' })).toBeVisible();
  await host.waitForCommand('Phone', 'stopSound');
  expect((await host.state()).playing).toBeNull();
  // The page played nothing of its own.
  expect(await page.locator('audio').count()).toBe(0);
});

test.describe('in a browser', () => {
  // `as const` keeps `mode` as the literal 'browser'; widened to string it wouldn't fit
  // `PageAddress`.
  const address = { mode: 'browser', query: 'profile=helpers-audio&hideMarketAlert' } as const;

  test('the intro plays with a hidden audio element of the page, which a link tap removes', async ({ page, pageAddress }) => {
    await page.goto(pageAddress(address));
    await expect(page.getByText(ready)).toBeVisible();
    const sound = page.locator('audio');
    await expect(sound).toHaveCount(1);
    // The attribute is read because the `src` property would give the resolved absolute address,
    // which never equals the relative `intro`.
    expect(await sound.evaluate((element: HTMLAudioElement) => [element.getAttribute('src'), element.autoplay, element.hidden])).toEqual([intro, true, true]);
    await expect(sound).toBeHidden();

    await page.getByRole('link', { name: 'More about us' }).click();
    await expect(sound).toHaveCount(0);
  });

  test('track.nav reaches the analytics stand-in with the hit, after init reported the opening once', async ({ page, pageAddress }) => {
    await page.goto(pageAddress(address));
    await expect(page.getByText(ready)).toBeVisible();
    // Analytics is taken as started once `extGa` is a function; the snapshot of hits waits for
    // that.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as AnalyticsWindow).extGa)).toBe('function');

    const before = await hits(page);
    // The filter on the fourth field keeps the 'opened' hits, and the exact list proves that there
    // is just one.
    expect(before.filter((hit) => hit[3] === 'opened')).toEqual([['send', 'event', 'helpers-audio', 'opened', 'browser']]);
    // `arrayContaining` ignores order and further dimensions; only these three have to be present.
    expect(before.filter((hit) => hit[0] === 'set').map((hit) => hit[1])).toEqual(expect.arrayContaining(['dimension4', 'dimension5', 'dimension6']));
    expect(before).toContainEqual(['set', 'dimension5', 1767312000000]);

    await page.evaluate(() => {
      const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { track: { nav(event: object): void } } } };
      scope.profile.helpers.track.nav({ name: 'Menu', url: 'https://shop.test/menu' });
    });
    // Hits are appended, so cutting off the first `before.length` leaves those caused by the call:
    // if 9 were there and 11 are now, the last two remain.
    const sent = (await hits(page)).slice(before.length);
    expect(sent).toHaveLength(2);
    // The dimension is set before the event goes out, as a dimension only counts for hits sent
    // after it. Its number varies, so just the type is checked.
    expect(sent[0]).toEqual(['set', 'dimension2', expect.any(Number)]);
    expect(sent[1]).toEqual(['send', 'event', 'helpers-audio', 'nav', 'Menu [https://shop.test/menu]']);
  });
});
