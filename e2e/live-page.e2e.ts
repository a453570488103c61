/*
 * Checks how a page reacts to events after its profile is set up: edits sent from the editor, the
 * clock passing closing time, and taps that are reported to analytics. Each test registers a
 * profile of its own before loading anything that asks for it. The editor tests rewrite the
 * document as plain text, send it and watch the preview frame, where the profile is actually
 * running.
 */
import type { ProfileDocument } from '../server/platform-server';
import { expect, test } from './fixtures';

/**
 * Enough for tests that need only visible text; a test that needs a script or a link writes its
 * own html-block.
 */
function textControl(id: string, html: string) {
  return { id, type: 'wysiwyg-block', html };
}

function panel(...controls: object[]) {
  return { type: 'orvel-v-panel', controls };
}

test.describe('editor preview', () => {
  test('an update from the editor changes the shown text and is answered with cancel_interval', async ({ page, platform }) => {
    // The test id differs from test to test, so profiles registered on the same platform do not
    // overwrite each other.
    const name = `edited-${test.info().testId}`;
    platform.profiles.add(name, { profile: name, ui: { pages: { main: panel(textControl('greeting', '<p>Hello before</p>')) } } });
    await page.goto(`${platform.origin('panel')}/editor?profile=${name}`);
    const preview = page.frameLocator('#preview');
    await expect(preview.getByText('Hello before')).toBeVisible();

    const document = await page.locator('#document').inputValue();
    // A plain text replacement that changes the first occurrence only, so the greeting must appear
    // in the document exactly as written here.
    await page.locator('#document').fill(document.replace('Hello before', 'Hello after'));
    await page.getByRole('button', { name: 'Send update' }).click();
    await expect(preview.getByText('Hello after')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Answers' })).toContainText('{"message":"cancel_interval"}');

    await page.locator('#locale').selectOption('ru');
    await page.getByRole('button', { name: 'Change language' }).click();
    // The value is read inside the preview frame, not in the editor page around it. No visible
    // text follows the change of language, hence the poll.
    await expect.poll(() => page.frame({ url: /standard\.html/ })!.evaluate(() => window.Orvel.Config.lang)).toBe('ru');
  });

  test('an edited markup block renders again and runs its script once more', async ({ page, platform }) => {
    const name = `scripted-${test.info().testId}`;
    // The counter lives on the preview's window, so it outlasts a new rendering of the block but
    // not a reload of the frame.
    const block = { id: 'counter', type: 'html-block', html: '<p>First text</p>', javascript: 'window.blockRuns = (window.blockRuns || 0) + 1;' };
    platform.profiles.add(name, { profile: name, ui: { pages: { main: panel(block) } } });
    await page.goto(`${platform.origin('panel')}/editor?profile=${name}`);
    const preview = page.frameLocator('#preview');
    await expect(preview.getByText('First text')).toBeVisible();
    const runs = () => page.frame({ url: /standard\.html/ })!.evaluate(() => (window as unknown as { blockRuns?: number }).blockRuns);
    expect(await runs()).toBe(1);
    const document = await page.locator('#document').inputValue();
    await page.locator('#document').fill(document.replace('First text', 'Second text'));
    await page.getByRole('button', { name: 'Send update' }).click();
    await expect(preview.getByText('Second text')).toBeVisible();
    // Going from 1 to 2 shows both that the script ran once more and that the frame was not
    // reloaded, which would have started again at 1.
    expect(await runs()).toBe(2);
  });

  test('the same update from another origin changes nothing and gets no answer', async ({ page, platform }) => {
    const name = `guarded-${test.info().testId}`;
    platform.profiles.add(name, { profile: name, ui: { pages: { main: panel(textControl('greeting', '<p>Hello before</p>')) } } });
    // The editor page served on a name that is not an editor origin.
    await page.goto(`${platform.origin('apps')}/editor?profile=${name}`);
    const preview = page.frameLocator('#preview');
    await expect(preview.getByText('Hello before')).toBeVisible();
    const document = await page.locator('#document').inputValue();
    await page.locator('#document').fill(document.replace('Hello before', 'Hello after'));
    await page.getByRole('button', { name: 'Send update' }).click();
    // An ignored message leaves nothing to wait for. Without this pause the checks below could
    // pass before an accepted update had time to show.
    await page.waitForTimeout(500);
    await expect(preview.getByText('Hello before')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Answers' })).toBeEmpty();
  });
});

test('with the clock past a working-hours boundary the page switches to the service-unavailable page', async ({ page, pageAddress, platform }) => {
  const name = `hours-${test.info().testId}`;
  const profile: ProfileDocument = {
    profile: name,
    timezone: 'Asia/Jerusalem',
    'check-working-hours': true,
    'check-availablity-frequency': 10,
    'service-unavailable-page': 'closed',
    // Sunday 27 December 2026, open until 17:00.
    'working-hours': { 0: { intervals: [{ from: { hrs: 8, mins: 0 }, to: { hrs: 17, mins: 0 }, page: 'open' }] } },
    ui: { pages: { main: panel(textControl('m', '<p>Main page</p>')), open: panel(textControl('o', '<p>We are open</p>')), closed: panel(textControl('c', '<p>We are closed</p>')) } },
  };
  platform.profiles.add(name, profile);
  // 14:59:30 UTC is 16:59:30 in Jerusalem, which is two hours ahead in winter. The clock is
  // installed before loading so that the page's own timers run on it.
  await page.clock.install({ time: new Date('2026-12-27T14:59:30Z') });
  await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
  // The current interval names the page "open", so the visitor lands there and not on "main".
  await expect(page.getByText('We are open')).toBeVisible();
  await expect(page).toHaveURL(/#\/page\/open$/);
  // 17:00 itself is still open (both ends count); the check after 17:01 closes.
  await page.clock.runFor(60_000);
  await expect(page.getByText('We are open')).toBeVisible();
  // The first minute brought the clock to about 17:00:30, still inside the last open minute; 45
  // seconds more make it about 17:01:15, past the boundary.
  await page.clock.runFor(45_000);
  await expect(page.getByText('We are closed')).toBeVisible();
  await expect(page).toHaveURL(/#\/page\/closed$/);
});

test('the opening and a tapped "tel:" link with a name are reported through the analytics function', async ({ page, pageAddress, platform }) => {
  const name = `tracked-${test.info().testId}`;
  platform.profiles.add(name, {
    profile: name,
    ui: {
      pages: {
        main: panel(
          { id: 'analytics', type: 'event-analytics' },
          { id: 'call', type: 'html-block', html: '<a href="tel:+97231234567" data-name="Call">Call the shop</a>' },
        ),
      },
    },
  });
  // The test stands in for the dialer: the tap is reported, the page does not leave.
  await page.addInitScript(() => document.addEventListener('click', (event) => event.preventDefault()));
  // An init script affects only documents loaded after it is added, so the page is opened last.
  await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
  await page.getByRole('link', { name: 'Call the shop' }).click();
  const hits = await page.evaluate(() => ((window as unknown as { ga: { hits: unknown[][] } }).ga.hits));
  // Both content and order count: the opening comes first, then the tap, whose label joins
  // data-name and href as "Call [tel:+97231234567]".
  expect(hits.filter((hit) => hit[0] === 'send')).toEqual([
    ['send', 'event', name, 'opened', 'browser'],
    ['send', 'event', name, 'phone', 'Call [tel:+97231234567]'],
  ]);
  // The "set" calls are kept out of the comparison above; here only their number is checked, not
  // what they set.
  expect(hits.filter((hit) => hit[0] === 'set').length).toBe(2);
});
