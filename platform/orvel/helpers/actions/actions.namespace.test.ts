// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ProfileAction } from '../../profile-document';
import { androidAgent, closeRunner, desktopAgent, iPhoneAgent, openRunner } from './actions-test-kit';
import { globalActionMissing } from './actions.namespace';
import { attemptsStoreKey } from './attempt-counter';

// The device's own zone, far from the profiles' zones below: date ranges are read in it.
process.env.TZ = 'America/Sao_Paulo';

// Tests below turn on fake timers, pin the clock and leave counts in localStorage without undoing
// any of it themselves, so this hook is the one clean-up they share.
afterEach(closeRunner);

/**
 * `fields` is spread last, so a caller can override the type as well. No id is set by default,
 * which matters wherever attempts are counted: actions without an id share one count.
 */
const closeApp = (fields: Partial<ProfileAction> = {}): ProfileAction => ({ type: 'close-app', ...fields });

/** How many of the attempts ran the action's effect (one "app.close" each). */
function ranAttempts(action: ProfileAction, attempts: number): boolean[] {
  // One runner serves all the attempts, because the count has to build up from one `process` call
  // to the next. A new runner per attempt would not exercise that.
  const runner = openRunner();
  return Array.from({ length: attempts }, () => {
    // `calls` keeps growing over the runner's life, so an attempt is judged by whether the list
    // got longer, not by whether it is empty.
    const before = runner.calls.length;
    runner.process([action]);
    return runner.calls.length > before;
  });
}

describe('running a list', () => {
  test('runs the entries in order and resolves after the last', () => {
    const runner = openRunner();
    const outcome = runner.process([{ type: 'close-modal' }, { type: 'open-previous-page' }, closeApp()]);
    expect(runner.calls.map(([name]) => name)).toEqual(['watermark.close', 'history.back', 'app.close']);
    expect(outcome.state).toBe('resolved');
  });

  // `runList` stops at the first entry that is not an object and resolves, so the "close-modal"
  // behind the null is not reached. It does not skip the gap and carry on.
  test.each([
    ['an empty entry ends the run', [closeApp(), null, { type: 'close-modal' }] as ProfileAction[]],
    ['a record without actions is an empty list', undefined],
  ])('%s', (_name, list) => {
    const runner = openRunner();
    const outcome = runner.process(list === undefined ? { name: 'no list' } : list);
    expect(runner.calls.map(([name]) => name)).toEqual(list ? ['app.close'] : []);
    expect(outcome.state).toBe('resolved');
  });

  // `runEffect` books the attempt before it calls the effect, so the throw cannot take the count
  // back. The first run uses up `stopAfter: 1`; in the second run the same id is at attempt 2 and
  // is held back. The failing call itself is recorded, which is why one "app.close" is expected
  // and not zero.
  test('a failing effect rejects the run with its error and the rest is not run; counted attempts stay counted', () => {
    const runner = openRunner({ failing: ['app.close'] });
    const counted = closeApp({ id: 'once', stopAfter: 1 });
    const outcome = runner.process([counted, { type: 'close-modal' }]);
    expect(outcome).toMatchObject({ state: 'rejected', error: new Error('app.close failed') });
    expect(runner.callsOf('watermark.close')).toEqual([]);
    runner.process([counted]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });

  // A misconfigured action must not cost the user the rest of the list, so each of these resolves
  // where a throwing effect would reject. The "close-app" that follows is the proof that the run
  // went on.
  test.each([
    ['an unknown type', { type: 'make-coffee' }, 'unknown action'],
    ['a missing modal helper', { type: 'show-modal', page: 'offer' }, 'actions: watermark.show is not available; the action does nothing'],
    ['a missing track operation', { type: 'send-analytic-event', action: 'nav', name: 'x' }, 'actions: track.nav is not available; the action does nothing'],
    ['an analytics kind that is not known', { type: 'send-analytic-event', action: 'shout' }, 'actions: "send-analytic-event" needs the action "nav", "phone" or "count"'],
  ])('%s is a console warning and the run goes on', (_name, action, warning) => {
    const runner = openRunner({ missing: ['watermark.show', 'track.nav'] });
    const outcome = runner.process([action as ProfileAction, closeApp()]);
    // Just the first console argument is compared, since the unknown type also logs the action
    // object as a second one.
    expect(runner.warnings.map(([first]) => first)).toContain(warning);
    expect(runner.callsOf('app.close')).toHaveLength(1);
    expect(outcome.state).toBe('resolved');
  });

  // `process` is taken off its object here and called bare, so an implementation that relied on
  // `this` would break at this point.
  test('is a plain function that another namespace can hand on', () => {
    const runner = openRunner();
    const { process } = { process: runner.process };
    process([closeApp()]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });
});

// An attempt is counted in `runEffect`, after the `disabled` flag and the interval gate have let
// the action through and before its effect runs. These tests fix both sides of that position as
// well as the arithmetic.
describe('the attempt counter', () => {
  // Attempt n has its effect when startAfter < n <= stopAfter. Both limits count attempts, not
  // successful runs: with startAfter 1 and stopAfter 3, attempt 1 is held back but still counted,
  // so attempts 2 and 3 run and attempt 4 does not. That gives two runs, not three.
  test.each([
    ['startAfter 2', { startAfter: 2 }, [false, false, true, true]],
    ['stopAfter 3', { stopAfter: 3 }, [true, true, true, false, false]],
    ['startAfter 1 and stopAfter 3', { startAfter: 1, stopAfter: 3 }, [false, true, true, false, false]],
  ])('%s', (_name, fields, expected) => {
    expect(ranAttempts(closeApp({ id: 'a', ...fields }), expected.length)).toEqual(expected);
  });

  // Both calls use the id "a". Had the disabled one been counted, the enabled one would be attempt
  // 2 against `stopAfter: 1` and would not run.
  test('disabled actions are not counted', () => {
    const runner = openRunner();
    runner.process([closeApp({ id: 'a', disabled: true, stopAfter: 1 })]);
    runner.process([closeApp({ id: 'a', stopAfter: 1 })]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });

  // The types differ, yet "close-app" takes attempt 1 and "close-modal" becomes attempt 2, over
  // its limit of 1. Profiles that need separate limits must give their actions ids.
  test('two actions without id share one count', () => {
    const runner = openRunner();
    runner.process([closeApp({ stopAfter: 1 }), { type: 'close-modal', stopAfter: 1 }]);
    expect(runner.calls.map(([name]) => name)).toEqual(['app.close']);
  });

  // The count outlives the second hour and starts again at the third: with `resetAfter: 2`, 179
  // minutes keep it and 180 minutes clear it.
  test.each([
    ['after 2 h 59 min the count is kept', 2 * 60 + 59, false],
    ['after 3 h it starts again', 3 * 60, true],
  ])('resetAfter 2: %s', (_name, minutes, runsAgain) => {
    vi.useFakeTimers();
    // From 10:00 UTC, 07:00 on the device, even the longer jump of three hours stays within the
    // same day in both zones. The counter is also handed the end of the day, so a start near
    // midnight could mix a day change into the result.
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const runner = openRunner();
    const action = closeApp({ id: 'r', stopAfter: 1, resetAfter: 2 });
    runner.process([action]);
    // The faked clock stands still between calls, so `Date.now()` is still the pinned start and
    // the jump is exactly `minutes` long.
    vi.setSystemTime(new Date(Date.now() + minutes * 60_000));
    runner.process([action]);
    expect(runner.callsOf('app.close')).toHaveLength(runsAgain ? 2 : 1);
  });

  test('with saveAttempts the count is in the store under "actions" and survives a rebuilt registry; without it a rebuild starts from 0', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const runner = openRunner();
    const saved = closeApp({ id: 'saved', saveAttempts: true, stopAfter: 1 });
    const unsaved = { type: 'close-modal', id: 'unsaved', stopAfter: 1 };
    runner.process([saved, unsaved]);
    // The stored value is JSON inside JSON: the outer object is parsed first, and the entry under
    // `attemptsStoreKey` is itself a string that has to be parsed again.
    const stored = JSON.parse(JSON.parse(localStorage.getItem('actions-test-uid')!)[attemptsStoreKey]);
    // Equality covers the whole object, so this also shows that the "unsaved" id was not written.
    expect(stored).toEqual({ saved: { counter: 1, time: Date.parse('2026-03-02T10:00:00Z') } });

    // The recorded calls carry on across the rebuild. Afterwards "saved" is at attempt 2 and is
    // held back, while "unsaved" is at attempt 1 again, which adds the second "watermark.close".
    runner.rebuild();
    runner.process([saved, unsaved]);
    expect(runner.calls.map(([name]) => name)).toEqual(['app.close', 'watermark.close', 'watermark.close']);
  });
});

describe('the gate', () => {
  // Monday 2026-01-05 20:30 UTC: Monday 17:30 on the device (São Paulo), Monday 22:30 in
  // Jerusalem and already Tuesday 09:30 in Auckland.
  const instant = '2026-01-05T20:30:00Z';
  // The offset is UTC minus local time in minutes, so 180 means UTC-3. If the zone set at the top
  // did not take effect, the date range rows below would depend on the machine running them, and
  // this test would show why.
  test('the device runs in its own zone', () => {
    expect(new Date(instant).getTimezoneOffset()).toBe(180);
  });
  // Answers whether the gate let a single "close-app" through: true means it ran, false means the
  // rules ignored it. The clock is pinned before the runner is built, and each call gets a new
  // runner.
  const runsAt = (iso: string, intervals: unknown[], setup: Parameters<typeof openRunner>[0] = {}) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(iso));
    const runner = openRunner(setup);
    runner.process([closeApp({ intervals })]);
    return runner.callsOf('app.close').length === 1;
  };
  // Auckland is 13 hours ahead of UTC in January, which puts the instant on another weekday than
  // the device's. A rule read in the wrong zone therefore gives the opposite result instead of
  // passing by luck.
  const auckland = { profile: { timezone: 'Pacific/Auckland' } };
  const morning = { from: { hrs: 9, mins: 0 }, to: { hrs: 10, mins: 0 } };

  // The last column is whether the action runs, so false means "ignored". The last matching rule
  // decides, and rules that do not match change nothing. Weekdays count from Sunday as 0, so
  // Auckland's Tuesday is 2. Windows include both ends: 22:30 to 22:30 holds at 22:30. Weekday and
  // window use the profile's zone, but date ranges use the device's: there it is still 5 January,
  // so a range ending on the 5th matches, although Auckland already has the 6th.
  test.each([
    ['weekday and window in the profile\'s zone, not the device\'s', [{ dayOfWeek: [2], ...morning, action: 'ignore' }], auckland, false],
    ['the device\'s weekday does not count', [{ dayOfWeek: [1], action: 'ignore' }], auckland, true],
    ['without a zone the default zone (Jerusalem, 22:30 Monday) is used', [{ dayOfWeek: [1], from: { hrs: 22, mins: 0 }, to: { hrs: 23, mins: 0 }, action: 'ignore' }], {}, false],
    ['an unknown zone falls back to the default zone', [{ dayOfWeek: [1], from: { hrs: 22, mins: 30 }, to: { hrs: 22, mins: 30 }, action: 'ignore' }], { profile: { timezone: 'Mars/Olympus' } }, false],
    ['a window across midnight never holds', [{ dayOfWeek: [0, 1, 2, 3, 4, 5, 6], from: { hrs: 22, mins: 0 }, to: { hrs: 2, mins: 0 }, action: 'ignore' }], {}, true],
    ['a window alone narrows nothing and matches nothing', [{ ...morning, action: 'ignore' }], auckland, true],
    ['a later matching rule that is not "ignore" lets it run', [{ dayOfWeek: [2], action: 'ignore' }, { dayOfWeek: [2], action: 'show' }], auckland, true],
    ['a later "ignore" wins over an earlier match', [{ dayOfWeek: [2], action: 'show' }, { dayOfWeek: [2], action: 'ignore' }], auckland, false],
    ['a rule that does not match leaves the earlier result', [{ dayOfWeek: [2], action: 'ignore' }, { dayOfWeek: [3], action: 'show' }], auckland, false],
    ['a weekday given as text never matches', [{ dayOfWeek: ['2'], action: 'ignore' }], auckland, true],
    ['a date range includes its whole last day in the device\'s zone', [{ startDate: '2026-01-01', endDate: '2026-01-05', action: 'ignore' }], auckland, false],
    ['a date range that ended yesterday on the device does not match', [{ startDate: '2026-01-01', endDate: '2026-01-04', action: 'ignore' }], auckland, true],
    ['a date range needs both dates', [{ startDate: '2026-01-01', action: 'ignore' }], auckland, true],
    ['"browser" in a browser at any time', [{ os: 'browser', action: 'ignore' }], {}, false],
    ['"browser" inside the host', [{ os: 'browser', action: 'ignore' }], { host: true }, true],
    ['"android" on Android', [{ os: 'android', action: 'ignore' }], { userAgent: androidAgent }, false],
    ['"android" on a desktop', [{ os: 'android', action: 'ignore' }], { userAgent: desktopAgent }, true],
    ['"ios" on an iPhone', [{ os: 'ios', action: 'ignore' }], { userAgent: iPhoneAgent }, false],
    ['languages are not tested', [{ languages: ['en'], action: 'ignore' }], {}, true],
    ['an entry that is not a rule is passed over', [null, 'x'], {}, true],
  ])('%s', (_name, intervals, setup, runs) => {
    expect(runsAt(instant, intervals, setup)).toBe(runs);
  });

  // The gate comes before the counter. The ignored call leaves id "g" at zero, so the second call
  // is attempt 1 and fits `stopAfter: 1`.
  test('an ignored action is not counted', () => {
    const runner = openRunner();
    runner.process([closeApp({ id: 'g', stopAfter: 1, intervals: [{ os: 'browser', action: 'ignore' }] })]);
    runner.process([closeApp({ id: 'g', stopAfter: 1 })]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });

  // The rule tests just the operating system, yet any non-empty rule list makes the gate ask for
  // the current time first, and that promise stays open until the library is there. The second
  // entry has no rules but must wait too, because `runList` starts an entry after the one before
  // it has settled.
  test('waits for the date library, and the list waits with it', () => {
    vi.useFakeTimers();
    const runner = openRunner();
    const library = window.moment;
    // The library is removed after the runner was built, so the wait happens at the time of the
    // call and not during set-up.
    delete (window as unknown as { moment?: unknown }).moment;
    const outcome = runner.process([closeApp({ intervals: [{ os: 'android', action: 'ignore' }] }), { type: 'close-modal' }]);
    runner.flush(10);
    expect(runner.calls).toEqual([]);
    Object.assign(window, { moment: library });
    // Two clocks have to move: Vitest's fake timers here and the runner's own through `flush`.
    vi.advanceTimersByTime(10);
    runner.flush(10);
    expect(runner.calls.map(([name]) => name)).toEqual(['app.close', 'watermark.close']);
    expect(outcome.state).toBe('resolved');
  });
});

describe('global actions', () => {
  // The list is searched from its end, so the first "bye" with "close-modal" is shadowed. The
  // entry found then goes through `processAction` like any other: its id "g" is at attempt 1 on
  // the first call and at attempt 2, over `stopAfter: 1`, on the second.
  test('runs the last global action with the alias, with its own gate and counter', () => {
    const runner = openRunner({
      globals: [
        { alias: 'bye', type: 'close-modal' },
        { alias: 'bye', type: 'close-app', id: 'g', stopAfter: 1 },
      ],
    });
    runner.process([{ type: 'run-global-action', globalAction: 'bye' }, { type: 'run-global-action', globalAction: 'bye' }]);
    expect(runner.calls.map(([name]) => name)).toEqual(['app.close']);
  });

  // None of these actions has an id, so they would share one count. "close-modal" runs as attempt
  // 1, which shows that neither the disabled global action nor the "run-global-action" entry that
  // called it was counted.
  test('a disabled global action does nothing and its stopAfter is never consulted', () => {
    const runner = openRunner({ globals: [{ alias: 'off', type: 'close-app', disabled: true, stopAfter: 1 }] });
    runner.process([{ type: 'run-global-action', globalAction: 'off' }, { type: 'close-modal', stopAfter: 1 }]);
    expect(runner.calls.map(([name]) => name)).toEqual(['watermark.close']);
  });

  test('a missing global action is a warning and the run goes on', () => {
    const runner = openRunner({ globals: [] });
    runner.process([{ type: 'run-global-action', globalAction: 'nope' }, closeApp()]);
    expect(runner.warnings).toContainEqual([globalActionMissing('nope')]);
    // The text is spelled out once because the check above builds its expectation with the same
    // function and would accept any wording.
    expect(globalActionMissing('nope')).toBe("Global action nope doesn't exist!");
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });

  // An absent name and an absent alias are both undefined and would compare equal. The name is
  // therefore checked before the search, and the "close-modal" without an alias stays untouched.
  test.each([
    ['no', {}],
    ['an empty', { globalAction: '' }],
  ])('with %s name it runs no global action, not even one without an alias', (_, fields) => {
    const runner = openRunner({ globals: [{ type: 'close-modal' }] });
    runner.process([{ type: 'run-global-action', ...fields }, closeApp()]);
    expect(runner.callsOf('watermark.close')).toEqual([]);
    expect(runner.warnings).toContainEqual([globalActionMissing((fields as { globalAction?: string }).globalAction)]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });

  // Each global call adds its alias to the chain it passes down. Here the chain grows from "ping"
  // to "ping, pong"; the next "ping" is already in it, so it warns and resolves. "close-modal" has
  // run once by then, and the outer list goes on to "close-app".
  test('global actions that call each other in a cycle stop at the first repeat', () => {
    const runner = openRunner({
      globals: [
        { alias: 'ping', type: 'group-of-actions', actions: [{ type: 'close-modal' }, { type: 'run-global-action', globalAction: 'pong' }] },
        { alias: 'pong', type: 'run-global-action', globalAction: 'ping' },
      ],
    });
    const outcome = runner.process([{ type: 'run-global-action', globalAction: 'ping' }, closeApp()]);
    expect(runner.calls.map(([name]) => name)).toEqual(['watermark.close', 'app.close']);
    expect(runner.warnings.map(([first]) => first)).toEqual([expect.stringContaining('Global action ping calls itself')]);
    expect(outcome.state).toBe('resolved');
  });

  // The chain is copied for each call instead of being extended in place, so the first "bye"
  // leaves no trace for its sibling. A shared, mutated list would report a cycle here.
  test('the same global action twice in a row is not a cycle', () => {
    const runner = openRunner({ globals: [{ alias: 'bye', type: 'close-app' }] });
    runner.process([{ type: 'group-of-actions', actions: [{ type: 'run-global-action', globalAction: 'bye' }, { type: 'run-global-action', globalAction: 'bye' }] }]);
    expect(runner.callsOf('app.close')).toHaveLength(2);
  });

  test('a change of the helpers control\'s list counts from the next call', () => {
    const runner = openRunner({ globals: [] });
    // The whole array is replaced after the runner was built. A copy taken while building would
    // still be the empty list.
    runner.scope.c!.actions = [{ alias: 'late', type: 'close-app' }];
    runner.process([{ type: 'run-global-action', globalAction: 'late' }]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
  });
});

describe('the effects', () => {
  // Three candidates for the event name compete: the last "data-name" wins over the earlier one
  // and over the record's `name`, so events without a name of their own report "Offer tap".
  const control = { name: 'Offer button', attrs: [{ name: 'data-name', value: 'first' }, { name: 'data-name', value: 'Offer tap' }] };
  const withList = (actions: ProfileAction[]) => ({ ...control, actions });

  // Some conversions are easy to miss. For "show-modal", `handleBackButton: 1` becomes true,
  // `swipeClose: false` is handed on, `outsideAreaClose: false` is not, and `onClose` travels as a
  // list without being run. For "open-page", names and values are encoded separately, so the "&"
  // and "=" inside "x&y=z" cannot split the query. An event's own name goes before the run's, and
  // "count" drops the value.
  test.each([
    ['show-modal', { type: 'show-modal', page: 'modal-offer', attrs: [{ name: 'title', value: 'Hi' }], handleBackButton: 1, outsideAreaClose: false, onClose: [closeApp()], swipeClose: false },
      [['watermark.show', 'modal-offer', { title: 'Hi', handleBackButton: true, onClose: [closeApp()], swipeClose: false }]]],
    ['start-whatsapp', { type: 'start-whatsapp', phone: '+97254', text: 'Hello', sendEvent: true },
      [['whatsapp.start', { phone: '+97254', text: 'Hello' }], ['track.nav', { name: 'Offer tap', url: undefined }]]],
    ['close-modal', { type: 'close-modal' }, [['watermark.close']]],
    ['close-app', { type: 'close-app' }, [['app.close']]],
    ['open-previous-page', { type: 'open-previous-page' }, [['history.back']]],
    ['open-page with encoded attrs', { type: 'open-page', page: 'offers', attrs: [{ name: 'a b', value: 'x&y=z' }, { name: 'n', value: 'é' }], replace: true },
      [['page.open', 'offers', 'a%20b=x%26y%3Dz&n=%C3%A9', { replace: true }]]],
    ['open-page without attrs', { type: 'open-page', page: 'offers' }, [['page.open', 'offers', '', { replace: false }]]],
    ['send-analytic-event nav', { type: 'send-analytic-event', action: 'nav', name: 'Menu', value: '#/page/menu' }, [['track.nav', { name: 'Menu', url: '#/page/menu' }]]],
    ['send-analytic-event phone with the run\'s name', { type: 'send-analytic-event', action: 'phone', value: '+9721' }, [['track.phone', { name: 'Offer tap', url: '+9721' }]]],
    ['send-analytic-event count without an address', { type: 'send-analytic-event', action: 'count', name: 'Seen', value: 'x' }, [['track.count', { name: 'Seen' }]]],
  ])('%s', (_name, action, expected) => {
    const runner = openRunner();
    runner.process(withList([action as ProfileAction]));
    // `toEqual` treats a key holding undefined like a missing key, so `url: undefined` in the
    // table does not prove that the key is present.
    expect(runner.calls).toEqual(expected);
  });

  // An array has neither attrs nor a name to take the event name from, so the event is still sent,
  // with no name.
  test('a bare list has no event name', () => {
    const runner = openRunner();
    runner.process([{ type: 'send-analytic-event', action: 'count' }]);
    expect(runner.calls).toEqual([['track.count', { name: undefined }]]);
  });

  test('the event name falls back to the record\'s name', () => {
    const runner = openRunner();
    runner.process({ name: 'Plain', actions: [{ type: 'send-analytic-event', action: 'count' }] });
    expect(runner.calls).toEqual([['track.count', { name: 'Plain' }]]);
  });

  describe('start-application', () => {
    const apps = [
      { alias: 'bank', package: 'com.bank', installed: true },
      { alias: 'shop', package: 'com.shop', installed: false },
      { alias: 'wallet', package: 'com.wallet', installed: true },
    ];
    // "Last" refers to the order of the action's own `apps`: wallet, bank, shop gives bank, as
    // shop is not installed. The registered order would have given wallet. The event goes out
    // before the launch and names the entry's data, else its package. With nothing installed, the
    // address comes from the action, then from the last entry, then from the store page.
    test.each([
      ['starts the last installed app with its entry', { apps: [{ alias: 'wallet', className: 'W' }, { alias: 'bank', data: 'bank://a', className: 'B' }, { alias: 'shop' }], sendEvent: true },
        [['track.nav', { name: 'Offer tap', url: 'bank://a' }], ['apps.bank.start', { alias: 'bank', data: 'bank://a', className: 'B' }]]],
      ['with autoStart and data opens the data address', { apps: [{ alias: 'bank', data: 'bank://a' }], autoStart: true },
        [['launcher.openLink', 'bank://a']]],
      ['the nav event names the entry\'s package when there is no data', { apps: [{ alias: 'bank', package: 'com.bank.beta' }], sendEvent: true },
        [['track.nav', { name: 'Offer tap', url: 'com.bank.beta' }], ['apps.bank.start', { alias: 'bank', package: 'com.bank.beta' }]]],
      ['without an installed app opens the action\'s noAppUrl', { apps: [{ alias: 'shop', noAppUrl: 'https://shop.test/entry' }], noAppUrl: 'https://shop.test/action', sendEvent: true },
        [['track.nav', { name: 'Offer tap', url: 'https://shop.test/action' }], ['launcher.openLink', 'https://shop.test/action']]],
      ['else the last entry\'s noAppUrl', { apps: [{ alias: 'shop', noAppUrl: 'https://shop.test/entry' }] }, [['launcher.openLink', 'https://shop.test/entry']]],
      ['else the store page of the last entry\'s app', { apps: [{ alias: 'shop' }] }, [['launcher.openLink', 'https://store.test/com.shop']]],
      ['an alias without a registered app and no address: nothing', { apps: [{ alias: 'ghost' }] }, []],
    ])('%s', (_name, fields, expected) => {
      const runner = openRunner({ apps });
      const outcome = runner.process(withList([{ type: 'start-application', ...fields }, { type: 'close-modal' }]));
      // The closing "watermark.close" shows that the list continues after each outcome, including
      // the one where nothing could be started.
      expect(runner.calls).toEqual([...expected, ['watermark.close']]);
      expect(outcome.state).toBe('resolved');
    });
  });

  describe('continue-call', () => {
    const ivr = { url: 'https://ivr.test/integration/call/continueCall' };
    // The outgoing number is asked for in each case, even when `useInitial` is not set and the
    // action's phone is used. The event and the server notice come before the dial. `sendNav`
    // turns the phone event into a nav event, and `eventName` replaces the run's name. Without a
    // number, `sendEvent` has no effect either. The iPhone goes through the dialer, while Android
    // and desktop open a "tel:" address.
    test.each([
      ['in a browser opens "tel:" with the action\'s phone', desktopAgent, { phone: '+97231' }, undefined,
        [['call.getOutgoingNumber'], ['window.open', 'tel:+97231', '_blank']]],
      ['useInitial takes the outgoing number; a phone event, the notice and the iOS dial', iPhoneAgent, { phone: '+97231', useInitial: true, sendEvent: true, notifyServer: true }, '+97299',
        [['call.getOutgoingNumber'], ['track.phone', { name: 'Offer tap', url: '+97299' }], ['call.notifyContinue', ivr], ['dialer.start', '+97299', { openOnly: false, allowIntercept: false, ignoreCode: true }]]],
      ['useInitial without an outgoing number takes the phone; sendNav with its own event name', androidAgent, { phone: '+97231', useInitial: true, sendEvent: true, sendNav: true, eventName: 'Back to call' }, undefined,
        [['call.getOutgoingNumber'], ['track.nav', { name: 'Back to call', url: '+97231' }], ['window.open', 'tel:+97231', '_blank']]],
      ['no number at all: nothing but the question', desktopAgent, { sendEvent: true }, undefined, [['call.getOutgoingNumber']]],
    ])('%s', (_name, userAgent, fields, outgoingNumber, expected) => {
      const runner = openRunner({ userAgent, outgoingNumber });
      const outcome = runner.process(withList([{ type: 'continue-call', ...fields }, { type: 'close-modal' }]));
      expect(runner.calls).toEqual([...expected, ['watermark.close']]);
      expect(outcome.state).toBe('resolved');
    });
  });

  // The run does not depend on how the close ends, so a late refusal can no longer reject it. It
  // has to be caught and logged on its own, unlike the `failing` case above, where the error ends
  // the run.
  test('a modal close that fails later is a warning, never an unhandled rejection, and the run goes on', () => {
    const runner = openRunner({ rejecting: ['watermark.close'] });
    const outcome = runner.process([{ type: 'close-modal' }, closeApp()]);
    runner.flush();
    expect(runner.warnings).toContainEqual(['actions: "close-modal" failed', new Error('watermark.close was refused')]);
    expect(runner.callsOf('app.close')).toHaveLength(1);
    expect(outcome.state).toBe('resolved');
  });

  // The same event object is used on both sides of the delay; without limits, the repeated count
  // does not hold it back. Flushing 499 and then 1 pins the boundary: one event at 499 ms, two at
  // 500 ms.
  test('a delay of 500 ms holds the next event for 500 ms on the view timer', () => {
    const runner = openRunner();
    const event = { type: 'send-analytic-event', action: 'count', name: 'tick' };
    const outcome = runner.process([event, { type: 'delay', ms: 500 }, event]);
    expect(runner.callsOf('track.count')).toHaveLength(1);
    runner.flush(499);
    expect(runner.callsOf('track.count')).toHaveLength(1);
    runner.flush(1);
    expect(runner.callsOf('track.count')).toHaveLength(2);
    expect(outcome.state).toBe('resolved');
  });

  // The group's list is run to its end before the outer list takes its next entry, so "app.close"
  // comes last.
  test('a group runs its own list in place', () => {
    const runner = openRunner();
    runner.process([{ type: 'group-of-actions', actions: [{ type: 'close-modal' }, { type: 'open-previous-page' }] }, closeApp()]);
    expect(runner.calls.map(([name]) => name)).toEqual(['watermark.close', 'history.back', 'app.close']);
  });
});
