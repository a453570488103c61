/*
 * Exercises ProfileController without Angular. makeController builds a scope that inherits from a
 * plain root object, fakes the location, timeout and window, and constructs the controller, which
 * puts its methods on the scope. Tests call those methods and check return values, the scope, the
 * root's accordion states, or the recorded timers and scrolls. Delayed steps wait in a list until
 * a test runs them, so each test decides when deferred work happens.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ProfileDocument } from '../profile-document';
import { settings } from '../settings';
import { ProfileController, type ProfileRouteParams, type ProfileScope } from './profile.controller';

/**
 * The user agent decides the form of map links: geo: for this one, a web map address for the
 * iPhone. makeController uses this one unless told otherwise.
 */
const android = 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15';

interface Setup {
  profile?: ProfileDocument;
  /**
   * Spread last over the root's values, so an entry here replaces profile or accodionStates, even
   * with undefined.
   */
  enclosing?: Record<string, unknown>;
  path?: string;
  params?: ProfileRouteParams;
  lang?: string;
  userAgent?: string;
  page?: Partial<Document>;
}

/** The property helper's contract: a given initial value is stored, and a setter is always added. */
function fakeProperty(target: Record<string, unknown>, name: string, initial?: unknown): void {
  // false is stored, which lets an enclosing phonesShown: false win over the open default. A
  // skipped value leaves the name unset on target, so a read falls through to the root.
  if (initial !== undefined && initial !== null && initial !== '') target[name] = initial;
  target[`set${name[0].toUpperCase()}${name.slice(1)}`] = (value: unknown) => {
    target[name] = value;
  };
}

function makeController(setup: Setup = {}) {
  const root: Record<string, unknown> = { profile: setup.profile, accodionStates: {}, ...setup.enclosing };
  // Inheritance works as between Angular scopes: reads fall through to the root, while plain
  // assignments stay on the scope and leave the root unchanged.
  const scope = Object.create(root) as ProfileScope & Record<string, unknown>;
  const destroyed: (() => void)[] = [];
  Object.assign(scope, {
    $root: root,
    $watch: vi.fn(),
    // Just the $destroy listeners are kept, for destroy() to call. $watch is a bare mock, so watch
    // callbacks do not run in these tests.
    $on: (name: string, listener: () => void) => {
      if (name === '$destroy') destroyed.push(listener);
    },
  });
  const location = { currentPath: setup.path ?? '/' } as { currentPath: string; path(to?: string): unknown };
  // Like $location.path: without an argument it returns the path, with one it sets the path and
  // returns the location for chaining.
  location.path = (to?: string) => {
    if (to === undefined) return location.currentPath;
    location.currentPath = to;
    return location;
  };
  const timers: { step: () => void; delayMs: number; apply: boolean }[] = [];
  // Records the step instead of running it, along with the delay and the flag that tells $timeout
  // whether to start a digest.
  const timeout = (step: () => void, delayMs: number, apply: boolean) => timers.push({ step, delayMs, apply });
  const scrolls: [number, number][] = [];
  const win = {
    Orvel: { Config: { lang: setup.lang ?? 'en' } },
    navigator: { userAgent: setup.userAgent ?? android },
    pageYOffset: 300,
    scrollTo: (x: number, y: number) => scrolls.push([x, y]),
    document: setup.page ?? { getElementById: () => null },
  };
  const params: ProfileRouteParams = setup.params ?? {};
  // The arguments are positional, so this order has to match the constructor.
  new ProfileController(
    scope,
    params,
    location as unknown as ng.ILocationService,
    timeout as unknown as ng.ITimeoutService,
    win as unknown as ng.IWindowService,
    fakeProperty,
  );
  // Also runs steps that other steps add, until the list is empty. A step that keeps queueing
  // itself, like the search for the end of the chat, would loop here forever; that test takes its
  // steps one by one.
  const runTimers = () => {
    while (timers.length > 0) timers.shift()!.step();
  };
  return { scope, root, params, location, timers, runTimers, scrolls, destroy: () => destroyed.forEach((listener) => listener()) };
}

/**
 * A tap is reduced to the one thing scrolling needs: the button's distance from the top of the
 * visible area.
 */
const tapOn = (top: number) => ({ currentTarget: { getBoundingClientRect: () => ({ top }) } as unknown as EventTarget });

describe('start values', () => {
  test('the shown flags come from the enclosing scope when it has them, else from their defaults', () => {
    const { scope } = makeController({ enclosing: { phonesShown: false, chatShown: true } });
    // The value has to be copied to the controller's own scope; reading it through inheritance
    // would pass the next check but not this one.
    expect(Object.prototype.hasOwnProperty.call(scope, 'phonesShown')).toBe(true);
    expect([scope.phonesShown, scope.chatShown, scope.officesShown, scope.linksShown, scope.emailsShown, scope.detailsShown]).toEqual([false, true, false, false, false, false]);
    // socialShown gets no default, so it stays undefined rather than false.
    expect(scope.socialShown).toBeUndefined();
  });

  test('without an enclosing value phones start open and the rest closed', () => {
    const { scope } = makeController();
    expect([scope.phonesShown, scope.chatShown, scope.officesShown]).toEqual([true, false, false]);
  });

  test.each([
    [{ profile: 'p', 'fixed-bar': true }, true],
    [{ profile: 'p', 'fixed-bar': false }, false],
    [{ profile: 'p' }, undefined],
    [undefined, undefined],
  ])('with the profile %j the fixed header starts as %s and follows its setter', (profile, shown) => {
    // A profile without fixed-bar leaves fixedShown undefined, not false, yet setFixedShown exists
    // in each case.
    const { scope } = makeController({ profile: profile as ProfileDocument | undefined });
    expect(scope.fixedShown).toBe(shown);
    scope.setFixedShown!(true);
    expect(scope.fixedShown).toBe(true);
  });
});

describe('routes', () => {
  const withMessages: ProfileDocument = { profile: 'p', messages: [{ id: 1 } as never] };

  // Two conditions must hold: the profile has at least one message, and the route is not the
  // message list itself.
  test.each([
    ['/', withMessages, true],
    ['/page/promo', withMessages, true],
    ['/messages', withMessages, false],
    ['/', { profile: 'p', messages: [] }, false],
    ['/', undefined, false],
  ])('on %s with the profile %j showMessages is %s', (path, profile, shown) => {
    expect(makeController({ path, profile }).scope.showMessages()).toBe(shown);
  });

  test('the current page follows the route and falls back to main', () => {
    const profile: ProfileDocument = { profile: 'p', ui: { pages: { promo: { controls: [] } } } };
    const { scope, params } = makeController({ profile, params: { page: 'promo' } });
    expect(scope.getCurrentPage()).toBe('promo');
    // Changing the parameters after construction shows that the page is looked up at each call and
    // not remembered.
    params.page = 'nowhere';
    expect(scope.getCurrentPage()).toBe('main');
    // The profile declares promo but no main page, so this panel is the default one.
    expect(scope.getPage(scope.getCurrentPage())?.controls?.map((c) => c.type)).toContain('phones-button');
  });

  test('the route control and group come from the route parameters', () => {
    const profile: ProfileDocument = {
      profile: 'p',
      addresses: [{ id: 'address-1', name: 'North' }],
      groups: { addresses: [{ id: 'g', items: ['address-1'] }] },
      ui: { footer: { controls: [{ id: 'c1', type: 'addresses-button' }] } },
    };
    // The control sits in the footer, so the lookup has to reach beyond the pages.
    const { scope } = makeController({ profile, params: { controlId: 'c1', groupId: 'g' } });
    expect(scope.getControl()?.type).toBe('addresses-button');
    expect(scope.getGroup()?.addresses?.map((branch) => branch.name)).toEqual(['North']);
    // toBe asks for the very array held on the profile's group; an equal copy would fail.
    expect(scope.getAddressesList()).toBe(profile.groups!.addresses[0].addresses);
  });

  test('goTo changes the route', () => {
    const { scope, location } = makeController();
    scope.goTo('/copyright-contact');
    expect(location.currentPath).toBe('/copyright-contact');
  });
});

describe('lists', () => {
  test('hasList looks at the control of the scope it is evaluated on', () => {
    const profile: ProfileDocument = { profile: 'p', phones: [{ id: 'phone-1', name: 'Desk' }] };
    const { scope } = makeController({ profile });
    // The plain object passed as this plays the scope of one list button. Its group alone decides
    // the answer, as the profile has no groups; without it, one phone gives "one".
    expect(scope.hasList.call({ c: { id: 'c', type: 'phones-button', group: 'g' } }, 'phones')).toBe('selected-group');
    expect(scope.hasList.call({ c: { id: 'c', type: 'phones-button' } }, 'phones')).toBe('one');
  });

  test.each([
    [android, 'geo:0,0?q=Main%20St%201'],
    [iphone, `${settings.webMapsAddress}?q=Main%20St%201`],
  ])('on %s the map link goes to %s', (userAgent, link) => {
    expect(makeController({ userAgent }).scope.eg('Main St 1')).toBe(link);
  });

  // he and iw are the newer and older codes for Hebrew, so a text stored under iw must also be
  // found when the configured language is he.
  test.each([
    ['en', 'Near the park'],
    ['he', 'ליד הפארק'],
    ['iw', 'ליד הפארק'],
  ])('texts of branches follow the configured language %s', (lang, note) => {
    const { scope } = makeController({ lang });
    expect(scope.addrNote({ id: 'address-1', note: { en: 'Near the park', iw: 'ליד הפארק' } })).toBe(note);
    expect(scope.i18n(undefined)).toBeUndefined();
  });

  test.each([
    ['emails', { emailsShown: true }, 'no-r'],
    ['links', { linksShown: false }, ''],
    ['websites', {}, ''],
  ])('openCls of %s with %j is %j', (name, enclosing, cls) => {
    expect(makeController({ enclosing }).scope.openCls(name)).toBe(cls);
  });
});

describe('showAccordion', () => {
  test('opening an accordion closes the others and scrolls the tapped button 5 px below the top', () => {
    const { scope, root, timers, runTimers, scrolls } = makeController({ profile: { profile: 'p' } });
    // A second open accordion is needed to see the closing: its state becomes false and its key
    // stays.
    (root.accodionStates as Record<string, unknown>).other = true;
    scope.showAccordion('c1', tapOn(120));
    expect(root.accodionStates).toEqual({ other: false, c1: true });
    expect(scope.phonesShown).toBe(false);
    // With the flag false, $timeout starts no digest after the step, and scrolling changes nothing
    // on the scope.
    expect(timers.map(({ delayMs, apply }) => [delayMs, apply])).toEqual([[0, false]]);
    runTimers();
    // The button is 120 px below the visible top of a page scrolled by 300, so 420 px down the
    // document; less 5 gives 415.
    expect(scrolls).toEqual([[0, 120 + 300 - 5]]);
  });

  test('under the fixed bar the tapped button lands 70 px below the top', () => {
    const { scope, runTimers, scrolls } = makeController({ profile: { profile: 'p', 'fixed-bar': true } });
    scope.showAccordion('c1', tapOn(120));
    runTimers();
    // The same 420 px, less 70 to leave room for the bar, gives 350.
    expect(scrolls).toEqual([[0, 120 + 300 - 70]]);
  });

  test('closing an accordion, or opening it without a tap, does not scroll', () => {
    const { scope, root, timers } = makeController({ profile: { profile: 'p' } });
    scope.showAccordion('c1');
    expect(timers).toHaveLength(0);
    // c1 is already open from the call before, so this tap closes it and queues no scroll.
    scope.showAccordion('c1', tapOn(120));
    expect(root.accodionStates).toEqual({ c1: false });
    expect(timers).toHaveLength(0);
  });

  test('numeric keys and states missing from the root work too', () => {
    // Replaces the default empty object with undefined, so showAccordion has to create the states
    // on the root. The number 12 becomes the key "12".
    const { scope, root } = makeController({ enclosing: { accodionStates: undefined } });
    scope.showAccordion(12);
    expect(root.accodionStates).toEqual({ 12: true });
  });

  test('with the chat shown the end of the chat is looked for, and the search ends with the view', () => {
    const marker = { scrollIntoView: vi.fn() };
    let present = false;
    const page = { getElementById: (id: string) => (present && id === 'endchat' ? marker : null) } as unknown as Document;
    const { scope, timers, destroy } = makeController({ enclosing: { chatShown: true }, page });
    scope.showAccordion('c1');
    expect(timers).toHaveLength(1);
    // The marker is not there yet, so this step must queue another one; the next finds it and
    // scrolls once.
    timers.shift()!.step();
    present = true;
    timers.shift()!.step();
    expect(marker.scrollIntoView).toHaveBeenCalledTimes(1);

    present = false;
    scope.showAccordion('c2');
    destroy();
    // The fake timeout cannot cancel, so the queued step still runs after destroy(). With the
    // marker absent it would normally queue another; the empty list proves that the search has
    // stopped.
    timers.shift()!.step();
    expect(timers).toHaveLength(0);
  });
});
