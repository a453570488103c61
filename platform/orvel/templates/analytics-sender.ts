// The analytics sender: `extGa`, through which every analytics hit of the page and the helper
// library goes, the opening hit and the link-tap hits.

import { onBodyLinkTap } from '../link-taps';
import type { OrvelGlobal } from '../orvel-types';
import type { ProfileDocument } from '../profile-document';
import type { AnalyticsFunction } from './analytics-loader';

export type ExtGa = (...hit: unknown[]) => unknown;

export interface AnalyticsPage {
  /** The page-wide analytics function, looked up at each hit. */
  analytics(): AnalyticsFunction | undefined;
  hostPresent: boolean;
  now(): number;
}

/** The hit's custom dimensions inside the host: profile version, time-zone offset, time and phone. */
export function dimensionText(version: unknown, offsetMinutes: number, time: number, phone: string | undefined): string {
  return `cd5=${version}&cd4=${offsetMinutes}&cd2=${time}${phone ? `&cd3=${encodeURIComponent(phone)}` : ''}`;
}

/** Made when the component renders: the offset is taken then, the shown document's version at each hit. */
export function createExtGa(page: AnalyticsPage, orvel: OrvelGlobal, shown: ProfileDocument | undefined, offsetMinutes: number): ExtGa {
  return (...hit: unknown[]) => {
    const analytics = page.analytics();
    if (typeof analytics !== 'function') return undefined;
    const phone = orvel.Phone?.Info?.device?.number;
    const time = page.now();
    if (page.hostPresent) hit.push('', dimensionText(shown?.version, offsetMinutes, time, phone));
    else analytics('set', 'dimension2', time);
    return analytics(...hit);
  };
}

export interface OpeningContext {
  framed: boolean;
  outgoingNumber?: string;
  incomingNumber?: string;
  /** The page address's query text, from "?". */
  search: string;
}

/** Each later rule that applies overrides the earlier ones. */
export function openingLabel(context: OpeningContext): string {
  let label = 'browser';
  if (context.framed) label = 'editor';
  if (context.outgoingNumber) label = context.outgoingNumber;
  if (context.incomingNumber) label = context.incomingNumber;
  if (context.search.startsWith('?to')) label = 'sms';
  return label;
}

export interface LinkHit {
  action: 'phone' | 'email' | 'address' | 'nav';
  label: string;
}

/** A tapped link's hit: its `data-url` (as text), else its `href`; nothing for an empty address. */
export function linkHit(link: Element): LinkHit | undefined {
  const address = link.getAttribute('data-url') || link.getAttribute('href') || '';
  if (!address) return undefined;
  const name = link.getAttribute('data-name') || '';
  const action = address.startsWith('tel:') ? 'phone' : address.startsWith('mailto:') ? 'email' : address.startsWith('geo:') ? 'address' : 'nav';
  return { action, label: name ? `${name} [${address}]` : address };
}

export function echo(category: string, action: string, label: unknown): void {
  console.log(`GA:${category}|${action}|${label}`);
}

/** Reports the opening and, once per shown document, starts reporting link taps. */
export function reportOpening(extGa: ExtGa, page: AnalyticsPage, shown: ProfileDocument | undefined, context: OpeningContext, body: JQuery): void {
  const name = shown?.profile;
  if (typeof page.analytics() !== 'function' || !shown || !name) return;
  const label = openingLabel(context);
  if (label !== 'editor') extGa('send', 'event', name, 'opened', label);
  echo(name, 'opened', label);
  if (shown.gaAdded) return;
  onBodyLinkTap((link) => {
    const hit = linkHit(link);
    if (!hit) return;
    extGa('send', 'event', name, hit.action, hit.label);
    echo(name, hit.action, hit.label);
  }, body);
  shown.gaAdded = true;
}
