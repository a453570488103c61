// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage as openPage, type HelpersPage } from '../test-page';
import { forgetSavedRoute, saveRoute } from './saved-route';
import { isModalHash, pageHash, pageNameOf, paramsAgree } from './page.namespace';

/**
 * Pages the running test has opened; the teardown drains it, so a page is never destroyed twice.
 */
const opened: HelpersPage[] = [];
/** Every page's registry scope ends with its test, so no listener outlives it. */
function openHelpersPage(...setup: Parameters<typeof openPage>): HelpersPage {
  const page = openPage(...setup);
  opened.push(page);
  return page;
}

afterEach(() => {
  // splice(0) empties the list while handing back its pages, so the next test starts with none.
  for (const page of opened.splice(0)) page.scope.$destroy();
  // The saved route sits on the window, which these tests share: one left for "offers" would make
  // a later open('offers') return before it touches the hash.
  forgetSavedRoute(window);
  // The page namespace prefers an attribute already on the body to the address when it picks its
  // initial page, so a leftover would decide the next test's result.
  document.body.removeAttribute('data-page');
  vi.restoreAllMocks();
  closeHelpersPage();
});

/** A hash change as the page application sees it: the next digest. */
function goTo(page: HelpersPage, hash: string) {
  window.location.hash = hash;
  page.root.$digest();
}

function fakeRoute(page: HelpersPage, params: Record<string, unknown>) {
  const route = { current: { params }, reload: vi.fn() };
  (page.helpers().ng as { $route?: unknown }).$route = route;
  return route;
}

/** Runs whatever the page's timers hold, also when they hold nothing. */
function flushTimers(page: HelpersPage) {
  try {
    page.flush();
  } catch (error) {
    // An empty timer queue is a valid outcome here, as when a page is opened again with the same
    // query; other errors still fail the test.
    if (!String(error).includes('No deferred tasks')) throw error;
  }
}

const dataPage = () => document.body.getAttribute('data-page');

describe('page names', () => {
  // The query goes first, otherwise "offers?back=/page/other" would be named "other" after its
  // last slash. "50%off" is no valid percent escape, so the raw text stays. Only the bare
  // "#/page/!" counts as main; "modal-a!" keeps its mark.
  test.each([
    ['#/page/Special Offers', 'special-offers'],
    ['#/page/Special%20Offers', 'special-offers'],
    ['#/page/Our Offers?x=1', 'our-offers'],
    ['#/page/caf%C3%A9', 'café'],
    ['#/page/50%off', '50%off'],
    ['#/page/offers?back=/page/other', 'offers'],
    ['#/', 'main'],
    ['#/page/!', 'main'],
    ['', 'main'],
    ['#/page/modal-a!', 'modal-a!'],
    ['#/contact/12', '12'],
  ])('%s names the page %s', (hash, name) => {
    expect(pageNameOf(hash)).toBe(name);
  });

  // The search for "modal-" begins at index 1, so "modal-x", which matches at index 0, is no modal
  // hash, and a match inside the query does not count.
  test.each([
    ['#/page/modal-terms!', true],
    ['#/page/modal-terms', true],
    ['modal-x', false],
    ['#/page/offers?from=modal-terms', false],
    ['#/page/offers', false],
  ])('%s is a modal hash: %s', (hash, modal) => {
    expect(isModalHash(hash)).toBe(modal);
  });

  test.each([
    [undefined, '#/'],
    ['main', '#/'],
    ['offers', '#/page/offers'],
  ])('the hash of %s is %s', (name, hash) => {
    expect(pageHash(name)).toBe(hash);
  });

  // `page` is left out of the comparison, so { page, a } has one key to set against the query.
  // "a=1&b=2" fails on the key count, and "a=1&a=1" fails because a repeated key arrives as a
  // list, which never agrees.
  test.each([
    [{ page: 'offers', a: '1' }, 'a=1', true],
    [{ page: 'offers' }, '', true],
    [{ page: 'offers', a: '1' }, 'a=2', false],
    [{ page: 'offers', a: '1' }, 'a=1&b=2', false],
    [{ page: 'offers', a: '1' }, 'a=1&a=1', false],
  ])('route %j agrees with the query "%s": %s', (route, query, agrees) => {
    const page = openHelpersPage();
    page.start();
    expect(paramsAgree(route, page.helpers().url.parseQs(query))).toBe(agrees);
  });
});

describe('the body names the page in view', () => {
  // The name and the attribute differ on purpose: name() takes the last segment, "12", while the
  // attribute falls back to main for a hash outside "#/page/".
  test('follows the hash: pages by name, other routes as main', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/Special Offers' });
    page.start();
    page.root.$digest();
    expect(dataPage()).toBe('special-offers');
    goTo(page, '#/contact/12');
    expect(page.helpers().page.name()).toBe('12');
    expect(dataPage()).toBe('main');
  });

  test('while a modal is open above offers, the name and the attribute stay offers', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/offers' });
    page.start();
    page.root.$digest();
    // Set before the hash changes, because the digest in goTo makes the hash follower ask the
    // route for the page beneath the modal; without a `page` there it would settle on main.
    fakeRoute(page, { page: 'offers' });
    goTo(page, '#/page/modal-terms!');
    expect(page.helpers().page.name()).toBe('offers');
    expect(dataPage()).toBe('offers');
  });

  test('while a modal is open above the main page, the name and the attribute stay main', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/' });
    page.start();
    page.root.$digest();
    // The main page's route has no `page` parameter.
    fakeRoute(page, {});
    goTo(page, '#/page/modal-x!');
    expect(page.helpers().page.name()).toBe('main');
    expect(dataPage()).toBe('main');
    // A hash passed in is named as it stands; only the call without one looks beneath the modal.
    expect(page.helpers().page.name('#/page/modal-x!')).toBe('modal-x!');
  });

  test('destroy stops following the hash', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/' });
    page.start();
    page.root.$digest();
    page.helpers().page.destroy();
    goTo(page, '#/page/offers');
    expect(dataPage()).toBe('main');
  });

  test('the document title is the profile of the address', () => {
    openHelpersPage({ address: '/assets/orvel/standard.html?profile=Corner%20Shop#/' }).start();
    expect(document.title).toBe('Corner Shop');
  });
});

describe('a modal is never the first page', () => {
  test('a start on a modal page lands on the main page without a new history entry', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/modal-terms' });
    // Counted after the address is set, so the comparison covers only what the start itself does.
    const entries = window.history.length;
    page.start();
    expect(window.location.hash).toBe('#/page/main');
    expect(window.history.length).toBe(entries);
  });

  test('inside the editor panel the modal page stays', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/modal-terms' });
    // The title is the one difference from the test above and has to be set before the start,
    // since isPanel() is asked while the page namespace is built.
    document.title = 'Telvanto Panel';
    page.start();
    expect(window.location.hash).toBe('#/page/modal-terms');
  });
});

describe('opening a page', () => {
  // An empty query is treated like a missing one, so no bare "?" ends up in the hash.
  test.each([
    [undefined, '#/page/offers'],
    ['', '#/page/offers'],
    ['a=1', '#/page/offers?a=1'],
  ])('with the query %j sets the hash %s', (query, hash) => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/' });
    page.start();
    page.helpers().page.open('offers', query);
    expect(window.location.hash).toBe(hash);
  });

  // The fake route keeps a=1 throughout. The first open agrees with it and queues no reload; the
  // second names the same page with a=2, so a reload is queued in a timer and runs at the flush.
  test('asking again for the shown page with another query reloads the route', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/offers?a=1' });
    page.start();
    const route = fakeRoute(page, { page: 'offers', a: '1' });
    page.helpers().page.open('offers', 'a=1');
    flushTimers(page);
    expect(route.reload).not.toHaveBeenCalled();
    page.helpers().page.open('offers', 'a=2');
    flushTimers(page);
    expect(window.location.hash).toBe('#/page/offers?a=2');
    expect(route.reload).toHaveBeenCalledTimes(1);
  });

  test('replace keeps the number of history entries', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/' });
    page.start();
    const entries = window.history.length;
    page.helpers().page.open('offers', undefined, { replace: true });
    expect(window.location.hash).toBe('#/page/offers');
    expect(window.history.length).toBe(entries);
  });

  // The saved route matches both name and query, so open() only calls the modal's close and
  // returns. The hash stays on the modal here because close is a bare spy.
  test('the page beneath an open modal closes the modal instead of opening anew', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/modal-terms!' });
    const registry = page.start();
    const close = vi.fn();
    (registry.watermark as Record<string, unknown>).close = close;
    // Set again because the start replaced the modal address with the main page.
    window.location.hash = '#/page/modal-terms!';
    saveRoute(window, { params: { page: 'offers' } });
    page.helpers().page.open('offers');
    expect(close).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/page/modal-terms!');
  });

  test('a modal close that fails later is a warning, not an unhandled rejection', () => {
    const page = openHelpersPage({ address: '/assets/orvel/standard.html#/page/modal-terms!' });
    const registry = page.start();
    // The promise has to come from this page's injector, so that this page's digest is the one
    // that settles it.
    const $q = page.injector.get<ng.IQService>('$q');
    const refused = new Error('the close timer was cancelled');
    (registry.watermark as Record<string, unknown>).close = () => $q.reject(refused);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.location.hash = '#/page/modal-terms!';
    saveRoute(window, { params: { page: 'offers' } });
    page.helpers().page.open('offers');
    // Promise callbacks of $q run in a digest, so the warning appears only after this call.
    expect(() => page.root.$digest()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('page: the modal did not close', refused);
  });
});
