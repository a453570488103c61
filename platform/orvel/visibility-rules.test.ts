/*
 * Checks the visibility rules at fixed instants and with a named device zone, so that no result
 * depends on the machine's clock or zone. A table drives isControlHidden: each row lays a few
 * overrides over one Android environment and states the expected hidden flag. The last test runs
 * checkControlsAvailability again and again over one control index and one visibility map. Its
 * calls depend on their order, because each expected list of ids is the difference from the state
 * that the call before it left in the map.
 */
import moment from 'moment-timezone';
import { expect, test } from 'vitest';
import type { Control, IntervalRule } from './profile-document';
import { checkControlsAvailability, isControlHidden, type VisibilityEnvironment } from './visibility-rules';

/**
 * Rows that give no timeZone are evaluated in the default zone of the settings, so they hold only
 * while that zone keeps the same time as this one.
 */
const jerusalem = 'Asia/Jerusalem';
/**
 * Seven hours behind Jerusalem on the March dates it is used with, which lie before either zone
 * changes to summer time: Monday 10:00 there is 03:00 here.
 */
const newYork = 'America/New_York';

/** An instant given as the wall-clock time of a zone ("YYYY-MM-DD HH:mm[:ss.SSS]"). */
const at = (wallClock: string, zone = jerusalem) => moment.tz(wallClock, zone).valueOf();

// 2024-03-04 is a Monday, 2024-03-02 a Saturday.
const mondayTen = at('2024-03-04 10:00');
/**
 * The same hour as mondayTen but weekday 6, so a rule for days 1 to 5 fails here on the weekday
 * alone.
 */
const saturdayTen = at('2024-03-02 10:00');

/**
 * The base that table rows override. It has no userData, so device, operator and version rules are
 * skipped unless a row supplies it, and its language is English, so a rule listing "en" matches
 * without an override.
 */
const androidHost: VisibilityEnvironment = {
  moment,
  now: mondayTen,
  deviceTimeZone: jerusalem,
  lang: 'en',
  hostPresent: true,
  isIos: false,
};
/**
 * The host stays present, so only the iOS system bit is set and a browser rule does not match.
 */
const iosHost = { isIos: true };
/**
 * Sets both the Android and the browser bit, since a system that is not iOS counts as Android.
 * That is why a rule for "android" also takes effect on a desktop.
 */
const desktopBrowser = { hostPresent: false, isIos: false, userData: undefined };
/**
 * Sets the iOS and browser bits together, so a rule for either system matches.
 */
const iosBrowser = { hostPresent: false, isIos: true, userData: undefined };

/**
 * Parsed to the keys 900 and 1730. Seconds are dropped from the current time, so 17:30:59 gives
 * 1730 and is still inside, while 17:31 gives 1731 and 08:59:59 gives 859, both outside.
 */
const workdays: IntervalRule = { dayOfWeek: [1, 2, 3, 4, 5], from: { hrs: 9, mins: 0 }, to: { hrs: 17, mins: 30 }, action: 'show' };
/**
 * Has no action, so it hides when it matches. The range runs from the first to the last
 * millisecond of that day in the device's zone.
 */
const marchFirst: IntervalRule = { startDate: '2024-03-01', endDate: '2024-03-01' };
/**
 * The two version names differ on purpose: a version rule reads only kestroVerionName, so "3.2"
 * matches and "9.9" does not. The spelling of the key must stay the one the rules read.
 */
const userData = {
  buildInfo: { model: 'Pixel 7' },
  dataSim: { operatorName: 'Claro' },
  kestroVerionName: '3.2',
  apkVerionName: '9.9',
};

/**
 * The intervals are untyped and the result is cast, so that rows can pass malformed rules such as
 * null or hours given as text. Each call builds a new list, and parsed rules are cached by list,
 * so no row reuses the parse of another.
 */
const control = (hidden: boolean | undefined, ...intervals: unknown[]): Control =>
  ({ id: 'c1', type: 'custom-button', hidden, intervals }) as Control;

// The last column is the hidden flag, so a row that "shows" expects false. Some results need
// working out. A window to 24:00 ends at key 2400, which 2359 does not pass. With `to` but no
// `from` the window is the whole day, so 10:00 matches although `to` is 09:00. With `from` but no
// `to` the window is empty, yet the language test ignores windows and still hides. Jerusalem's 2
// March 06:30 is 1 March 23:30 in New York, inside the one-day range.
test.each<[string, Control, Partial<VisibilityEnvironment>, boolean]>([
  // Start values
  ['a control without rules keeps hidden true', control(true), {}, true],
  ['a control without rules and without hidden is shown', control(undefined), {}, false],
  ['a rule that does not match leaves hidden true', control(true, { os: 'ios', action: 'show' }), {}, true],
  ['before the date library has loaded only hidden applies', control(true, { os: 'android', action: 'show' }), { moment: undefined }, true],
  ['before the date library has loaded a browser hide rule does nothing', control(false, { os: 'browser', action: 'hide' }), { ...desktopBrowser, moment: undefined }, false],

  // Weekday and window, default zone Jerusalem
  ['workday window shows at 09:00 on Monday', control(true, workdays), { now: at('2024-03-04 09:00') }, false],
  ['workday window shows at 17:30:59 (end inclusive, minute precision)', control(true, workdays), { now: at('2024-03-04 17:30:59') }, false],
  ['workday window hides at 17:31', control(true, workdays), { now: at('2024-03-04 17:31') }, true],
  ['workday window hides at 08:59:59', control(true, workdays), { now: at('2024-03-04 08:59:59') }, true],
  ['workday window hides on Saturday', control(true, workdays), { now: saturdayTen }, true],
  ['weekday without window applies all day', control(false, { dayOfWeek: [1] }), { now: at('2024-03-04 00:00') }, true],
  ['weekday given as text never matches', control(false, { dayOfWeek: ['1'] }), {}, false],
  ['weekday outside 0-6 never matches', control(false, { dayOfWeek: [8] }), {}, false],

  // Weekday and window in the profile's own zone
  ['Monday 10:00 in Jerusalem is 03:00 in New York: outside the window', control(true, workdays), { timeZone: newYork }, true],
  ['Monday 09:00 in New York is inside the window', control(true, workdays), { timeZone: newYork, now: at('2024-03-04 09:00', newYork) }, false],
  ['Monday 01:00 in Jerusalem is still Sunday in New York', control(false, { dayOfWeek: [0] }), { timeZone: newYork, now: at('2024-03-04 01:00') }, true],
  ['Monday 01:00 in Jerusalem is not Sunday there', control(false, { dayOfWeek: [0] }), { now: at('2024-03-04 01:00') }, false],
  ['an unknown zone falls back to Jerusalem', control(true, workdays), { timeZone: 'Mars/Olympus' }, false],
  ['a zone that is not a text falls back to Jerusalem', control(true, workdays), { timeZone: ['America/New_York'] }, false],

  // Windows the rules treat specially
  ['22:00-06:00 does not wrap: 23:00 is outside', control(false, { dayOfWeek: [1], from: { hrs: 22, mins: 0 }, to: { hrs: 6, mins: 0 } }), { now: at('2024-03-04 23:00') }, false],
  ['22:00-06:00 does not wrap: 05:00 is outside', control(false, { dayOfWeek: [1], from: { hrs: 22, mins: 0 }, to: { hrs: 6, mins: 0 } }), { now: at('2024-03-04 05:00') }, false],
  ['a window alone (no weekday, no dates) has no effect', control(false, { from: { hrs: 0, mins: 0 }, to: { hrs: 23, mins: 59 } }), {}, false],
  ['from without to contains no time', control(false, { dayOfWeek: [1], from: { hrs: 9, mins: 0 } }), {}, false],
  ['from without to still lets the rule\'s language test apply', control(false, { dayOfWeek: [1], from: { hrs: 9, mins: 0 }, languages: ['en'] }), {}, true],
  ['a window to 24:00 reaches the last minute of the day', control(false, { dayOfWeek: [1], from: { hrs: 20, mins: 0 }, to: { hrs: 24, mins: 0 } }), { now: at('2024-03-04 23:59') }, true],
  ['to without from: every time is in the window', control(false, { dayOfWeek: [1], to: { hrs: 9, mins: 0 } }), {}, true],
  ['hours given as text never match', control(false, { dayOfWeek: [1], from: { hrs: '9', mins: 0 }, to: { hrs: 17, mins: 0 } }), {}, false],

  // Date range, in the device's zone
  ['a one-day range covers its first millisecond', control(false, marchFirst), { deviceTimeZone: newYork, now: at('2024-03-01 00:00', newYork) }, true],
  ['a one-day range covers its last millisecond', control(false, marchFirst), { deviceTimeZone: newYork, now: at('2024-03-01 23:59:59.999', newYork) }, true],
  ['a one-day range ends with its day', control(false, marchFirst), { deviceTimeZone: newYork, now: at('2024-03-02 00:00', newYork) }, false],
  ['a one-day range starts with its day', control(false, marchFirst), { deviceTimeZone: newYork, now: at('2024-02-29 23:59:59.999', newYork) }, false],
  ['the range follows the device, not the profile, zone', control(false, marchFirst), { deviceTimeZone: newYork, now: at('2024-03-02 06:30') }, true],
  ['with only startDate the date test never matches', control(false, { startDate: '2024-03-01' }), { now: at('2024-03-01 12:00') }, false],
  ['an unreadable date never matches', control(false, { startDate: '1 March 2024', endDate: '2024-03-31' }), { now: at('2024-03-10 12:00') }, false],
  ['the window narrows the range: inside', control(false, { ...marchFirst, from: { hrs: 9, mins: 0 }, to: { hrs: 10, mins: 0 } }), { now: at('2024-03-01 09:30') }, true],
  ['the window narrows the range: outside', control(false, { ...marchFirst, from: { hrs: 9, mins: 0 }, to: { hrs: 10, mins: 0 } }), { now: at('2024-03-01 11:00') }, false],

  // System
  ['android show rule shows on Android', control(true, { os: 'android', action: 'show' }), {}, false],
  ['android show rule shows in a desktop browser', control(true, { os: 'android', action: 'show' }), desktopBrowser, false],
  ['android show rule keeps it hidden on iOS', control(true, { os: 'android', action: 'show' }), iosHost, true],
  ['ios hide rule hides on iOS', control(false, { os: 'ios' }), iosHost, true],
  ['ios hide rule hides in a browser on an iPhone', control(false, { os: 'ios' }), iosBrowser, true],
  ['browser hide rule hides in a browser', control(false, { os: 'browser', action: 'hide' }), desktopBrowser, true],
  ['browser hide rule does nothing in the host', control(false, { os: 'browser', action: 'hide' }), {}, false],
  ['the window does not apply to the system test', control(false, { os: 'android', from: { hrs: 22, mins: 0 }, to: { hrs: 23, mins: 0 } }), {}, true],
  ['os given as a list never matches', control(false, { os: ['android'] }), {}, false],

  // Language
  ['language rule hides in English', control(false, { languages: ['en', 'ru'] }), {}, true],
  ['language rule does nothing in Portuguese', control(false, { languages: ['en', 'ru'] }), { lang: 'pt' }, false],
  ['"iw" in the rule matches a stored "he"', control(false, { languages: ['iw'] }), { lang: 'he' }, true],
  ['"he" in the rule matches a stored "iw"', control(false, { languages: ['he'] }), { lang: 'iw' }, true],
  ['languages compare exactly otherwise', control(false, { languages: ['en'] }), { lang: 'en-US' }, false],
  ['languages given as a text never match', control(false, { languages: 'en' }), {}, false],

  // Device, operator, version
  ['device rule hides on that model', control(false, { devices: ['Pixel 7'] }), { userData }, true],
  ['device rule needs the host\'s user data', control(false, { devices: ['Pixel 7'] }), desktopBrowser, false],
  ['device rule needs buildInfo', control(false, { devices: ['Pixel 7'] }), { userData: { kestroVerionName: '3.2' } }, false],
  ['operator rule shows for that operator', control(true, { operators: ['Vivo', 'Claro'], action: 'show' }), { userData }, false],
  ['operator rule needs dataSim', control(true, { operators: ['Claro'], action: 'show' }), { userData: { buildInfo: { model: 'x' } } }, true],
  ['version rule matches kestroVerionName', control(false, { versions: ['3.2'] }), { userData }, true],
  ['version rule ignores the app version name', control(false, { versions: ['9.9'] }), { userData }, false],

  // Actions and several rules
  ['an action other than "show" hides', control(false, { os: 'android', action: 'Show' }), {}, true],
  ['a rule without action hides', control(false, { os: 'android' }), {}, true],
  ['Saturday hide then English show: the later rule wins', control(false, { dayOfWeek: [6] }, { languages: ['en'], action: 'show' }), { now: saturdayTen }, false],
  ['Saturday hide then English show, in Russian: hidden', control(false, { dayOfWeek: [6] }, { languages: ['en'], action: 'show' }), { now: saturdayTen, lang: 'ru' }, true],
  ['android show then Monday hide: the later rule wins', control(true, { os: 'android', action: 'show' }, { dayOfWeek: [1] }), {}, true],
  ['a non-matching later rule leaves the earlier result', control(true, { os: 'android', action: 'show' }, { dayOfWeek: [6] }), {}, false],
  ['broken entries in the list do not stop the others', control(true, null, 'x', { from: { hrs: 9, mins: 0 } }, { os: 'android', action: 'show' }), {}, false],
])('%s', (_name, subject, env, hidden) => {
  // The row is spread last, so even an explicit undefined replaces the base value; this is how two
  // rows take the date library away.
  expect(isControlHidden(subject, { ...androidHost, ...env })).toBe(hidden);
});

// The steps share the map and the control index, so moving or removing one changes what the later
// ones must report.
test('a pass reports only the controls whose state changed, and writes the map', () => {
  const allControls: Record<string, Control> = {
    always: { id: 'always', type: 'custom-button' },
    hiddenStart: { id: 'hiddenStart', type: 'custom-button', hidden: true },
    workdays: { id: 'workdays', type: 'custom-button', hidden: true, intervals: [workdays] },
  };
  const visibility: Record<string, unknown> = {};
  // One minute before the workday window opens, so the control with that rule keeps its hidden
  // start value.
  const env = { ...androidHost, now: at('2024-03-04 08:59') };

  // Absent entries count as shown: only the controls that start hidden changed.
  expect(checkControlsAvailability(allControls, visibility, env)).toEqual(['hiddenStart', 'workdays']);
  // The flag of `always` is written although its id was not reported: the absent entry differs
  // from false, but both mean shown.
  expect(visibility).toEqual({ always: false, hiddenStart: true, workdays: true });
  // Same time and same rules, so every flag equals its entry in the map and the list is empty.
  expect(checkControlsAvailability(allControls, visibility, env)).toEqual([]);

  // The key goes from 859 to 900, the inclusive start of the window, so only this control flips.
  expect(checkControlsAvailability(allControls, visibility, { ...env, now: at('2024-03-04 09:00') })).toEqual(['workdays']);
  expect(visibility.workdays).toBe(false);
  // Noon is still inside the window: a rule that goes on matching is not reported again.
  expect(checkControlsAvailability(allControls, visibility, { ...env, now: at('2024-03-04 12:00') })).toEqual([]);

  // Rules added to or replaced in a control's list count from the next pass on.
  const rules: IntervalRule[] = [{ os: 'ios' }];
  // The iOS rule does not match this Android environment, so `always` stays shown. The next pass
  // reports `workdays` instead, because env is back at 08:59, outside the window.
  allControls.always.intervals = rules;
  expect(checkControlsAvailability(allControls, visibility, env)).toEqual(['workdays']);
  // The list object is the same but now longer than the copy kept with its parsed rules, so it is
  // parsed again. The added rule has no action and matches Android, so it hides.
  rules.push({ os: 'android' });
  expect(checkControlsAvailability(allControls, visibility, env)).toEqual(['always']);
  expect(visibility.always).toBe(true);
  // The length stays at two, so only the comparison entry by entry can notice the new rule object.
  // With the host present the browser rule does not match, and the control returns to its shown
  // start value.
  rules[1] = { os: 'browser' };
  expect(checkControlsAvailability(allControls, visibility, env)).toEqual(['always']);
  expect(visibility.always).toBe(false);
});
