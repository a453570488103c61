import moment from 'moment-timezone';
import { describe, expect, test } from 'vitest';
import type { ProfileDocument } from '../profile-document';
import type { DateLibrary } from '../visibility-rules';
import { checkEveryMs, checkWorkingHours, mayChangeTo, profileClock, type Clock } from './working-hours';

const at = (weekday: number, hours: number, minutes: number): Clock => ({ weekday, hours, minutes });

function run(profile: ProfileDocument, clock: Clock, path = '/') {
  const shown: string[] = [];
  let current = path;
  checkWorkingHours(clock, { profile: () => profile, path: () => current, show: (page) => { shown.push(page); current = `/page/${page}`; } });
  return shown;
}

const pages = { main: {}, day: {}, night: {}, a: {}, b: {}, closed: {} };
const profile = (hours: ProfileDocument['working-hours'], extra: Partial<ProfileDocument> = {}): ProfileDocument => ({
  profile: 'p', 'check-working-hours': true, 'working-hours': hours, ui: { pages }, ...extra,
});

describe('the working-hours choice', () => {
  const nineToFive = profile({ 1: { intervals: [{ from: { hrs: 9, mins: 0 }, to: { hrs: 17, mins: 0 }, page: 'day' }] } }, { 'service-unavailable-page': 'closed' });

  test.each([
    [at(1, 9, 0), ['day']],
    [at(1, 17, 0), ['day']],
    [at(1, 17, 1), ['closed']],
    [at(1, 8, 59), ['closed']],
    [at(2, 12, 0), ['closed']],
  ])('09:00-17:00 at %j shows %j', (clock, shown) => {
    expect(run(nineToFive, clock)).toEqual(shown);
  });

  test('an interval across midnight never matches; a night opening needs two intervals', () => {
    const wrapped = profile({ 5: { intervals: [{ from: { hrs: 22, mins: 0 }, to: { hrs: 2, mins: 0 }, page: 'night' }] } });
    expect([run(wrapped, at(5, 23, 0)), run(wrapped, at(5, 1, 0))]).toEqual([[], []]);
    const split = profile({ 5: { intervals: [{ from: { hrs: 22, mins: 0 }, to: { hrs: 23, mins: 59 }, page: 'night' }] }, 6: { intervals: [{ from: { hrs: 0, mins: 0 }, to: { hrs: 2, mins: 0 }, page: 'night' }] } });
    expect([run(split, at(5, 23, 30)), run(split, at(6, 1, 0))]).toEqual([['night'], ['night']]);
  });

  test('of two matching intervals the last one decides; a day without intervals is closed', () => {
    const both = profile({ 3: { intervals: [{ from: { hrs: 8, mins: 0 }, to: { hrs: 20, mins: 0 }, page: 'a' }, { from: { hrs: 9, mins: 0 }, to: { hrs: 10, mins: 0 }, page: 'b' }] }, 4: {} });
    expect(run(both, at(3, 9, 30))).toEqual(['a', 'b']);
    expect(run({ ...both, 'service-unavailable-page': 'closed' }, at(4, 9, 30))).toEqual(['closed']);
  });

  test('no switch out of the contact, addresses or messages views, nor to the page already shown', () => {
    expect(run(nineToFive, at(1, 10, 0), '/contact/c1')).toEqual([]);
    expect(run(nineToFive, at(1, 10, 0), '/page/day')).toEqual([]);
    expect(mayChangeTo('day', '/page/main', nineToFive)).toBe(true);
    expect(mayChangeTo('day', '/messages', nineToFive)).toBe(false);
  });

  test('the weekday is that of the profile zone, not the device', () => {
    const library = moment as unknown as DateLibrary;
    // Monday 00:30 in Tokyo is still Sunday in UTC.
    const now = Date.UTC(2026, 11, 27, 15, 30);
    expect(profileClock(library, { profile: 'p', timezone: 'Asia/Tokyo' }, now)).toEqual({ weekday: 1, hours: 0, minutes: 30 });
    expect(profileClock(library, { profile: 'p' }, now)).toEqual({ weekday: 0, hours: 17, minutes: 30 });
  });

  test.each([[undefined, 10_000], [30, 30_000], [0, 10_000], [-5, 10_000], ['soon', 10_000]])('a check frequency of %j runs every %d ms', (seconds, ms) => {
    expect(checkEveryMs({ profile: 'p', 'check-availablity-frequency': seconds as number })).toBe(ms);
  });
});
