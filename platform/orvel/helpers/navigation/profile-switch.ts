// The in-place profile switch: an inner profile of the shown document becomes the shown profile
// without a page load. The runtime's own paths show it: the caches reset as for every shown
// document, the runtime controller's `bodyStyle` writes its style sheet and control index, and
// its own helpers control builds a new registry.

import { removeBodyLinkTaps } from '../../link-taps';
import { isProfileDocument, resetCaches, type ProfileDocument } from '../../profile-document';
import { muteAllAudio } from '../../templates/profile-run';
import { rebuildProfileStyleSheet } from '../profile-style-sheet';
import type { HelpersScope } from '../start-context';
import { dataPageAttribute, mainPage } from './page.namespace';

/** What the switch needs of the page; `app` hands in the registry's pieces. */
export interface SwitchPage {
  win: Window;
  jq: JQueryStatic;
  root: ng.IRootScopeService & { profile?: ProfileDocument };
  scope: HelpersScope;
  timeout: ng.ITimeoutService;
  /** The document the registry was built on. */
  registryDocument: ProfileDocument;
  /** Stops the registry's `page` and `history` (hash following and the back button). */
  stopNavigation(): void;
  hashOf(page?: string): string;
}

export type InnerProfile =
  | { kind: 'none' }
  | { kind: 'broken'; reason: string }
  | { kind: 'found'; document: ProfileDocument };

/** The inner profile of that name in a document's `profiles` map, parsed. */
export function innerProfileOf(shown: ProfileDocument | undefined, name: string): InnerProfile {
  const map = shown?.profiles;
  if (!map || typeof map !== 'object' || !Object.prototype.hasOwnProperty.call(map, name)) return { kind: 'none' };
  const text = map[name];
  try {
    const parsed: unknown = JSON.parse(String(text));
    if (isProfileDocument(parsed)) return { kind: 'found', document: parsed };
    return { kind: 'broken', reason: 'it is not a profile document' };
  } catch (error) {
    return { kind: 'broken', reason: String(error) };
  }
}

/** The new document's own inner profiles and every one of the old map; the old entries win. */
export function mergedProfiles(own: unknown, old: unknown): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const source of [own, old]) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source as Record<string, string>)) {
      // defineProperty keeps a profile named "__proto__" a plain entry.
      Object.defineProperty(merged, key, { value, enumerable: true, configurable: true, writable: true });
    }
  }
  return merged;
}

interface ControlIndexScope extends ng.IScope {
  allControls?: Record<string, unknown>;
}

function emptyControlIndex(win: Window): void {
  const index = (angular.element(win.document.body).scope() as ControlIndexScope | undefined)?.allControls;
  if (!index || typeof index !== 'object') return;
  for (const key of Object.keys(index)) delete index[key];
}

function dropControls(panel: { controls?: unknown } | undefined): void {
  if (panel && typeof panel === 'object') delete panel.controls;
}

/** Shows the inner document in place of the shown profile, then its page. */
export function switchInPlace(page: SwitchPage, next: ProfileDocument, name: string, pageName: string | undefined): void {
  const { win, jq, root } = page;
  next['background-scroll'] = true;
  removeBodyLinkTaps(jq(win.document.body));
  page.stopNavigation();

  page.timeout(() => {
    // A second request for the same profile, queued behind the first, has nothing left to do.
    if (root.profile?.profile === name) return;
    const old = root.profile ?? page.registryDocument;
    win.document.body.setAttribute(dataPageAttribute, pageName || mainPage);
    next.profiles = mergedProfiles(next.profiles, old.profiles);
    next.isHelpersReady = false;
    // The old view and registry still hold the old document: they no longer render its panels.
    old.profile = next.profile;
    dropControls(old.ui?.pages?.main);
    dropControls(old.ui?.header);
    dropControls(old.ui?.footer);
    delete page.registryDocument.gaAdded;
    emptyControlIndex(win);
    resetCaches(next);
    root.profile = next;
    delete win.extGa;
    delete next.gaAdded;
    rebuildProfileStyleSheet(win, page.scope);
    muteAllAudio(win, next);
    page.timeout(() => {
      win.location.hash = page.hashOf(pageName);
    });
  });
}
