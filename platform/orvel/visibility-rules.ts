// The control visibility rules: each control starts from its `hidden` value and its interval
// rules, in list order, show or hide it by time of day, weekday, date range, system, language,
// device, operator and host version. The pass runs every second for the life of the page, so
// every rule is parsed once and a tick only compares numbers and list entries.

// Type only: the page gets the date library from the module loader at run time, never from the bundle.
import type moment from 'moment-timezone';
import type { UserData } from './host-records';
import { isHebrew } from './language';
import type { Control, IntervalRule } from './profile-document';
import { settings } from './settings';

export type DateLibrary = typeof moment;

export interface VisibilityEnvironment {
  /** The date library with its zone data; without it no rule is evaluated. */
  moment?: DateLibrary;
  /** The current time in milliseconds since the epoch; the clock's when absent. */
  now?: number;
  /** The profile's `timezone`, where time of day and weekday are taken; the default zone when unusable. */
  timeZone?: unknown;
  /** The device's own zone, where date ranges start and end; the device's local zone when absent. */
  deviceTimeZone?: string;
  /** `lang` of `Config` as stored. */
  lang?: string;
  /** Host presence as decided when the runtime script loaded. */
  hostPresent: boolean;
  /** The iOS test of the web view's user agent. */
  isIos: boolean;
  userData?: UserData;
}

/** The visibility map: control id to its hidden flag (true hides; absent is shown). */
export type VisibilityEntries = Record<string, unknown>;

/** What a pass reads from the time and the environment, once per pass. */
interface Pass {
  library: DateLibrary;
  /** Time of day in the profile's zone as hours * 100 + minutes. */
  timeKey: number;
  /** Bit of the weekday in the profile's zone (bit 0: Sunday). */
  weekdayBit: number;
  nowMs: number;
  deviceZone: string;
  /** Bits of the `os` values that this device matches. */
  osBits: number;
  lang: string;
  langIsHebrew: boolean;
  userData: UserData | undefined;
}

const osIos = 1 << 0;
const osAndroid = 1 << 1;
const osBrowser = 1 << 2;

interface ParsedRule {
  show: boolean;
  /** The daily window as hours * 100 + minutes, both ends inclusive; all day without `from`. */
  fromKey: number;
  toKey: number;
  /** Bit n set: weekday n. */
  weekdays: number;
  startDate: string | null;
  endDate: string | null;
  /** Date bounds in milliseconds for `boundsZone`; NaN when a date is not "YYYY-MM-DD". */
  boundsZone: string | null;
  startMs: number;
  endMs: number;
  osBit: number;
  languages: readonly unknown[] | null;
  languagesHaveHebrew: boolean;
  devices: readonly unknown[] | null;
  operators: readonly unknown[] | null;
  versions: readonly unknown[] | null;
}

// Without `from` every time of day is in the window.
const wholeDay = { fromKey: 0, toKey: 2359 };
// A `from` without a usable `to` contains no time, like a `from` after its `to` (no wrap past midnight).
const noTime = { fromKey: 1, toKey: 0 };
const localZone = '';
const dateFormat = 'YYYY-MM-DD';
const noChanges: readonly string[] = Object.freeze([]);

// Keyed by the control's `intervals` list, with the rules it was parsed from, so that a list whose
// rules were replaced or added is parsed again. A rule is not expected to change in place.
const parsedLists = new WeakMap<readonly unknown[], { sources: unknown[]; rules: ParsedRule[] }>();

function isTimeOfDay(value: unknown): value is { hrs: number; mins: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { hrs, mins } = value as { hrs?: unknown; mins?: unknown };
  return Number.isInteger(hrs) && Number.isInteger(mins);
}

/** Hours first, then minutes: a minute past 59 (or below 0) is clamped so that it compares the same way. */
function windowOf(rule: IntervalRule): { fromKey: number; toKey: number } {
  if (rule.from === undefined || rule.from === null) return wholeDay;
  if (!isTimeOfDay(rule.from) || !isTimeOfDay(rule.to)) return noTime;
  const { from, to } = rule;
  return { fromKey: from.hrs * 100 + Math.min(Math.max(from.mins, 0), 60), toKey: to.hrs * 100 + Math.min(Math.max(to.mins, -1), 59) };
}

function nonEmptyList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

function osBitOf(os: unknown): number {
  if (os === 'ios') return osIos;
  if (os === 'android') return osAndroid;
  if (os === 'browser') return osBrowser;
  return 0;
}

function weekdayBits(days: unknown): number {
  let bits = 0;
  if (Array.isArray(days)) {
    for (const day of days as unknown[]) {
      // Weekdays are numbers; a text "1" never matches.
      if (typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6) bits |= 1 << day;
    }
  }
  return bits;
}

function parseRule(source: unknown): ParsedRule {
  const rule = (typeof source === 'object' && source !== null ? source : {}) as IntervalRule;
  const languages = nonEmptyList(rule.languages);
  const { fromKey, toKey } = windowOf(rule);
  return {
    show: rule.action === 'show',
    fromKey,
    toKey,
    weekdays: weekdayBits(rule.dayOfWeek),
    startDate: typeof rule.startDate === 'string' ? rule.startDate : null,
    endDate: typeof rule.endDate === 'string' ? rule.endDate : null,
    boundsZone: null,
    startMs: NaN,
    endMs: NaN,
    osBit: osBitOf(rule.os),
    languages,
    languagesHaveHebrew: languages !== null && languages.some((code) => typeof code === 'string' && isHebrew(code)),
    devices: nonEmptyList(rule.devices),
    operators: nonEmptyList(rule.operators),
    versions: nonEmptyList(rule.versions),
  };
}

function parsedRules(intervals: readonly unknown[]): ParsedRule[] {
  const cached = parsedLists.get(intervals);
  if (cached !== undefined) {
    const sources = cached.sources;
    let same = sources.length === intervals.length;
    for (let i = 0; same && i < sources.length; i++) same = sources[i] === intervals[i];
    if (same) return cached.rules;
  }
  const rules = intervals.map(parseRule);
  parsedLists.set(intervals, { sources: intervals.slice(), rules });
  return rules;
}

function dayBound(library: DateLibrary, text: string, zone: string, end: boolean): number {
  const day = zone === localZone ? library(text, dateFormat, true) : library.tz(text, dateFormat, true, zone);
  if (!day.isValid()) return NaN;
  return (end ? day.endOf('day') : day.startOf('day')).valueOf();
}

function inDateRange(rule: ParsedRule, pass: Pass): boolean {
  if (rule.boundsZone !== pass.deviceZone) {
    rule.startMs = dayBound(pass.library, rule.startDate as string, pass.deviceZone, false);
    rule.endMs = dayBound(pass.library, rule.endDate as string, pass.deviceZone, true);
    rule.boundsZone = pass.deviceZone;
  }
  // NaN bounds (an unreadable date) fail both comparisons.
  return pass.nowMs >= rule.startMs && pass.nowMs <= rule.endMs;
}

/** Applies one rule's tests in order; every matching test sets the state, so the last one decides. */
function applyRule(rule: ParsedRule, hidden: boolean, pass: Pass): boolean {
  const matched = !rule.show;
  const inWindow = pass.timeKey >= rule.fromKey && pass.timeKey <= rule.toKey;
  if (inWindow && (rule.weekdays & pass.weekdayBit) !== 0) hidden = matched;
  if (inWindow && rule.startDate !== null && rule.endDate !== null && inDateRange(rule, pass)) hidden = matched;
  if ((rule.osBit & pass.osBits) !== 0) hidden = matched;
  // "he" and "iw" name one language: the stored language may be either.
  if (rule.languages !== null && pass.lang !== '' && (pass.langIsHebrew ? rule.languagesHaveHebrew : rule.languages.includes(pass.lang))) {
    hidden = matched;
  }
  const userData = pass.userData;
  if (userData) {
    if (rule.devices !== null && userData.buildInfo && rule.devices.includes(userData.buildInfo.model)) hidden = matched;
    if (rule.operators !== null && userData.dataSim && rule.operators.includes(userData.dataSim.operatorName)) hidden = matched;
    if (rule.versions !== null && rule.versions.includes(userData.kestroVerionName)) hidden = matched;
  }
  return hidden;
}

// One zone check per distinct name: an unknown zone would make the library complain every second.
let checkedZoneLibrary: DateLibrary | undefined;
let checkedZoneName: unknown;
let checkedZoneResult = '';

/** The profile's zone when the library knows it, else the default zone. */
export function profileZone(library: DateLibrary, timeZone: unknown): string {
  if (library === checkedZoneLibrary && timeZone === checkedZoneName) return checkedZoneResult;
  const known = typeof timeZone === 'string' && timeZone !== '' && library.tz.zone(timeZone) !== null;
  checkedZoneLibrary = library;
  checkedZoneName = timeZone;
  checkedZoneResult = known ? timeZone : settings.defaultTimeZone;
  return checkedZoneResult;
}

/** The time and environment of this pass, or nothing before the date library has loaded. */
function readPass(env: VisibilityEnvironment): Pass | null {
  const library = env.moment;
  if (!library) return null;
  const nowMs = env.now ?? Date.now();
  const time = library.tz(nowMs, profileZone(library, env.timeZone));
  // Every system that is not iOS counts as Android, desktop browsers included.
  const osBits = (env.isIos ? osIos : osAndroid) | (env.hostPresent ? 0 : osBrowser);
  const lang = typeof env.lang === 'string' ? env.lang : '';
  return {
    library,
    timeKey: time.hours() * 100 + time.minutes(),
    weekdayBit: 1 << time.day(),
    nowMs,
    deviceZone: env.deviceTimeZone || localZone,
    osBits,
    lang,
    langIsHebrew: isHebrew(lang),
    userData: env.userData,
  };
}

function hiddenState(control: Control, pass: Pass | null): boolean {
  let hidden = control.hidden === true;
  const intervals: unknown = control.intervals;
  if (pass === null || !Array.isArray(intervals) || intervals.length === 0) return hidden;
  const rules = parsedRules(intervals);
  for (let i = 0; i < rules.length; i++) hidden = applyRule(rules[i], hidden, pass);
  return hidden;
}

/** Whether the control is hidden now: its `hidden` value, then its rules once the date library is there. */
export function isControlHidden(control: Control, env: VisibilityEnvironment): boolean {
  return hiddenState(control, readPass(env));
}

/**
 * One visibility pass over the control index: writes every control's hidden flag into the map
 * and answers the ids whose state changed, so the caller refreshes the view only then.
 */
export function checkControlsAvailability(
  allControls: Record<string, Control | undefined>,
  visibility: VisibilityEntries,
  env: VisibilityEnvironment,
): readonly string[] {
  const pass = readPass(env);
  let changed: string[] | null = null;
  for (const key in allControls) {
    const control = allControls[key];
    if (typeof control !== 'object' || control === null) continue;
    const id = control.id;
    const previous = visibility[id];
    const hidden = hiddenState(control, pass);
    if (previous !== hidden) visibility[id] = hidden;
    if ((previous === true) !== hidden) (changed ??= []).push(String(id));
  }
  return changed ?? noChanges;
}
