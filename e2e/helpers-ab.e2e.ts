/*
 * Drives the A/B and preference helpers of a live page and checks what the user sees, what the
 * profile reports and what the simulated host stores. `helperCall` reaches a helper through the
 * scope of the body, and `shownVersion` reads the profile's version fields from that same scope.
 * Each test waits for the ready text before its first helper call. The preference tests set host
 * mode, where a value lands in a named preferences file, against browser mode, where no host is
 * attached.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The sample profile "helpers-ab" starts the helpers and carries the layouts "a" (shown) and
// "b" of an A/B test; its background is fixed unless a test gives it `background-scroll`.

const ready = 'A/B helpers ready.';

/**
 * Namespace first, then member: `ab.open` is found as `helpers['ab']['open']`.
 */
type Helpers = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/** Runs a helper in the page inside a digest and answers what its promise, if any, gives. */
async function helperCall(page: Page, namespace: string, member: string, ...args: unknown[]): Promise<unknown> {
  // `page.evaluate` hands over one serialisable value, so name, member and arguments travel as a
  // single tuple. The function body runs in the page and can't use variables of the test; its
  // answer has to be serialisable too.
  return page.evaluate(([name, key, given]) => new Promise((resolve, reject) => {
    const scope = angular.element(document.body).scope() as unknown as ng.IScope & { profile: { helpers: Helpers } };
    let result: unknown;
    // `$apply` runs the helper and then a digest, so bindings it changed are rendered. With
    // Angular's default exception handler a throwing helper is only logged: `result` stays
    // undefined and the call answers null instead of rejecting.
    scope.$apply(() => {
      result = scope.profile.helpers[name as string][key as string](...(given as unknown[]));
    });
    const promise = result as { then?: (ok: (value: unknown) => void, fail: (error: unknown) => void) => void } | undefined;
    // Accepts anything with a `then`, since Angular's promises are not native ones. A helper that
    // returns nothing answers null, while '' and false pass through `??` unchanged.
    if (typeof promise?.then === 'function') promise.then(resolve, reject);
    else resolve(result ?? null);
  }), [namespace, member, args] as const);
}

/**
 * Answers the pair in this order: `version`, then `currentVersion`. It runs no digest, so it shows
 * the state that the last helper call left.
 */
const shownVersion = (page: Page) => page.evaluate(() => {
  const { profile } = angular.element(document.body).scope() as unknown as { profile: { version: unknown; currentVersion: unknown } };
  return [profile.version, profile.currentVersion];
});

for (const background of ['fixed', 'scrolling'] as const) {
  test(`ab.open("b") shows layout b with its styles on a ${background} background`, async ({ page, pageAddress, platform }) => {
    let name = 'helpers-ab';
    // The platform server is shared by the tests of a worker, so the scrolling variant is added
    // under its own name and "helpers-ab" stays as it was. `profile: name` has to follow `...doc`,
    // or the copied document would put the old name back.
    if (background === 'scrolling') {
      const { default: doc } = await import('../fixtures/profiles/helpers-ab.json', { with: { type: 'json' } });
      name = 'helpers-ab-scroll';
      platform.profiles.add(name, { ...doc, profile: name, 'background-scroll': true });
    }
    // `testRnd=0.7` pins the random number, which `ab.test` answers below as the text '0.7'.
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&testRnd=0.7&hideMarketAlert` }));
    await expect(page.getByText(ready)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Layout A' })).toBeVisible();

    expect(await helperCall(page, 'ab', 'test', 'header')).toBe('0.7');
    await helperCall(page, 'ab', 'open', 'b');
    const heading = page.getByRole('heading', { name: 'Layout B' });
    await expect(heading).toBeVisible();
    // `getByRole` passes over elements hidden from assistive technology, so a count of 0 means
    // that layout A is no longer exposed, not necessarily that it left the document.
    await expect(page.getByRole('heading', { name: 'Layout A' })).toHaveCount(0);
    expect(await shownVersion(page)).toEqual(['header-b', 1767312000000]);

    // The rebuilt profile sheet carries layout b's control styles, and only one sheet is left.
    await expect(heading).toHaveCSS('font-size', '30px');
    await expect(heading).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(page.locator('.layout-b').first()).toHaveCSS('margin-bottom', '33px');
    // Counting by selector finds every element with this id, so a second sheet left over from a
    // rebuild would show.
    expect(await page.locator('style#allStyles').count()).toBe(1);
    expect(await page.locator('style#allStyles').textContent()).toContain('.layout-b{');
  });
}

test('a variant missing from the layouts keeps the page and is still recorded', async ({ page, pageAddress }) => {
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-ab&hideMarketAlert' }));
  await expect(page.getByText(ready)).toBeVisible();
  await helperCall(page, 'ab', 'open', 'c');
  await expect(page.getByRole('heading', { name: 'Layout A' })).toBeVisible();
  expect(await helperCall(page, 'ab', 'isUsed', 'c')).toBe(true);
});

test('a preference written through prefs.set reads back through prefs.get inside the host', async ({ page, pageAddress }) => {
  const state = demoState();
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true, config: state.config });
  await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-ab' }));
  await expect(page.getByText(ready)).toBeVisible();
  // The file name is derived from the same config that the host was given, so the two can't drift
  // apart.
  const file = `${state.config.userData!.tvoPackage}_preferences`;

  expect(await helperCall(page, 'prefs', 'get', 'debug')).toBe('');
  await helperCall(page, 'prefs', 'set', 'debug', 'on');
  await helperCall(page, 'prefs', 'set', 'TVO_CACHE_MODE', 1, 'Int');
  // The write is polled in the host's own state, which proves that it left the page and wasn't
  // just kept in a page variable.
  await expect.poll(async () => (await host.state()).preferences[file]).toMatchObject({ debug: 'on' });
  expect(await helperCall(page, 'prefs', 'get', 'debug')).toBe('on');
  // Written as the number 1 with type 'Int', the value reads back as the text '1'.
  expect(await helperCall(page, 'prefs', 'get', 'TVO_CACHE_MODE', 'Int')).toBe('1');
  // The key was set to 'on' in the default file only; a lookup in another file finds nothing and
  // answers ''.
  expect(await helperCall(page, 'prefs', 'get', 'debug', 'String', { file: 'other_preferences' })).toBe('');
});

test('outside the host prefs.get answers "undefined"', async ({ page, pageAddress }) => {
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-ab&hideMarketAlert' }));
  await expect(page.getByText(ready)).toBeVisible();
  expect(await helperCall(page, 'prefs', 'get', 'debug')).toBe('undefined');
});
