// The call-rating popup's rules: which taps open it, when, where the vote goes and which store
// page the rate-app prompt opens.

import { deviceId } from '../../device-id';
import type { UserData } from '../../host-records';
import type { Settings } from '../../settings';

export const defaultRatingDelayMs = 1000;
/** What a vote from outside the host (a browser, the editor's preview) names as device. */
export const editorUser = '12345678_2345678';
export const editorModel = 'editor';

/** The control's numbers: blank-separated, empty parts dropped. */
export function ratingNumbers(phone: unknown): string[] {
  return typeof phone === 'string' ? phone.split(/\s+/).filter((part) => part !== '') : [];
}

/**
 * A link opens the popup when its address contains "tel:<number>" for one of the numbers. The
 * address is compared as text, so no number can change what is matched.
 */
export function isRatedLink(href: string | null | undefined, numbers: readonly string[]): boolean {
  return typeof href === 'string' && numbers.some((number) => href.includes(`tel:${number}`));
}

/** 0, blank or nonsense waits the default. */
export function ratingDelayMs(delay: unknown): number {
  const ms = Number(delay);
  return Number.isFinite(ms) && ms > 0 ? ms : defaultRatingDelayMs;
}

/** The vote's parameters, in the order the receiving server reads them. */
export interface VoteQuery {
  User: string;
  Model: string;
  Profile: string;
  Phone: string;
  Rating: string;
  Comment: string;
}

export interface Vote {
  userData: UserData | undefined;
  profile: string;
  phone: string;
  rating: number;
  comment: string | undefined;
}

export function voteQuery({ userData, profile, phone, rating, comment }: Vote): VoteQuery {
  return {
    User: deviceId({ userData }) ?? editorUser,
    Model: userData ? String(userData.buildInfo?.model ?? '') : editorModel,
    Profile: profile,
    Phone: phone,
    Rating: String(rating),
    Comment: comment ?? '',
  };
}

/** The control's address with the vote form-encoded after "?", or after "&" when it has a query. */
export function voteAddress(url: string, query: VoteQuery): string {
  const encoded = new URLSearchParams(Object.entries(query)).toString();
  if (/[?&]$/.test(url)) return `${url}${encoded}`;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}

/** 4 and 5 lead to the rate-app prompt unless the control avoids it. */
export function asksToRateApp(rating: number, avoidRateApp: unknown): boolean {
  return rating >= 4 && !avoidRateApp;
}

/** 1 and 2 ask for a comment unless the control hides comments. */
export function asksForComment(rating: number, hideComments: unknown): boolean {
  return (rating === 1 || rating === 2) && !hideComments;
}

/** The control's own store page, else the platform app's page in the device's store. */
export function rateAppAddress(
  rateAppUrl: unknown,
  isIos: boolean,
  store: Pick<Settings, 'appStoreRateAddress' | 'platformAppPackage'>,
): string {
  if (typeof rateAppUrl === 'string' && rateAppUrl !== '') return rateAppUrl;
  return isIos ? store.appStoreRateAddress : `market://details?id=${store.platformAppPackage}`;
}
