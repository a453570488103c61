/*
 * Exercises widgets that slide, open or embed other content, at one fixed window size. Movement is
 * measured by reading the sliding frame's inline transform, so a test can tell a real shift from a
 * mere change of active dot or page name. The framed profile is registered by its test and talks
 * with the menu page through window messages: it announces itself, echoes what it hears and asks
 * to be hidden. Network checks use the browser's finished requests or the platform's journal.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { ProfileDocument } from '../platform/orvel/profile-document';
import { expect, test } from './fixtures';

// The sample profile "helpers-widgets" shows a rotating banner strip, questions that open and
// close, a framed profile from the apps server, and (page gallery) two pages side by side.

const ready = 'The widget helpers are ready.';

/** The profile that the frame widget shows: it answers every message and can ask to be closed. */
const framedProfile = {
  profile: 'helpers-widgets-framed',
  ui: {
    pages: {
      main: {
        type: 'orvel-v-panel',
        controls: [{
          id: 'framed',
          type: 'html-block',
          html: '<p>Framed offer page</p><p class="received" ng-bind="received"></p><button type="button" ng-click="hide()">Close me</button>',
          javascript: [
            'function heard(event) {',
            '  if (event.source !== window.parent) return;',
            "  scope.$apply(function () { scope.received = 'Received: ' + event.data + ' from ' + event.origin; });",
            "  window.parent.postMessage('got ' + event.data, event.origin);",
            '}',
            "window.addEventListener('message', heard);",
            "scope.hide = function () { window.parent.postMessage('framed-hide', '*'); };",
            "window.parent.postMessage('framed-ready', '*');",
          ].join('\n'),
        }],
      },
    },
  },
} as unknown as ProfileDocument;

/**
 * The size is set before loading, so the first layout already has the width that the strips are
 * measured against.
 */
async function open(page: Page, address: string) {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
}

/** The horizontal offset of the strip's sliding frame, from its transform. */
function frameShift(page: Page, stripSelector: string) {
  // Only the first argument of translate3d counts: "translate3d(-400px, 0px, 0px)" gives -400.
  return page.locator(stripSelector).evaluate((strip) => {
    const frame = strip.firstElementChild as HTMLElement | null;
    const match = /translate3d\((-?[\d.]+)px/.exec(frame?.style.transform ?? '');
    // NaN fails the comparisons with 0 as well as the less-than checks, so a missing frame or
    // transform cannot pass for a strip at rest.
    return match ? Number(match[1]) : Number.NaN;
  });
}

test('the banner strip rotates to the next banner and keeps it in view, with its dot', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-widgets&hideMarketAlert' }));
  const holder = page.locator('.promo-banners');
  const links = holder.getByRole('banner');
  await expect(links).toHaveCount(3);
  await expect(links.first()).toHaveAttribute('href', 'https://shop.example/spring');
  await expect(links.first()).toHaveAttribute('target', '_blank');
  await expect(holder.locator('.dot.active')).toHaveCount(1);
  await expect(holder.locator('.dot').first()).toHaveClass(/active/);

  // autoRotate 1: each banner comes in by itself, and the strip stops on the last one, which
  // ends flush with the visible area.
  await expect(holder.locator('.dot').nth(1)).toHaveClass(/active/, { timeout: 4000 });
  // Waiting for the second dot and then the third shows that the strip passes through each banner
  // instead of jumping to the last. Each wait has its own 4 seconds.
  await expect(holder.locator('.dot').nth(2)).toHaveClass(/active/, { timeout: 4000 });
  await expect(holder.locator('.dot.active')).toHaveCount(1);
  // The selector compares the start of the whole class attribute, so the strip's "tvo-carousel-"
  // class has to come first in it.
  const strip = holder.locator('[class^="tvo-carousel-"]');
  // Polled because a dot can become active while the strip is still sliding.
  await expect.poll(async () => {
    const area = await strip.boundingBox();
    // The slide around the last banner's link (the picture itself may be wider than a slide).
    const last = await links.nth(2).locator('..').boundingBox();
    // Compares right edges: a strip at x 0 with width 400 and a slide at x 100 with width 300 give
    // 0. A missing box gives NaN, which keeps the poll going.
    return area && last ? Math.round(area.x + area.width - (last.x + last.width)) : Number.NaN;
  }).toBe(0);
  expect(await frameShift(page, '.promo-banners [class^="tvo-carousel-"]')).toBeLessThan(0);
});

test('inside the host the banner strip reads the asset manifest and loads the touch carousel once, from the page host', async ({ page, pageAddress, platform }) => {
  await SimulatedHost.attach(page, { autoDeviceReady: true });
  const loaded: string[] = [];
  // Registered before the page opens, so a script fetched during loading is counted too.
  page.on('requestfinished', (request) => loaded.push(request.url()));
  await open(page, pageAddress({ mode: 'host', query: 'profile=helpers-widgets' }));
  // A second active dot means the carousel is already working, so its script must have arrived
  // before the list is read.
  await expect(page.locator('.promo-banners .dot').nth(1)).toHaveClass(/active/, { timeout: 4000 });
  const pageOrigin = new URL(page.url()).origin;
  expect(platform.journal.entries().some((entry) => entry.path === '/assets/wellknown.json' && entry.host.startsWith('sim.'))).toBe(true);
  // Comparing the whole list checks address and number together: a second load would add an entry
  // and fail.
  expect(loaded.filter((address) => address.includes('siema'))).toEqual([`${pageOrigin}/assets/vendor/siema.min.js`]);
});

test('the questions open and close from their button, and their answer exists only while open', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-widgets&hideMarketAlert' }));
  const button = page.getByRole('button', { name: 'Delivery questions' });
  const answer = page.getByText('We deliver every day before noon.');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('.faq')).toHaveClass(/\bclosed\b/);
  // A count of 0 is stricter than hidden: the closed answer must be absent from the document.
  await expect(answer).toHaveCount(0);

  await button.click();
  await expect(answer).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('.faq')).toHaveClass(/\bopened\b/);

  await button.click();
  await expect(answer).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-expanded', 'false');
});

test('the framed profile on the apps origin opens once ready, hears the menu, answers it and closes itself', async ({ page, pageAddress, platform }) => {
  // The profile has to be registered before the button below makes the frame ask for it.
  platform.profiles.add('helpers-widgets-framed', framedProfile);
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-widgets&hideMarketAlert' }));
  const frameElement = page.locator('.framed-offer iframe');
  await expect(frameElement).toHaveCount(0);

  await page.getByRole('button', { name: 'Show the frame' }).click();
  const framed = page.frameLocator('.framed-offer iframe');
  await expect(framed.getByText('Framed offer page')).toBeVisible();
  await expect(frameElement).toBeVisible();
  // The menu page must not scroll behind the open frame; the inline style is back to "visible"
  // once the frame is closed.
  expect(await page.evaluate(() => document.body.style.overflowY)).toBe('hidden');
  const src = new URL((await frameElement.getAttribute('src')) ?? '');
  expect(src.origin).toBe(platform.origin('apps', true));
  expect(src.searchParams.get('profile')).toBe('helpers-widgets-framed');

  await page.getByRole('button', { name: 'Say hello to the frame' }).click();
  const menuOrigin = new URL(page.url()).origin;
  // The framed script writes the origin that the browser attached to the message, so this checks
  // who really sent it. Its reply goes back to that same origin as "got " plus the text heard.
  await expect(framed.locator('.received')).toHaveText(`Received: hello from the menu from ${menuOrigin}`);
  await expect(page.locator('.frame-answer')).toHaveText('The frame answered: got hello from the menu');

  // The button only posts "framed-hide" to the parent window; hiding the iframe is the menu page's
  // part.
  await framed.getByRole('button', { name: 'Close me' }).click();
  await expect(frameElement).toBeHidden();
  expect(await page.evaluate(() => document.body.style.overflowY)).toBe('visible');
});

test('swiping the gallery strip left shows the second page and names it in data-page; the first page cannot be dragged right', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-widgets&hideMarketAlert', hash: '/page/gallery' }));
  const strip = page.locator('.gallery-strip .tvo-swipe-strip');
  await expect(strip.getByText('First page of the gallery')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-page', 'first');
  // Measured once and reused for both drags and for the expected shift, so the strip must keep its
  // place and width during the test.
  const box = (await strip.boundingBox())!;
  const y = box.y + 20;

  /** Drags across the strip; answers where the sliding frame was while the button was still down. */
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Intermediate steps give the strip a series of move events, as a real drag does, instead of
    // one jump.
    await page.mouse.move((from + to) / 2, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 4 });
    // Read before the button is released, because on release the strip settles on a page and the
    // trace of the drag is lost.
    const during = await frameShift(page, '.gallery-strip .tvo-swipe-strip');
    await page.mouse.up();
    return during;
  };

  // The strip does not even follow a rightward drag on its first page.
  expect(await drag(box.x + 40, box.x + box.width - 40)).toBe(0);
  await expect(page.locator('body')).toHaveAttribute('data-page', 'first');
  expect(await frameShift(page, '.gallery-strip .tvo-swipe-strip')).toBe(0);

  // On a strip 400 px wide the pointer goes from 360 to 40, a drag of 320 px to the left.
  expect(await drag(box.x + box.width - 40, box.x + 40)).toBeLessThan(0);
  await expect(page.locator('body')).toHaveAttribute('data-page', 'second');
  // After release the strip has to rest one full width to the left, -400 for a width of 400.
  // Precision 0 tolerates less than half a pixel.
  await expect.poll(() => frameShift(page, '.gallery-strip .tvo-swipe-strip')).toBeCloseTo(-box.width, 0);
  await expect(strip.getByText('Second page of the gallery')).toBeInViewport();
});

test('the video plays through the player library stand-in and reports its start once and its end; the ad zone is filled', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-widgets&hideMarketAlert', hash: '/page/media' }));
  await expect(page.locator('.ad-zone ins')).toHaveText('Ad for zone 12');
  const play = page.locator('.intro-video').getByRole('button', { name: 'Play' });
  await expect(play).toHaveAttribute('data-video-id', 'intro-video-id');
  await play.click();
  // The whole text must match, so a start reported twice would fail.
  await expect(page.locator('.video-report')).toHaveText('started finished');
  const requested = platform.journal.entries().filter((entry) => entry.path === '/player_api' || entry.path === '/www/delivery/asyncjs.php');
  // Only the first label of each host name is compared, and the order of the requests and any
  // further ones do not matter.
  expect(requested.map((entry) => [entry.path, entry.host.split('.')[0]])).toEqual(expect.arrayContaining([['/player_api', 'cdn'], ['/www/delivery/asyncjs.php', 'cdn']]));
});
