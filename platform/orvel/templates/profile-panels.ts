// Which panel and which control a route of the profile area shows: the header, the footer, the
// profile's pages with the default main page, and the control a contact or address route names.

import type { Control, ProfileDocument, ProfileUi, VPanel } from '../profile-document';

export const panelType = 'orvel-v-panel';
export const mainPage = 'main';

function hasOwn(record: object | undefined, key: string): boolean {
  return record !== undefined && record !== null && Object.prototype.hasOwnProperty.call(record, key);
}

/** An empty panel: what a profile without a header shows. */
export function emptyPanel(): VPanel {
  return { controls: [], type: panelType };
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The layout, created when missing; a layout that is no record (a number, a text) counts as missing. */
function uiOf(profile: ProfileDocument): ProfileUi {
  if (!isRecord(profile.ui)) profile.ui = {};
  return profile.ui;
}

function pagesOf(profile: ProfileDocument): Record<string, VPanel> {
  const ui = uiOf(profile);
  if (!isRecord(ui.pages)) ui.pages = {};
  return ui.pages;
}

export function headerPanel(profile: ProfileDocument | undefined): VPanel {
  if (!profile) return emptyPanel();
  return (uiOf(profile).header ??= emptyPanel());
}

/** The footer; a missing one becomes an empty list, which renders nothing. */
export function footerPanel(profile: ProfileDocument | undefined): VPanel | [] {
  if (!profile) return [];
  const ui = uiOf(profile);
  // The stored footer of a profile without one is an empty list, not a panel.
  return (ui.footer ??= [] as unknown as VPanel);
}

/**
 * The main page of a profile that has none. Its controls carry only their type (no ids, so no
 * control styles); their accordions are keyed by type instead.
 */
export function defaultMainPage(profile: ProfileDocument): VPanel {
  const types = ['logo', 'banner-group', ...(profile['show-request-callback'] === true ? ['request-callback-button'] : []),
    'phones-button', 'addresses-button', 'emails-button', 'websites-button', 'social-button'];
  const controls = types.map((type) => (type === 'banner-group' ? { type, group: [] } : { type }));
  return { type: panelType, controls: controls as unknown as Control[] };
}

/** A stored page; a missing main page becomes the default one, any other missing page an empty one. */
export function pagePanel(profile: ProfileDocument | undefined, name: string): VPanel | undefined {
  if (!profile) return undefined;
  const pages = pagesOf(profile);
  if (hasOwn(pages, name)) return pages[name];
  const page = name === mainPage ? defaultMainPage(profile) : {};
  // defineProperty keeps an odd page name such as "__proto__" an ordinary page.
  Object.defineProperty(pages, name, { value: page, enumerable: true, configurable: true, writable: true });
  return page;
}

/** The route's page when the profile has a page of that name, else the main page. */
export function currentPageName(profile: ProfileDocument | undefined, page: string | undefined): string {
  return page !== undefined && hasOwn(profile?.ui?.pages, page) ? page : mainPage;
}

function controlsOf(panel: VPanel | undefined): Control[] {
  return Array.isArray(panel?.controls) ? panel.controls : [];
}

/** Searches the header, the footer and every page; the last control with the id wins. */
export function searchControl(profile: ProfileDocument, id: string): Control | undefined {
  const ui = profile.ui;
  if (!ui) return undefined;
  const panels = [ui.header, ui.footer, ...Object.values(ui.pages ?? {})];
  let found: Control | undefined;
  for (const panel of panels) {
    for (const control of controlsOf(panel)) if (control && String(control.id) === id) found = control;
  }
  return found;
}

/** The control of a contact or address route, kept in the document's cache once found. */
export function routeControl(profile: ProfileDocument | undefined, controlId: string | undefined): Control | undefined {
  if (!profile || controlId === undefined || controlId === '') return undefined;
  const cache = (profile.controlsCache ??= {});
  if (hasOwn(cache, controlId)) return cache[controlId] as Control;
  const found = searchControl(profile, controlId);
  if (found) cache[controlId] = found;
  return found;
}
