// The sections that debug mode adds to the console's "Info" panel: two-column tables of label
// and value. Every value may come from outside (IP lookup, host, profile), so all are escaped.

import type { ProfileDocument } from '../../profile-document';

export type InfoRows = [label: string, value: unknown][];

export const missing = '-';

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}

/** A value, or "-" when it is missing or empty. */
export function orMissing(value: unknown): string {
  return value === undefined || value === null || value === '' ? missing : String(value);
}

export function infoTable(rows: InfoRows): string {
  const cells = rows.map(([label, value]) => `<tr><td style="white-space:nowrap;padding-right:10px">${escapeHtml(label)}</td><td>${escapeHtml(orMissing(value))}</td></tr>`);
  return `<table><tbody>${cells.join('')}</tbody></table>`;
}

/** A number text or number as a time in milliseconds; anything else none. */
function timeOf(value: unknown): Date | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const date = new Date(Number(value));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The version as an ISO 8601 time in UTC, or "-". */
export function versionTime(version: unknown): string {
  return timeOf(version)?.toISOString() ?? missing;
}

/** A preference time as the local date text cut before "GMT", or "-". */
export function preferenceTime(value: unknown): string {
  const text = timeOf(value)?.toString();
  if (!text) return missing;
  const cut = text.indexOf('GMT');
  return (cut < 0 ? text : text.slice(0, cut)).trim();
}

export const yes = '✓';
export const no = '✗';

function joinedOrMissing(values: unknown): string {
  return Array.isArray(values) && values.length > 0 ? values.join(', ') : missing;
}

interface PhoneEntry {
  phone?: unknown;
  outgoing?: unknown;
  incoming?: unknown;
}

function phonesMarked(profile: ProfileDocument, mark: 'outgoing' | 'incoming'): string {
  const phones = Array.isArray(profile.phones) ? (profile.phones as PhoneEntry[]) : [];
  return joinedOrMissing(phones.filter((entry) => entry && typeof entry === 'object' && entry[mark]).map((entry) => entry.phone));
}

export interface ProfileFacts {
  profile: ProfileDocument;
  outgoing?: string;
  analytics: boolean;
}

export function profileRows({ profile, outgoing, analytics }: ProfileFacts): InfoRows {
  const version = profile.draftVersion ?? profile.version;
  return [
    ['name', profile.profile],
    ['uid', profile.uid],
    ['draft', profile.draftVersion !== undefined && profile.draftVersion !== null ? yes : no],
    ['version', version],
    ['changed', versionTime(version)],
    ['tags', joinedOrMissing(profile.tags?.general)],
    ['timezone', profile.timezone],
    ['out phones', phonesMarked(profile, 'outgoing')],
    ['in phones', phonesMarked(profile, 'incoming')],
    ['outgoing', outgoing],
    ['analytic', analytics ? yes : no],
  ];
}

/** The IP lookup's answer; a failed lookup leaves it empty. */
export interface IpRecord {
  ip?: unknown;
  city?: unknown;
  region?: unknown;
  country?: unknown;
  org?: unknown;
}

export interface UserFacts {
  id: string;
  phones: string[];
  emails: string[];
  ip: IpRecord;
}

export function userRows({ id, phones, emails, ip }: UserFacts): InfoRows {
  return [
    ['id', id],
    ['phones', joinedOrMissing(phones)],
    ['emails', joinedOrMissing(emails)],
    ['ip', ip.ip],
    ['city', ip.city],
    ['region', ip.region],
    ['country', ip.country],
    ['provider', ip.org],
  ];
}
