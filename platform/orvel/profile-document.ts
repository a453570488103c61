// The business's menu document as the editor produces it, and the one set of readers through
// which every part of the pages reads it. Keys are spelled exactly as stored.

import type { ProfileMessage } from './host-records';
import { isHebrew } from './language';

export interface TimeOfDay {
  hrs: number;
  mins: number;
}

export interface StyleSpec {
  gradient?: { color: string; position: number }[];
  'text-color'?: string;
  'background-color'?: string;
  'border-color'?: string;
  'link-color'?: string;
}

export interface IntervalRule {
  from?: TimeOfDay;
  to?: TimeOfDay;
  dayOfWeek?: number[];
  startDate?: string;
  endDate?: string;
  os?: string;
  languages?: string[];
  devices?: string[];
  operators?: string[];
  versions?: string[];
  action?: string;
}

export interface TranslationEntry {
  key: string;
  value: Record<string, string>;
}

/** A step of a helper action list; its fields belong to the action runner. */
export interface ProfileAction {
  type?: string;
  [field: string]: unknown;
}

export interface Control {
  id: string;
  type: string;
  name?: string;
  hidden?: boolean;
  intervals?: IntervalRule[];
  css?: string;
  javascript?: string;
  attrs?: { name: string; value: string }[];
  conf?: Record<string, { name: string; value: unknown }> | { name: string; value: unknown }[];
  actions?: ProfileAction[];
  translations?: TranslationEntry[];
  'margin-top'?: number;
  'margin-bottom'?: number;
  'font-size'?: number;
  'use-custom-styles'?: boolean;
  'primary-button'?: StyleSpec;
  'secondary-button'?: StyleSpec;
  'buttons-panel'?: StyleSpec;
  opened?: boolean;
  group?: string | string[];
  'full-screen-addresses'?: boolean;
  controls?: Control[];
  /** Per-language variants (`name_<lang>`, `html_<lang>`, ...) and the type's own fields. */
  [field: string]: unknown;
}

export interface VPanel {
  type?: string;
  controls?: Control[];
  css?: string;
  javascript?: string;
  [field: string]: unknown;
}

export interface ProfileUi {
  pages?: Record<string, VPanel>;
  header?: VPanel;
  footer?: VPanel;
}

export type ItemKind = 'phone' | 'email' | 'website' | 'address';

export interface ProfileItem {
  id: string;
  name?: string;
  phone?: string;
  outgoing?: boolean;
  incoming?: boolean;
  email?: string;
  url?: string;
  address?: string;
  note?: Record<string, string>;
  hours?: Record<string, string>;
  [field: string]: unknown;
}

export interface ItemGroup {
  id: string;
  name?: string;
  items?: string[];
  addresses?: ProfileItem[];
  [field: string]: unknown;
}

export interface ProfileBanner {
  id: string;
  link?: string;
  picture?: string;
  alt?: string;
  [field: string]: unknown;
}

export interface WorkingHoursInterval {
  from: TimeOfDay;
  to: TimeOfDay;
  page?: string;
}

export interface FormField {
  id: string;
  name: string;
  type: 'text' | 'checkbox' | 'select' | 'phone' | 'email' | 'imei' | 'textarea' | 'address';
  label?: string;
  tip?: string;
  placeholder?: string;
  options?: string;
  required?: boolean;
  multiple?: boolean;
  [field: string]: unknown;
}

export interface InlineButton {
  url?: string;
  name?: string;
  width?: number;
  padding?: number;
  color?: string;
  'background-color'?: string;
  'border-color'?: string;
  'border-radius'?: number;
  'font-size'?: number;
  'margin-right'?: number;
  [field: string]: unknown;
}

export interface ProfileDocument {
  profile: string;
  uid?: string;
  version?: number | string;
  draftVersion?: number;
  draft?: ProfileDocument;
  timezone?: string;
  tags?: { general?: string[] };
  'ga-tracking-id'?: string;
  'fast-click'?: boolean;
  preview?: { mute?: boolean };
  'check-working-hours'?: boolean;
  'working-hours'?: Record<string, { intervals?: WorkingHoursInterval[] }>;
  'service-unavailable-page'?: string;
  'check-availablity-frequency'?: number;
  ui?: ProfileUi;
  layouts?: Record<string, ProfileUi>;
  'show-request-callback'?: boolean;
  'fixed-bar'?: boolean;
  'fixed-bar-logo'?: string;
  logo?: string;
  'logo-url'?: string;
  'app-root'?: string;
  'background-color'?: string;
  'background-image'?: string;
  'background-width'?: number | string;
  'background-height'?: number | string;
  'background-repeat'?: string;
  'background-scroll'?: boolean;
  'primary-button'?: StyleSpec;
  'secondary-button'?: StyleSpec;
  'buttons-panel'?: StyleSpec;
  'message-panel'?: StyleSpec;
  'copyright-panel'?: StyleSpec;
  phones?: ProfileItem[];
  emails?: ProfileItem[];
  websites?: ProfileItem[];
  addresses?: ProfileItem[];
  banners?: ProfileBanner[];
  groups?: Record<string, ItemGroup[]>;
  social?: Record<string, string>;
  'full-screen-addresses'?: boolean;
  subjects?: string[];
  translations?: TranslationEntry[];
  messages?: ProfileMessage[];
  unreadInProfile?: number;
  'external-app'?: string;
  'inline-external-app'?: string;
  /** Inner profiles: name to the JSON text of a whole document. */
  profiles?: Record<string, string>;
  // Members added at run time.
  groupItemsCache?: Record<string, unknown>;
  controlsCache?: Record<string, unknown>;
  lastUpdate?: number;
  gaAdded?: boolean;
  helpers?: unknown;
  isHelpersReady?: boolean;
  currentVersion?: number | string;
  [key: string]: unknown;
}

export const defaultCheckFrequencySeconds = 10;

/** A document is an object with a non-empty profile name; anything else is not shown. */
export function isProfileDocument(value: unknown): value is ProfileDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value) &&
    typeof (value as { profile?: unknown }).profile === 'string' && (value as { profile: string }).profile !== '';
}

/** The document a profile-service answer carries, or nothing when it carries none. */
export function documentOfAnswer(answer: unknown): ProfileDocument | undefined {
  const profile = (answer as { profile?: unknown } | null)?.profile;
  return isProfileDocument(profile) ? profile : undefined;
}

/** Language codes to try for a current language: "he" and "iw" name one language. */
function languageKeys(lang: string | undefined): string[] {
  if (!lang) return [];
  return isHebrew(lang) ? [lang, lang === 'he' ? 'iw' : 'he'] : [lang];
}

function variant(record: Record<string, unknown>, field: string, lang: string | undefined): unknown {
  for (const code of languageKeys(lang)) {
    const value = record[`${field}_${code}`];
    if (value) return value;
  }
  return undefined;
}

/** Name lookup: the current language's variant, else the plain field. */
export function nameLookup(record: Record<string, unknown>, lang: string | undefined, field = 'name'): unknown {
  // Templates look up whatever a list holds, and a list of the document may hold null.
  if (record === null || record === undefined) return undefined;
  return variant(record, field, lang) || record[field];
}

/** Field lookup: the current language's variant, else the "en" variant, else the plain field. */
export function fieldLookup(record: Record<string, unknown>, field: string, lang: string | undefined): unknown {
  if (record === null || record === undefined) return undefined;
  return variant(record, field, lang) || record[`${field}_en`] || record[field];
}

/** A map from language to text, looked up with the language first, then "en". */
export function languageMapLookup(map: Record<string, string> | undefined, lang: string | undefined): string | undefined {
  if (!map) return undefined;
  for (const code of languageKeys(lang)) if (map[code]) return map[code];
  return map.en;
}

/** The kind of an item is the text of its id before the first "-"; other ids give no kind. */
export function itemKind(item: { id?: unknown }): ItemKind | undefined {
  const kind = typeof item.id === 'string' ? item.id.split('-')[0] : '';
  return kind === 'phone' || kind === 'email' || kind === 'website' || kind === 'address' ? kind : undefined;
}

/** The country tag: the last "country:<code>" entry of the general tags, the text after its last ":". */
export function countryOf(document: ProfileDocument): string | undefined {
  const tags = Array.isArray(document.tags?.general) ? document.tags.general : [];
  const tag = [...tags].reverse().find((entry) => typeof entry === 'string' && entry.startsWith('country:'));
  return tag ? tag.slice(tag.lastIndexOf(':') + 1) : undefined;
}

/** The period of the working-hours check, in seconds. */
export function checkFrequencySeconds(document: ProfileDocument): number {
  const seconds = Number(document['check-availablity-frequency']);
  return seconds > 0 ? seconds : defaultCheckFrequencySeconds;
}

/** An inner profile's document, parsed from its JSON text; nothing when missing or unreadable. */
export function innerProfile(document: ProfileDocument, name: string): ProfileDocument | undefined {
  const text = document.profiles && Object.prototype.hasOwnProperty.call(document.profiles, name) ? document.profiles[name] : undefined;
  if (typeof text !== 'string') return undefined;
  try {
    const inner: unknown = JSON.parse(text);
    return isProfileDocument(inner) ? inner : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes every member named "__proto__" (JSON text can carry one). The view framework's deep
 * watches copy a value by assignment, which cannot recreate such a member, so a watched copy never
 * equals its original and every digest ends in the framework's endless-digest error.
 */
export function dropProtoMembers(value: unknown, seen = new Set<object>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Object.prototype.hasOwnProperty.call(value, '__proto__')) delete (value as Record<string, unknown>)['__proto__'];
  for (const member of Object.values(value)) dropProtoMembers(member, seen);
}

/** Gives a document that becomes the shown profile its empty per-profile caches, and a shape the view can watch. */
export function resetCaches(document: ProfileDocument): void {
  dropProtoMembers(document);
  document.groupItemsCache = {};
  document.controlsCache = {};
}

/**
 * The key of a control's own state (accordions): its id as text, else its type, so that the
 * default main page's controls, which carry no ids, keep apart.
 */
export function controlKey(control: { id?: unknown; type?: unknown }): string {
  return control.id !== undefined && control.id !== null && control.id !== '' ? String(control.id) : String(control.type ?? '');
}
