// The profile's style sheet and the presentation helpers of the runtime controller: style
// records to CSS text, background sizes, resource addresses, banners and link targets.

import { isHebrew } from './language';
import type { Control, ProfileBanner, ProfileDocument, StyleSpec } from './profile-document';

function isRecord<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

/** CSS text of one style record for a selector and its hover state. */
export function buildStyle(selector: string, style: StyleSpec | undefined): string {
  if (!style) return '';
  let text = `${selector}, ${selector}:hover {`;
  // Only records of a list are colour stops; the document may hold anything there.
  const stops = (Array.isArray(style.gradient) ? style.gradient : []).filter(isRecord);
  if (stops.length > 0) {
    const first = stops[0].color;
    const last = stops[stops.length - 1].color;
    text += `background-image: -webkit-gradient(linear,0 0,0 100%,from(${first}),to(${last}));`;
    text += `background-image: linear-gradient(to bottom${stops.map((stop) => `, ${stop.color} ${stop.position * 100}%`).join('')});`;
    text += `background-color: ${last};`;
  }
  if (style['text-color']) text += `color: ${style['text-color']};`;
  if (style['background-color']) text += `background-color: ${style['background-color']};`;
  if (style['border-color']) text += `border-color: ${style['border-color']} !important;`;
  text += ' }';
  if (style['link-color']) text += `${selector} a, ${selector} a:hover { color: ${style['link-color']}} `;
  return text;
}

/** CSS text of a control: its margins, heading size and, when asked for, its own button colours. */
export function buildControlStyle(control: Control | undefined): string {
  if (!control?.id) return '';
  const selector = `.${control.id}`;
  let text = `${selector}{`;
  if (control['margin-top'] !== undefined && control['margin-top'] !== null) text += `margin-top: ${control['margin-top']}px;`;
  text += `margin-bottom: ${control['margin-bottom'] ?? 10}px !important;}`;
  text += `${selector} h3 {font-size: ${control['font-size'] ?? 24}px;}`;
  if (control['use-custom-styles']) {
    text += buildStyle(`${selector} .btn-primary`, control['primary-button']);
    text += buildStyle(`${selector} .btn-success`, control['secondary-button']);
    text += buildStyle(`${selector} .alert-success`, control['buttons-panel']);
  }
  return text;
}

/** The page-wide part of the profile's style sheet. */
export function buildProfileStyle(profile: ProfileDocument): string {
  return buildStyle('.btn-primary', profile['primary-button']) +
    buildStyle('.btn-success', profile['secondary-button']) +
    buildStyle('.alert-success', profile['buttons-panel']) +
    buildStyle('.alert-info', profile['message-panel']) +
    buildStyle('.copyright', profile['copyright-panel']) +
    ` .fixed-header { background-color: ${profile['background-color'] ?? '#fff'}}`;
}

/** Every control of the profile's pages, header and footer, in that order. */
export function profileControls(profile: ProfileDocument): Control[] {
  const ui = profile.ui;
  if (!ui) return [];
  const panels = [...Object.values(ui.pages ?? {}), ui.header, ui.footer];
  return panels.flatMap((panel) => (panel && Array.isArray(panel.controls) ? panel.controls : []));
}

/** A background dimension: a percentage of the window; nothing is half of it; the text "0" is auto. */
export function bodyBgSize(size: unknown, windowDimension: number): string {
  if (size === '0') return 'auto';
  if (!size) return `${windowDimension / 2}px`;
  return `${(Number(size) * windowDimension) / 100}px`;
}

export function resourceUrl(path: string, profile: ProfileDocument | undefined, pageOrigin: string): string {
  if (/^(http|zip:)/.test(path)) return path;
  const appRoot = profile?.['app-root'];
  if (typeof appRoot === 'string' && appRoot.startsWith('http')) return appRoot + path;
  return `${pageOrigin}/assets${path}`;
}

export function fixedBarLogo(profile: ProfileDocument | undefined): string | undefined {
  const fixed = String(profile?.['fixed-bar-logo'] ?? '').trim();
  if (fixed) return fixed;
  const logo = String(profile?.logo ?? '').trim();
  return logo || undefined;
}

export function targetAttrValue(address: string | undefined): '_self' | '_blank' {
  // Inline buttons bind their url as stored, which may be a number.
  const text = address === undefined || address === null ? '' : String(address);
  return !text || text.startsWith('tel:') || text.startsWith('#/') ? '_self' : '_blank';
}

export function rightAlign(lang: string | undefined): string {
  return isHebrew(lang) ? 'iw-ar' : '';
}

/** The banners a banner-group control may show: all, or those of its groups, in the profile's order. */
function bannerCandidates(profile: ProfileDocument, control: Control): ProfileBanner[] {
  // Lists from the document may hold anything: only records are banners and groups, only lists have items.
  const banners = (Array.isArray(profile.banners) ? profile.banners : []).filter(isRecord);
  // Ids are compared as text: an editor may store a number where another place holds its text.
  const groupIds = (Array.isArray(control.group) ? control.group : control.group ? [control.group] : []).map(String);
  const groups = profile.groups?.banners;
  if (groupIds.length === 0 || !Array.isArray(groups)) return banners;
  const chosen = new Set(groups.filter((group) => isRecord(group) && groupIds.includes(String(group.id)))
    .flatMap((group) => (Array.isArray(group.items) ? group.items : []).map(String)));
  return banners.filter((banner) => chosen.has(String(banner.id)));
}

/**
 * Picks one banner per banner-group control, at random, avoiding the picks of other groups while
 * more than one candidate is left; a pick is kept for the life of the page.
 */
export function randomBanner(
  cache: Record<string, ProfileBanner[]>,
  profile: ProfileDocument | undefined,
  control: Control,
  random: () => number = Math.random,
): ProfileBanner[] | undefined {
  if (cache[control.id]) return cache[control.id];
  if (!profile) return undefined;
  let candidates = bannerCandidates(profile, control);
  for (const picked of Object.values(cache)) {
    if (candidates.length <= 1) break;
    candidates = candidates.filter((banner) => !picked.includes(banner));
  }
  if (candidates.length > 0) cache[control.id] = [candidates[Math.floor(random() * candidates.length)]];
  return cache[control.id];
}
