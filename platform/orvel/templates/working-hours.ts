// Working-hours page switching: during an opening interval the page shows the page the interval
// names, outside all of them the profile's service-unavailable page.

import { checkFrequencySeconds, type ProfileDocument, type TimeOfDay } from '../profile-document';
import { profileZone, type DateLibrary } from '../visibility-rules';

export interface Clock {
  hours: number;
  minutes: number;
  weekday: number;
}

/** The time of day and weekday now, in the profile's zone (the default zone when it names none). */
export function profileClock(library: DateLibrary, profile: ProfileDocument, now = Date.now()): Clock {
  const time = library.tz(now, profileZone(library, profile.timezone));
  return { hours: time.hours(), minutes: time.minutes(), weekday: time.day() };
}

function minuteOfDay(time: TimeOfDay | undefined): number {
  return time && typeof time.hrs === 'number' && typeof time.mins === 'number' ? time.hrs * 60 + time.mins : NaN;
}

/** Both ends included; an interval whose `from` is after its `to` contains no time. */
export function inInterval(clock: Clock, from: TimeOfDay | undefined, to: TimeOfDay | undefined): boolean {
  const now = clock.hours * 60 + clock.minutes;
  return now >= minuteOfDay(from) && now <= minuteOfDay(to);
}

/** Whether the check may move the user to a page: only from the start route or a profile page. */
export function mayChangeTo(page: string, path: string, profile: ProfileDocument | undefined): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const pages = profile?.ui?.pages ?? {};
  return path !== `/page/${page}` && (last === '' || Object.prototype.hasOwnProperty.call(pages, last)) && last !== page;
}

export interface WorkingHoursPage {
  profile(): ProfileDocument | undefined;
  path(): string;
  /** Shows the page: `currentPage` and the route "/page/<page>". */
  show(page: string): void;
}

/** One check: every matching interval that may switch does so, so the last one decides. */
export function checkWorkingHours(clock: Clock, page: WorkingHoursPage): void {
  const profile = page.profile();
  if (!profile) return;
  const day = profile['working-hours']?.[String(clock.weekday)];
  const intervals = Array.isArray(day?.intervals) ? day.intervals : [];
  let available = false;
  for (const interval of intervals) {
    if (!interval || !inInterval(clock, interval.from, interval.to)) continue;
    available = true;
    const target = interval.page || 'main';
    if (mayChangeTo(target, page.path(), profile)) page.show(target);
  }
  const unavailable = profile['service-unavailable-page'];
  if (!available && profile['check-working-hours'] === true && unavailable && mayChangeTo(unavailable, page.path(), profile)) {
    page.show(unavailable);
  }
}

export function checkEveryMs(profile: ProfileDocument | undefined): number {
  return (profile ? checkFrequencySeconds(profile) : 10) * 1000;
}
