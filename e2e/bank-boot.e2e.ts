/*
 * Loads the bank app in an iframe under a parent page, and once on its own, and checks how it
 * starts, routes, finds its templates, picks its markup variant and reports errors. The frame
 * comes from bankFrame, which returns once the router's view has content, so the tests can go on
 * with hash changes or injector calls. Listeners, routes and init scripts are registered before
 * page.goto, since they miss what happened earlier. The evidence is read from the frame's DOM and
 * injector, the parent window and the platform server's journal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import type { Envelope } from '../server/error-collector-routes';
import { expect, test } from './fixtures';

// The bank app framed in a profile page: "bank-parent" starts the real helper library and frames
// the app; the recording parent (fixtures/pages/bank-fake-parent.html) hands it fake helpers.

const fakeParent = readFileSync(join(import.meta.dirname, '../fixtures/pages/bank-fake-parent.html'), 'utf8');

/**
 * Answers the parent's address from the fixture text, so that the page gets the given origin and
 * finds the profile name in its query. The route has to stand before goto, and its trailing star
 * lets the pattern match the address with the query.
 */
async function openFakeParent(page: Page, origin: string, name: string): Promise<Frame> {
  await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
  await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent(name)}`);
  return bankFrame(page);
}

/**
 * Three waits in a row: the iframe element, its Frame object, then a first child in the view,
 * which shows that a state has rendered. Without the last one a test could ask for the injector
 * before the app has started.
 */
async function bankFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = await (await page.locator('#bank-app').elementHandle())!.contentFrame();
  await expect(frame!.locator('[ui-view] > *').first()).toBeAttached();
  return frame!;
}

interface ReportedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values: { value: string }[] };
  breadcrumbs?: { category?: string; message?: string }[];
}

/**
 * The returned array is live: it fills while the test runs, so callers start it before goto and
 * compare it last.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('framed by a profile page, the app boots under strict annotation and routes between its states', async ({ page, pageAddress }) => {
  const errors = collectPageErrors(page);
  const templateRequests: string[] = [];
  // Collected for the check at the end: an empty list there means that the states visited took
  // their templates from the cache, not from the network.
  page.on('request', (request) => { if (/\/(morvanta|base)-app\/templates\//.test(request.url())) templateRequests.push(request.url()); });
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=bank-parent&hideMarketAlert' }));
  const frame = await bankFrame(page);
  const view = frame.locator('[ui-view]');
  await expect(view.locator('> morvanta-cartao-app')).toBeAttached();
  // With strictDi the injector refuses functions that lack explicit dependency names, which would
  // break once their parameters are renamed. The flag is read from the running injector itself.
  expect(await frame.evaluate(() => (angular.element(document.documentElement).injector() as unknown as { strictDi: boolean }).strictDi)).toBe(true);
  // Every service of the app can be made under strict annotation.
  const services = await frame.evaluate(() => {
    // AngularJS queues registrations as provider, method and arguments, the first argument being
    // the name: ['$provide', 'service', ['x', ...]] yields x. Constants and values are left out,
    // as they have nothing to inject.
    const queue = (angular.module('app') as unknown as { _invokeQueue: [string, string, [string]][] })._invokeQueue;
    const names = queue.filter(([provider, method]) => provider === '$provide' && ['service', 'factory', 'provider'].includes(method)).map(([, , [name]]) => name);
    const injector = angular.element(document.documentElement).injector();
    // Getting a service builds it, so a missing annotation throws and fails the evaluate. Only the
    // type goes back, because a service itself can't be serialised to the test.
    return names.map((name) => [name, typeof injector.get(name)]);
  });
  // Without this, an empty queue would let the check pass with nothing built.
  expect(services.length).toBeGreaterThan(0);

  await frame.evaluate(() => { location.hash = '#/agencias'; });
  await expect(view.locator('> morvanta-agencias-app .morvanta-agencias-app')).toBeAttached();
  await expect(view.locator('> morvanta-cartao-app')).toHaveCount(0);

  // Neither address belongs to a state. Starting from the branches screen makes the arrival at the
  // card section a real move, since '#/' shows that section already.
  for (const hash of ['#/x', '#/favoritos-empresas']) {
    await frame.evaluate(() => { location.hash = '#/agencias'; });
    await expect(view.locator('> morvanta-agencias-app')).toBeAttached();
    await frame.evaluate((next) => { location.hash = next; }, hash);
    await expect(view.locator('> morvanta-cartao-app')).toBeAttached();
    expect(await frame.evaluate(() => location.hash)).toBe('#/');
  }

  // The name has neither "v1" nor "v2": the "b" markup and no test class.
  await expect(view.locator('morvanta-cartao-app .morvanta-cartao-app--b')).toBeAttached();
  await expect(frame.locator('body')).not.toHaveClass(/test-/);
  expect(await frame.evaluate(() => (window.exports.profile as { profile?: string }).profile)).toBe('bank-parent');

  // The header's analytics name rides on the state; the business favourites exist by name only.
  const stateParams = () => frame.evaluate(() => {
    const $state = angular.element(document.documentElement).injector().get<{ current: { name: string }; params: Record<string, unknown> }>('$state');
    return { name: $state.current.name, section: $state.params.name };
  });
  expect(await stateParams()).toEqual({ name: 'cartao', section: 'Cartao' });
  await frame.evaluate(() => angular.element(document.documentElement).injector().get<{ go(name: string): unknown }>('$state').go('favoritos-empresas'));
  await expect(view.locator('> morvanta-cartao-empresas-app')).toBeAttached();
  expect(await stateParams()).toEqual({ name: 'cartao-empresas', section: undefined });
  expect(await frame.evaluate(() => location.hash)).toBe('#/cartao-empresas');

  expect(templateRequests).toEqual([]);
  expect(errors).toEqual([]);
});

test('framed, a template missing from the cache is fetched from the apps server', async ({ page, pageAddress, platform }) => {
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=bank-parent&hideMarketAlert' }));
  const frame = await bankFrame(page);
  const markup = await frame.evaluate(() => {
    const injector = angular.element(document.documentElement).injector();
    // Removes the English entry and then asks for the name without a language; the journal below
    // shows that .en.html is what gets requested.
    injector.get<ng.ITemplateCacheService>('$templateCache').remove('/morvanta-app/templates/morvanta-app-carousel.en.html');
    return new Promise<string>((resolve, reject) => {
      injector.get<ng.ITemplateRequestService>('$templateRequest')('/morvanta-app/templates/morvanta-app-carousel.html').then(resolve, reject);
    });
  });
  expect(markup).toContain('morvanta-app-carousel');
  const asked = platform.journal.entries().filter((entry) => entry.path === '/morvanta-app/templates/morvanta-app-carousel.en.html');
  expect(asked.map((entry) => [entry.method, entry.host])).toEqual([['GET', platform.origin('apps', true).replace('https://', '')]]);
});

test('opened by itself, the app runs with the empty profile on its card section', async ({ page, platform }) => {
  const errors = collectPageErrors(page);
  await page.goto(`${platform.origin('menu')}/assets/apps/morvanta-app.html#/conta`);
  await expect(page.locator('[ui-view] > morvanta-conta-app .morvanta-conta-app--b')).toBeAttached();
  await page.evaluate(() => { location.hash = '#/nothing-here'; });
  await expect(page.locator('[ui-view] > morvanta-cartao-app')).toBeAttached();
  expect(await page.evaluate(() => window.exports.profile)).toEqual({ helpers: {}, phones: [] });
  expect(errors).toEqual([]);
});

test.describe('with recording helpers', () => {
  test('each load of the app counts "menu loaded" once', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta');
    await expect(frame.locator('morvanta-cartao-app')).toBeAttached();
    // The calls are recorded in the parent window, which a reload of the frame leaves alone, so
    // the list grows from one entry to two.
    const counts = () => page.evaluate(() => (window as unknown as { helperCalls: { call: string; args: unknown[] }[] }).helperCalls.filter((c) => c.call === 'track.count'));
    expect(await counts()).toEqual([{ call: 'track.count', args: [{ name: 'menu loaded' }] }]);

    await frame.evaluate(() => location.reload());
    const again = await bankFrame(page);
    await expect(again.locator('morvanta-cartao-app')).toBeAttached();
    expect(await counts()).toHaveLength(2);
  });

  // Name, markup variant, body class. A name with both marks gets variant a but both classes;
  // className is compared as one string, so the order counts, with test-b first.
  for (const [name, variant, bodyClass] of [
    // Variant A's class comes from the personal section base once the card section starts.
    ['Morvanta v1', 'a', 'test-a'],
    ['Morvanta v2', 'b', 'test-b'],
    ['Morvanta v1 v2', 'a', 'test-b test-a'],
  ]) {
    test(`the profile "${name}" gets the "${variant}" markup and the body class "${bodyClass}"`, async ({ page, platform }) => {
      const frame = await openFakeParent(page, platform.origin('menu'), name);
      await expect(frame.locator(`morvanta-cartao-app .morvanta-cartao-app--${variant}`)).toBeAttached();
      expect(await frame.evaluate(() => document.body.className)).toBe(bodyClass);
    });
  }
});

test('an uncaught error of the framed app reaches the collector with the build, the device and the profile', async ({ page, pageAddress, platform }) => {
  const collector = platform.origin('platform', true).replace('https://', '');
  // A Sentry DSN has the form key@host/project; project 5 gives the path /api/5/envelope/ that
  // events() filters on.
  const dsn = `https://0123456789abcdef0123456789abcdef@${collector}/5`;
  // The deployment's settings script of every frame gets the collector as its reporting address.
  await page.addInitScript((address) => {
    let settings: Record<string, unknown> | undefined;
    // Defined before the page's own scripts run, the accessor catches their assignment of
    // TvoSettings and stores a copy with only sentryDsn replaced. Until then a read gives
    // undefined.
    Object.defineProperty(window, 'TvoSettings', {
      configurable: true,
      get: () => settings,
      set: (value: Record<string, unknown>) => { settings = { ...value, sentryDsn: address }; },
    });
  }, dsn);
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=bank-parent&hideMarketAlert' }));
  const frame = await bankFrame(page);
  // The id is taken from the parent's scope, to be compared with the user id that the framed app
  // reports.
  const phoneId = await page.evaluate(() => {
    const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { platform: { phoneId(): string } } } };
    return scope.profile.helpers.platform.phoneId();
  });
  // What the user tapped before the failure: a button's text, a banner picture, a plain block.
  await frame.evaluate(() => {
    document.querySelector('morvanta-cartao-app')!.insertAdjacentHTML('beforeend', '<p><span class="tap">Voltar à ligação</span> <img class="tap" alt="Banner Pix" width="20" height="20"> <b class="tap">bloco</b></p>');
  });
  for (const target of await frame.locator('.tap').all()) await target.click();
  // Thrown from a timer, the error reaches the window as uncaught; thrown directly, it would only
  // reject the evaluate call.
  await frame.evaluate(() => { setTimeout(() => { throw new Error('bank app failure'); }); });

  // An envelope can hold several items, so they are flattened and only those of type event are
  // kept. The journal is read anew on each call, which lets the poll below see late arrivals.
  const events = () => platform.journal.entries()
    .filter((entry) => entry.method === 'POST' && entry.path === '/api/5/envelope/')
    .flatMap((entry) => (entry.body as Envelope).items)
    .filter((item) => item.header.type === 'event')
    .map((item) => item.payload as ReportedEvent);
  await expect.poll(() => events().length).toBe(1);
  const [event] = events();
  expect(event.exception?.values[0].value).toBe('bank app failure');
  expect(event.release).toBe('4804');
  expect(event.user?.id).toBe(phoneId);
  expect(event.tags).toEqual({ 'profile.name': 'bank-parent', 'profile.version': '1767312000000', 'app.package': '' });
  const taps = (event.breadcrumbs ?? []).filter((entry) => entry.category === 'ui.click').map((entry) => entry.message);
  // A block keeps the client's own message: the path of the element.
  expect(taps).toEqual(['Voltar à ligação', 'Banner Pix', expect.stringMatching(/morvanta-cartao-app > p > b\.tap$/)]);
});
