// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { removeBodyLinkTaps } from '../../link-taps';
import type { Control } from '../../profile-document';
import { eventAnalyticsDirective } from '../../templates/event-analytics.component';
import { initHelpers } from '../init-helpers';
import type { Namespaces } from '../namespaces';
import type { HelpersScope } from '../start-context';
import { closeHelpersPage, helpersControlId, openHelpersPage, type PageSetup } from '../test-page';
import { missingSenderWarning, type TrackNamespace, type TrackScope } from './track.namespace';

/**
 * The two globals that the code under test looks up on the window at call time; a test installs
 * them simply by assignment.
 */
interface AnalyticsWindow {
  ga?: (...hit: unknown[]) => unknown;
  extGa?: (...hit: unknown[]) => unknown;
}
const analyticsWindow = window as unknown as AnalyticsWindow;

beforeEach(() => vi.useFakeTimers());
// The window outlives each test. An `extGa` left behind would keep the default gate of `init`
// shut, and the next test's component would never render.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeBodyLinkTaps();
  delete analyticsWindow.ga;
  delete analyticsWindow.extGa;
  closeHelpersPage();
});

/**
 * `start()` answers the registry, and `track` is taken from it as built, without a digest.
 */
function openTrack(setup: PageSetup = {}) {
  const page = openHelpersPage(setup);
  const track = page.start().track as TrackNamespace;
  return { page, track };
}

describe('events', () => {
  // Each missing part has its own fallback: category to the profile's name, name to "unknown", url
  // to "#". So a phone event with only a category and a url is labelled "unknown
  // [tel:+97231234567]". The `count` method sends the action "counter".
  test.each([
    ['nav with only a name', 'nav', { name: 'Menu' }, ['helpers-test', 'nav', 'Menu [#]']],
    ['nav with everything', 'nav', { category: 'Shop', name: 'Site', url: 'https://shop.test/' }, ['Shop', 'nav', 'Site [https://shop.test/]']],
    ['phone with a category and a url but no name', 'phone', { category: 'Sales', url: 'tel:+97231234567' }, ['Sales', 'phone', 'unknown [tel:+97231234567]']],
    ['count with no name', 'count', {}, ['helpers-test', 'counter', 'unknown']],
    ['count with a name', 'count', { name: 'visits' }, ['helpers-test', 'counter', 'visits']],
    ['nav without any record', 'nav', undefined, ['helpers-test', 'nav', 'unknown [#]']],
  ] as const)('%s sends its hit through extGa and echoes it', (_case, operation, event, [category, action, label]) => {
    const { track } = openTrack();
    const extGa = vi.fn();
    // Installed after the start, which works because `send` looks up `extGa` at every call.
    analyticsWindow.extGa = extGa;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (track[operation] as (event?: unknown) => void)(event);
    expect(extGa.mock.calls).toEqual([['send', 'event', category, action, label]]);
    expect(log).toHaveBeenCalledWith(`GA:${category}|${action}|${label}`);
  });

  test('the category is the shown profile\'s name as it is at the call', () => {
    const { page, track } = openTrack();
    const extGa = vi.fn();
    analyticsWindow.extGa = extGa;
    // Changes the same profile object that the page's scopes inherit. A name copied when `track`
    // was built would still send "helpers-test".
    page.profile.profile = 'renamed';
    track.count({ name: 'x' });
    expect(extGa).toHaveBeenCalledWith('send', 'event', 'renamed', 'counter', 'x');
  });

  test('without extGa an event is lost with a warning and no echo line', () => {
    const { track } = openTrack();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    track.nav({ name: 'Menu' });
    track.count();
    expect(warn.mock.calls).toEqual([[missingSenderWarning], [missingSenderWarning]]);
    expect(missingSenderWarning).toBe('Analytic function was not found ...');
    // Only lines starting with "GA:" count, so unrelated console output cannot fail the test.
    // `send` returns before the echo when there is no sender.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('GA:'))).toEqual([]);
  });
});

describe('browser-side dimensions of init', () => {
  // With two numbers the last one, +972542222222, becomes dimension3. With an empty list there is
  // no last number, so the hits begin at dimension4.
  test.each([
    ['the last of the user\'s numbers', ['+972541111111', '+972542222222'], [['set', 'dimension3', '+972542222222']]],
    ['no number', [], []],
  ])('in a browser with %s it sets the dimensions 3, 4, 5 and 6 in order', (_case, phones, dimension3) => {
    const { page, track } = openTrack({ profile: { version: 42 } });
    const ga = vi.fn();
    analyticsWindow.ga = ga;
    const helpers = page.helpers();
    // The mock is in time although `track` is already built, because `init` asks for the phones on
    // each call.
    vi.spyOn(helpers.user, 'phones').mockReturnValue(phones);
    track.init(page.scope);
    // The dimensions are set synchronously inside `init`, so no digest is needed before comparing.
    expect(ga.mock.calls).toEqual([
      ...dimension3,
      ['set', 'dimension4', new Date().getTimezoneOffset()],
      ['set', 'dimension5', 42],
      ['set', 'dimension6', helpers.platform.phoneId()],
    ]);
  });

  // A bridge on the window makes the page count as hosted, and `init` then skips all dimensions
  // even though `ga` is there.
  test('inside the host no dimension is set (extGa adds the host\'s own)', () => {
    const { page, track } = openTrack({ bridge: { exec: vi.fn() } });
    const ga = vi.fn();
    analyticsWindow.ga = ga;
    track.init(page.scope);
    expect(ga).not.toHaveBeenCalled();
  });
});

describe('the analytics component that init renders', () => {
  /** A page whose view framework knows the runtime's analytics component, as the standard page does. */
  function openWithSender(control: Partial<Control>) {
    // The helper page's own injector does not know the analytics directive, so a second injector
    // is built with it and stored under the same `$injector` key before the helpers start.
    const page = openHelpersPage({ control });
    const injector = angular.injector(['ng', 'ngMock', ['$compileProvider', ($compileProvider: ng.ICompileProvider) => {
      $compileProvider.directive('orvelEventAnalytics', eventAnalyticsDirective);
    }]], true);
    jQuery(document.documentElement).data('$injector', injector);
    // The new injector has its own root scope, so tests must digest this `root`, not `page.root`.
    // Both roots share one profile object, so setting `page.profile.isHelpersReady` reaches this
    // scope too.
    const root = injector.get<ng.IRootScopeService & { profile?: unknown }>('$rootScope');
    root.profile = page.profile;
    const scope = root.$new() as HelpersScope & TrackScope;
    scope.c = page.scope.c;
    initHelpers(scope, window, { settings: page.settings });
    const helpers = page.profile.helpers as Namespaces;
    const hits: unknown[][] = [];
    analyticsWindow.ga = (...hit: unknown[]) => void hits.push(hit);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // In an event hit index 3 is the action. A 'set' hit has only three entries, so the dimensions
    // drop out here.
    const opened = () => hits.filter((hit) => hit[3] === 'opened');
    const wrapper = () => document.getElementsByClassName(helpersControlId)[0];
    return { page, root, scope, helpers, opened, wrapper };
  }

  // Any one of the three conditions satisfies the first part of the gate; the profile being ready
  // and `extGa` being absent are still required.
  test.each([
    ['includeAllHelpers', { includeAllHelpers: true }, false],
    ['useExternalHelpers', { useExternalHelpers: true }, false],
    ['an applied A/B variant', {}, true],
  ])('with %s it renders once the profile is ready, reports the opening once and goes away', (_case, control, abReady) => {
    const { page, root, scope, helpers, opened, wrapper } = openWithSender(control);
    if (abReady) helpers.ab.isReady = true;
    helpers.track.init(scope);
    root.$digest();
    // `init` has already placed the element, but the gate is false until the profile is ready, so
    // `ng-if` renders nothing yet.
    expect(opened()).toEqual([]);

    page.profile.isHelpersReady = true;
    root.$digest();
    expect(opened()).toEqual([['send', 'event', 'helpers-test', 'opened', 'browser']]);
    // The rendered component has installed `extGa`, which turns the gate false again: that is why
    // it goes away and later digests report nothing more.
    expect(typeof analyticsWindow.extGa).toBe('function');
    root.$digest();
    root.$digest();
    expect(opened()).toHaveLength(1);
    expect(wrapper().querySelector('[orvel-event-analytics]')).toBeNull();
    // The control's own content is still there beside it.
    expect(wrapper().querySelector('[html-block]')).not.toBeNull();
  });

  test('a second init on the same control reports the opening once', () => {
    const { page, root, scope, helpers, opened } = openWithSender({ includeAllHelpers: true });
    // The first call marks the control's element as served; the second finds the mark and returns
    // before adding another component.
    helpers.track.init(scope);
    helpers.track.init(scope);
    page.profile.isHelpersReady = true;
    root.$digest();
    expect(opened()).toHaveLength(1);
  });

  // The profile is ready and `extGa` is absent, so the missing flags alone hold the gate shut.
  test('a profile that applies no variant and sets neither flag never renders it', () => {
    const { page, root, scope, helpers, opened } = openWithSender({});
    helpers.track.init(scope);
    page.profile.isHelpersReady = true;
    root.$digest();
    expect(opened()).toEqual([]);
    expect(analyticsWindow.extGa).toBeUndefined();
  });

  test('a gate that the scope already has is kept', () => {
    const { page, root, scope, helpers, opened } = openWithSender({ includeAllHelpers: true });
    let open = false;
    // Must be set before `init`, which installs its own gate only when the scope has none. This
    // one replaces every default condition, including the wait for the profile.
    scope.if = () => open;
    helpers.track.init(scope);
    page.profile.isHelpersReady = true;
    root.$digest();
    expect(opened()).toEqual([]);
    open = true;
    // Changing the variable alone does nothing; `ng-if` calls the gate again only in a digest.
    root.$digest();
    expect(opened()).toHaveLength(1);
  });

  test('it is added beside a widget already drawn into the control, which stays', () => {
    const { page, root, scope, helpers, wrapper } = openWithSender({ includeAllHelpers: true });
    // Stands for a widget that another helper drew earlier. `init` appends its element and
    // compiles only that one, so its siblings are not touched.
    const modalHost = wrapper().appendChild(document.createElement('div'));
    modalHost.className = 'popup';
    helpers.track.init(scope);
    page.profile.isHelpersReady = true;
    root.$digest();
    // Checks for the very same node, so a control emptied and redrawn with equal markup would
    // fail.
    expect(wrapper().contains(modalHost)).toBe(true);
  });
});
