// How the list buttons present the profile's phones, e-mail addresses, websites, branches and
// social pages: the link of each entry, the groups of entries and which form a list takes.

import { isIosUserAgent } from '../host-presence';
import { itemKind, languageMapLookup, type Control, type ItemGroup, type ProfileDocument, type ProfileItem } from '../profile-document';

export type ListForm = 'selected-group' | 'groups' | 'one' | 'many' | 'none';
export type SocialForm = 'one' | 'many' | 'none';

export const socialNetworks = ['facebook', 'pinterest', 'twitter', 'youtube', 'instagram', 'linkedin', 'google-plus'];

/** A dial link for a number; "#" is escaped too, so a code such as "*21#" is not cut. */
export function phoneLink(number: string | undefined): string {
  return encodeURI(`tel:${number ?? ''}`).replace(/#/g, '%23');
}

/** A map link for an address: the web maps service on iOS, the device's map app elsewhere. */
export function mapLink(address: string | undefined, userAgent: string, webMapsAddress: string): string {
  const query = address ?? '';
  return isIosUserAgent(userAgent) ? `${webMapsAddress}?q=${encodeURIComponent(query)}` : `geo:0,0?q=${encodeURIComponent(query)}`;
}

/** The link of an entry by the kind its id names; entries of other kinds have none. */
export function itemLink(item: ProfileItem | undefined, map: (address: string | undefined) => string): string | undefined {
  if (!item) return undefined;
  switch (itemKind(item)) {
    case 'phone':
      return phoneLink(item.phone);
    case 'website':
      return item.url;
    case 'email':
      return `mailto:${item.email ?? ''}`;
    case 'address':
      return map(item.address);
    default:
      return undefined;
  }
}

function listOf(profile: ProfileDocument | undefined, kind: string): unknown[] {
  const list = profile?.[kind];
  return Array.isArray(list) ? list : [];
}

function entriesOf(profile: ProfileDocument | undefined, kind: string): ProfileItem[] {
  return listOf(profile, kind).filter((entry): entry is ProfileItem => typeof entry === 'object' && entry !== null);
}

/** Whether some branch carries a number ("phone") or an e-mail address ("email"). */
export function hasBranchWith(profile: ProfileDocument | undefined, field: 'phone' | 'email'): boolean {
  return entriesOf(profile, 'addresses').some((branch) => Boolean(branch[field]));
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * The branch group a route names, with its `addresses` rebuilt from the profile's branches:
 * each branch at the place of its id in `items`.
 */
export function addressGroup(profile: ProfileDocument | undefined, groupId: string | undefined): ItemGroup | undefined {
  if (groupId === undefined || groupId === '') return undefined;
  const groups = profile?.groups?.addresses;
  const group = Array.isArray(groups) ? groups.find((candidate) => sameId(candidate?.id, groupId)) : undefined;
  if (!group) return undefined;
  const items = Array.isArray(group.items) ? group.items.map(String) : [];
  // Emptied in place so that views holding the list see the new entries.
  const addresses = (group.addresses ??= []);
  addresses.length = 0;
  for (const branch of entriesOf(profile, 'addresses')) {
    const at = items.indexOf(String(branch.id));
    if (at >= 0) addresses[at] = branch;
  }
  return group;
}

/** The branches a route shows: those of its group, else all of the profile's. */
export function addressesList(profile: ProfileDocument | undefined, groupId: string | undefined): ProfileItem[] {
  return addressGroup(profile, groupId)?.addresses ?? entriesOf(profile, 'addresses');
}

/** The entries of every kind's last group with the id, kind by kind; a missing entry leaves an empty slot. */
export function resolveGroupItems(profile: ProfileDocument, groupId: string): (ProfileItem | undefined)[] {
  const result: (ProfileItem | undefined)[] = [];
  for (const [kind, groups] of Object.entries(profile.groups ?? {})) {
    if (!Array.isArray(groups)) continue;
    const group = [...groups].reverse().find((candidate) => sameId(candidate?.id, groupId));
    if (!group || !Array.isArray(group.items)) continue;
    const byId = new Map<string, ProfileItem>();
    for (const entry of entriesOf(profile, kind)) byId.set(String(entry.id), entry);
    for (const id of group.items) result.push(byId.get(String(id)));
  }
  return result;
}

/** A group's entries, kept in the document's cache from the first answer on. */
export function groupItems(profile: ProfileDocument | undefined, groupId: string): (ProfileItem | undefined)[] {
  if (!profile) return [];
  const cache = (profile.groupItemsCache ??= {});
  const key = String(groupId);
  if (Object.prototype.hasOwnProperty.call(cache, key)) return cache[key] as (ProfileItem | undefined)[];
  const items = resolveGroupItems(profile, key);
  cache[key] = items;
  return items;
}

function hasGroup(control: Control | undefined): boolean {
  const group = control?.group;
  return Array.isArray(group) ? group.length > 0 : group !== undefined && group !== null && group !== '';
}

/** Which form the list button of a kind takes for the control being rendered. */
export function listForm(profile: ProfileDocument | undefined, control: Control | undefined, kind: string): ListForm {
  if (hasGroup(control)) return 'selected-group';
  const addressGroups = profile?.groups?.addresses;
  if (kind === 'addresses' && Array.isArray(addressGroups) && addressGroups.length > 0) return 'groups';
  const named = entriesOf(profile, kind).filter((entry) => Boolean(entry.name)).length;
  const branches = kind === 'phones' ? hasBranchWith(profile, 'phone') : kind === 'emails' ? hasBranchWith(profile, 'email') : false;
  if (named === 1 && !branches) return 'one';
  return named > 1 || branches ? 'many' : 'none';
}

export function socialForm(profile: ProfileDocument | undefined): SocialForm {
  const social = profile?.social;
  const count = social ? socialNetworks.filter((network) => typeof social[network] === 'string' && social[network] !== '').length : 0;
  return count === 1 ? 'one' : count > 1 ? 'many' : 'none';
}

/** The text of a language map for the language, else its English text. */
export function languageText(map: Record<string, string> | undefined, lang: string | undefined): string | undefined {
  return map && typeof map === 'object' ? languageMapLookup(map, lang) : undefined;
}

export function branchNote(branch: ProfileItem | undefined, lang: string | undefined): string | undefined {
  return languageText(branch?.note, lang) || branch?.address;
}

export function branchHours(branch: ProfileItem | undefined, lang: string | undefined): string {
  return languageText(branch?.hours, lang) || '';
}

/**
 * The branch list route of a control, within a group when one is named. Ids are encoded, and an
 * empty group id gives the route without a group ("#//addresses/..." is no address at all).
 */
export function addressesLink(groupId: unknown, controlId: unknown): string {
  const control = encodeURIComponent(String(controlId ?? ''));
  const group = groupId === undefined || groupId === null ? '' : String(groupId);
  return group === '' ? `#/addresses/${control}` : `#/${encodeURIComponent(group)}/addresses/${control}`;
}
