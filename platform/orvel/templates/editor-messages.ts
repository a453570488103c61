// The editor's live preview: the editor frames the page and posts a new language or a new
// version of the profile, which the page applies at once and acknowledges.

import type { OrvelGlobal } from '../orvel-types';
import { isProfileDocument, resetCaches, type ProfileDocument } from '../profile-document';
import { settings } from '../settings';
import { muteAllAudio, type ProfileRootScope } from './profile-run';
import type { ProfilePlugin } from './profile.plugin';

export const cancelInterval = { message: 'cancel_interval' };

/** Keys that would reach the object machinery instead of the document. */
const hostileKeys = new Set(['__proto__', 'constructor', 'prototype']);

export interface EditorMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/** Only the parent window, and only from one of the editor's origins exactly. */
export function acceptsMessage(event: EditorMessageEvent, win: Window, editorOrigins: readonly string[]): boolean {
  return win.parent !== win && event.source === win.parent && editorOrigins.includes(event.origin) &&
    typeof event.data === 'object' && event.data !== null;
}

/** Copies every sent top-level key not excluded onto the shown document, each replacing the old value whole. */
export function copySentKeys(shown: ProfileDocument, sent: Record<string, unknown>, exclude: unknown): void {
  const excluded = Array.isArray(exclude) ? exclude : [];
  for (const key of Object.keys(sent)) {
    if (hostileKeys.has(key) || excluded.includes(key)) continue;
    (shown as Record<string, unknown>)[key] = sent[key];
  }
}

interface EditorMessage {
  message?: unknown;
  locale?: { prefix?: unknown };
  profile?: unknown;
  exclude?: unknown;
}

export function handleEditorMessage(data: EditorMessage, orvel: OrvelGlobal, plugin: ProfilePlugin, win: Window, answer: () => void): void {
  const root = plugin.rootScope as ProfileRootScope | undefined;
  // Both kinds act only once the page application runs.
  if (!root) return;
  if (data.message === 'change_locale') {
    const prefix = data.locale?.prefix;
    orvel.Config.lang = typeof prefix === 'string' ? prefix : '';
    root.$evalAsync();
    return;
  }
  if (data.message !== 'update_profile') return;
  const sent = data.profile;
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return;
  if (root.profile) {
    copySentKeys(root.profile, sent as Record<string, unknown>, data.exclude);
    resetCaches(root.profile);
    answer();
  } else if (root.failedLoadingProfile) {
    answer();
    root.loadingProfile = false;
    root.failedLoadingProfile = false;
    if (isProfileDocument(sent)) {
      resetCaches(sent);
      root.profile = sent;
    }
  } else {
    // The first load is still running: neither applied nor answered.
    return;
  }
  root.$evalAsync();
  if (root.profile) muteAllAudio(win, root.profile);
}

export function listenToEditor(win: Window, orvel: OrvelGlobal, plugin: ProfilePlugin): void {
  win.addEventListener('message', (event: MessageEvent) => {
    if (!acceptsMessage(event, win, settings.editorOrigins)) return;
    const reply = () => (event.source as Window).postMessage(cancelInterval, event.origin);
    handleEditorMessage(event.data as EditorMessage, orvel, plugin, win, reply);
  });
}
