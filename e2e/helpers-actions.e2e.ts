/*
 * Checks that one tap on the offer button runs a whole chain of actions: a new hash, a phone call,
 * an analytics event and a closing log line. In a browser the call is caught at `window.open`,
 * inside the host it is read from the journal of commands. The recorders are set up before the
 * tap, and the results that arrive in their own time are polled.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The sample profile "helpers-actions" has an offer control whose actions open the offers page,
// continue the call to the branch through a global action and report a nav event; the helpers
// control's button runs them through the helpers' action runner.

const ready = 'The action helpers are ready.';
const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const offersHash = '#/page/offers?from=main%20page';
/**
 * Holds five fields because `eventHits` cuts every hit to its first five; further fields of a hit
 * don't disturb the comparison.
 */
const navHit = ['send', 'event', 'helpers-actions', 'nav', 'Offer tap [#/page/offers]'];

/** Records what the page hands to the browser's `window.open` instead of opening it. */
async function recordWindowOpens(page: Page) {
  // Call this after `goto`: loading a document gives a fresh window and would drop both the
  // replacement and the list. Moving to the offers page only changes the hash, so they survive the
  // tap. The replacement answers null, as a blocked popup does.
  await page.evaluate(() => {
    const opens: unknown[][] = [];
    (window as unknown as { __opens: unknown[][] }).__opens = opens;
    window.open = (...args: unknown[]) => (opens.push(args), null);
  });
  // The list lives in the page, so the caller gets a reader that fetches the current copy on each
  // call and can be handed straight to `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { __opens: unknown[][] }).__opens);
}

/** The event hits that reached the page-wide analytics function. */
function eventHits(page: Page) {
  return page.evaluate(() => {
    // Without an analytics function, or before it has hits, this answers an empty list, so polling
    // can start early.
    const ga = (window as unknown as { ga?: { hits?: unknown[][] } }).ga;
    return (ga?.hits ?? []).filter((hit) => hit[0] === 'send' && hit[1] === 'event').map((hit) => hit.slice(0, 5));
  });
}

/**
 * Returns the very array that the listener goes on filling. Call it before `goto` to catch the
 * lines logged while the page loads.
 */
function logsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('in a browser the offer opens its page, dials "tel:" and reports its event', async ({ page, pageAddress }) => {
  const lines = logsOf(page);
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-actions&hideMarketAlert' }));
  await expect(page.getByText(ready)).toBeVisible();
  const opens = await recordWindowOpens(page);
  await page.getByRole('button', { name: 'See the offers' }).click();

  await expect(page.getByRole('heading', { name: 'Our offers' })).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toBe(offersHash);
  // The whole list is compared, so a second opened window would fail the test.
  await expect.poll(opens).toEqual([['tel:+97231234567', '_blank']]);
  await expect.poll(() => eventHits(page)).toContainEqual(navHit);
  await expect.poll(() => lines).toContain('offer actions done');
});

test.describe('inside the host on an iPhone', () => {
  test.use({ userAgent: iPhoneAgent });

  test('the offer opens its page and the host places the call', async ({ page, pageAddress }) => {
    const lines = logsOf(page);
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true, installedPackages: demoState().installedPackages });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-actions' }));
    await expect(page.getByText(ready)).toBeVisible();
    // Drops the commands of the start-up, so that what is found below belongs to the tap.
    await host.clearJournal();
    await page.getByRole('button', { name: 'See the offers' }).click();

    await expect(page.getByRole('heading', { name: 'Our offers' })).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(offersHash);
    const call = await host.waitForCommand('Phone', 'callNumber');
    // The host gets the bare number, whereas the browser test above sees it with the "tel:"
    // prefix.
    expect(call.args).toEqual(['+97231234567', false, true, true]);
    await expect.poll(() => lines).toContain('offer actions done');
    await expect.poll(() => eventHits(page)).toContainEqual(navHit);
  });
});
