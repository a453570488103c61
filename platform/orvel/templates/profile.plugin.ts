// The profile plugin: inside the host it subscribes to the profile, turns the host's events into
// a local message store with unread counts, refreshes a week-old profile from the page's own
// server, and reloads the page when the host does not answer in time.

import type { OrvelGlobal } from '../orvel-types';
import type { ProfileEvent, ProfileMessage, ProfileSummary } from '../host-records';
import { loggableProfileEvent } from '../personal-data';
import type { HostOperation, PluginObject } from '../plugins';
import { documentOfAnswer, type ProfileDocument } from '../profile-document';

export const profileOperations = [
  'subscribe', 'getByName', 'getByPhone', 'removeMessage', 'readUnreadMessage', 'postChat', 'readAll',
  'removeAllMessages', 'getPrefs', 'setPrefs', 'getPrefsInFile', 'setPrefsInFile',
] as const;

export const lastUpdatePreference = 'UserDataManager_lastUpdate';
export const refreshAfterMs = 7 * 24 * 60 * 60 * 1000;
export const subscriptionTimeoutMs = 2000;
export const queryLibraryTimeoutMs = 5000;

/** What the page refreshes after a change of the store: the root view scope. */
export interface RefreshableScope {
  $evalAsync(): void;
}

/** An entry of the store: a host summary, or the shown profile's document itself. */
export type StoreEntry = ProfileSummary | (ProfileDocument & ProfileSummary);

export interface ProfilePlugin extends PluginObject {
  subscribe: HostOperation;
  getByName: HostOperation;
  getByPhone: HostOperation;
  removeMessage: HostOperation;
  readUnreadMessage: HostOperation;
  postChat: HostOperation;
  readAll: HostOperation;
  removeAllMessages: HostOperation;
  getPrefs: HostOperation;
  setPrefs: HostOperation;
  getPrefsInFile: HostOperation;
  setPrefsInFile: HostOperation;
  profiles: Record<string, StoreEntry>;
  unreadInStore: number;
  user?: unknown;
  rootScope?: RefreshableScope;
  retry?: () => void;
  addMessageLocal?(message: ProfileMessage): void;
  removeMessageLocal?(message: ProfileMessage, commit?: boolean): void;
  readAllLocal?(profile: string, commit?: boolean): void;
  removeAllMessagesLocal?(message: ProfileMessage, commit?: boolean): void;
  readUnreadMessageLocal?(message: ProfileMessage, unread: boolean, commit?: boolean): void;
  getMessage?(profile: string, id: number | string): ProfileMessage | undefined;
  profilesUpdated?(summaries: ProfileSummary[] | undefined): void;
}

/** What the plugin needs of the page; tests hand in fakes. */
export interface ProfilePage {
  /** The page's own query parameter `profile`. */
  queryProfile(): string | undefined;
  /** GET of a JSON answer with the document-query library (its default time-out applies). */
  getJson(address: string, done: (answer: unknown) => void, failed: () => void): void;
  /** Sets the document-query library's default request time-out. */
  setRequestTimeout(ms: number): void;
  /** The page's own scheme and host, e.g. "http:" and "menu.localhost:8080". */
  location(): { protocol: string; host: string };
  reload(): void;
  setTimer(callback: () => void, ms: number): () => void;
  now(): number;
  /** On the next tick, brings the element with id "endchat" into view when the page has one. */
  scrollChatEnd(): void;
  /** Browser mode: the editor's live-preview messages. */
  listenToEditor(plugin: ProfilePlugin): void;
  log(line: string): void;
}

function unreadCount(entry: { unreadInProfile?: number } | undefined): number {
  return Number(entry?.unreadInProfile) || 0;
}

/** The preference value as a whole number of milliseconds, or nothing. */
export function lastUpdateOf(answer: unknown): number | undefined {
  const text = answer === null || answer === undefined ? '' : String(answer).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** Inside some hosts a protocol-relative address resolves to file:, so only http(s) is kept. */
export function refreshAddress(location: { protocol: string; host: string }, name: string, now: number): string {
  const scheme = location.protocol === 'http:' || location.protocol === 'https:' ? location.protocol : 'https:';
  return `${scheme}//${location.host}/profile?profile=${encodeURIComponent(name)}&cache=${now}`;
}

export function declareProfilePlugin(orvel: OrvelGlobal, page: ProfilePage): ProfilePlugin {
  return orvel.definePlugin<ProfilePlugin>('Profile', profileOperations, (plugin) => configure(orvel, page, plugin), ['ConfigReady']);
}

function configure(orvel: OrvelGlobal, page: ProfilePage, plugin: ProfilePlugin): boolean {
  plugin.profiles = {};
  plugin.unreadInStore = 0;
  const config = orvel.Config;
  if (!config.profile) config.profile = page.queryProfile();
  const name = config.profile ?? '';

  let subscribed = false;
  let cancelReload: () => void = () => {};
  const intake = createEventIntake(orvel, page, plugin, () => cancelReload());
  try {
    plugin.subscribe(name, (event: ProfileEvent) => intake(event));
    subscribed = true;
  } catch {
    // No host: the profile comes over HTTP once the page runs; the editor may update it.
  }
  if (!subscribed) {
    page.listenToEditor(plugin);
    return false;
  }
  page.log('Waiting profile JSON and reload if no result ...');
  cancelReload = page.setTimer(() => page.reload(), subscriptionTimeoutMs);
  return true;
}

/**
 * Events are handled one at a time in arrival order: an event waits until the one before it has
 * read its preference and finished any refresh, so nothing that arrives meanwhile is lost.
 */
function createEventIntake(orvel: OrvelGlobal, page: ProfilePage, plugin: ProfilePlugin, stopReloadTimer: () => void) {
  const waiting: ProfileEvent[] = [];
  let busy = false;
  let subscribedHandled = false;

  const dispatch = (event: ProfileEvent) => {
    if (event.event === 'onsubscribed') {
      handleSubscribed(orvel, page, plugin, event, !subscribedHandled);
      subscribedHandled = true;
    } else if (subscribedHandled) {
      dispatchStoreEvent(plugin, event);
    }
    plugin.rootScope?.$evalAsync();
  };

  const next = () => {
    const event = waiting.shift();
    if (!event) {
      busy = false;
      return;
    }
    busy = true;
    prepareEvent(orvel, page, plugin, event, () => {
      dispatch(event);
      next();
    });
  };

  return (event: ProfileEvent) => {
    stopReloadTimer();
    page.log('Profile ev: ' + JSON.stringify(loggableProfileEvent(event)));
    page.setRequestTimeout(queryLibraryTimeoutMs);
    waiting.push(event);
    if (!busy) next();
  };
}

/** Reads the host's last update time and refreshes a stale delivered profile before dispatch. */
function prepareEvent(orvel: OrvelGlobal, page: ProfilePage, plugin: ProfilePlugin, event: ProfileEvent, done: () => void) {
  const file = `${orvel.Config.userData?.tvoPackage}_preferences`;
  plugin.getPrefsInFile(file, lastUpdatePreference, 'Long', (answer: unknown) => {
    const lastUpdate = lastUpdateOf(answer);
    const loaded = event.loaded as ProfileDocument | undefined;
    if (lastUpdate === undefined || !loaded || page.now() - lastUpdate <= refreshAfterMs) {
      done();
      return;
    }
    const finish = () => {
      (event.loaded as ProfileDocument).lastUpdate = lastUpdate;
      done();
    };
    page.getJson(
      refreshAddress(page.location(), loaded.profile, page.now()),
      (answer) => {
        const fresh = documentOfAnswer(answer);
        if (fresh) event.loaded = fresh;
        finish();
      },
      finish,
    );
  });
}

function handleSubscribed(orvel: OrvelGlobal, page: ProfilePage, plugin: ProfilePlugin, event: ProfileEvent, first: boolean): void {
  plugin.user = event.user;
  for (const summary of event.profiles ?? []) {
    if (!summary?.profile) continue;
    plugin.unreadInStore += unreadCount(summary) - unreadCount(plugin.profiles[summary.profile]);
    plugin.profiles[summary.profile] = summary;
  }
  const loaded = event.loaded as (ProfileDocument & ProfileSummary) | undefined;
  if (loaded?.profile) {
    const entry = plugin.profiles[loaded.profile];
    if (entry?.logo) loaded.logo = entry.logo;
    plugin.profiles[loaded.profile] = loaded;
  }
  if (!first) return;
  wrapLookups(page, plugin);
  installStore(page, plugin);
  orvel.ReadyEvents.fire('ProfileReady');
}

function wrapLookups(page: ProfilePage, plugin: ProfilePlugin): void {
  for (const operation of ['getByName', 'getByPhone'] as const) {
    const ask = plugin[operation];
    plugin[operation] = (key: unknown, callback?: unknown) => {
      ask(key, (answer: StoreEntry | undefined) => {
        page.log(`${operation}: ${JSON.stringify(answer)}`);
        if (answer?.profile) plugin.profiles[answer.profile] = answer;
        if (typeof callback === 'function') callback(answer);
      });
    };
  }
}

function dispatchStoreEvent(plugin: ProfilePlugin, event: ProfileEvent): void {
  const found = () => (event.profile === undefined || event.id === undefined ? undefined : plugin.getMessage!(event.profile, event.id));
  switch (event.event) {
    case 'profilesupdated':
      plugin.profilesUpdated!(event.profiles);
      break;
    case 'onmessagereceived':
      if (event.message) plugin.addMessageLocal!(event.message);
      break;
    case 'readunreadchanged': {
      const message = found();
      if (message) plugin.readUnreadMessageLocal!(message, Boolean(event.unread));
      break;
    }
    case 'onmessageremoved': {
      const message = found();
      if (message) plugin.removeMessageLocal!(message);
      break;
    }
    case 'onreadall':
      if (event.profile) plugin.readAllLocal!(event.profile);
      break;
    case 'onremoveall':
      if (event.profile) emptyEntry(plugin, plugin.profiles[event.profile]);
      break;
    default:
      break;
  }
}

function emptyEntry(plugin: ProfilePlugin, entry: StoreEntry | undefined): boolean {
  if (!entry) return false;
  plugin.unreadInStore -= unreadCount(entry);
  entry.unreadInProfile = 0;
  entry.messages = [];
  return true;
}

function installStore(page: ProfilePage, plugin: ProfilePlugin): void {
  const entryOf = (message: ProfileMessage | undefined) => (message ? plugin.profiles[message.from] : undefined);

  plugin.addMessageLocal = (message) => {
    const entry = entryOf(message);
    if (!entry) return;
    (entry.messages ??= []).push(message);
    if (message.unread) {
      entry.unreadInProfile = unreadCount(entry) + 1;
      plugin.unreadInStore += 1;
    }
    page.scrollChatEnd();
  };

  plugin.readUnreadMessageLocal = (message, unread, commit) => {
    const entry = entryOf(message);
    if (!entry || Boolean(message.unread) === Boolean(unread)) return;
    const change = unread ? 1 : -1;
    entry.unreadInProfile = unreadCount(entry) + change;
    plugin.unreadInStore += change;
    message.unread = Boolean(unread);
    if (commit) plugin.readUnreadMessage(message.from, message.idInProfile, Boolean(unread));
  };

  plugin.removeMessageLocal = (message, commit) => {
    if (!entryOf(message)) return;
    plugin.readUnreadMessageLocal!(message, false, false);
    if (commit) plugin.removeMessage(message.from, message.idInProfile);
  };

  plugin.readAllLocal = (profile, commit) => {
    const entry = plugin.profiles[profile];
    if (!entry) return;
    for (const message of entry.messages ?? []) message.unread = false;
    plugin.unreadInStore -= unreadCount(entry);
    entry.unreadInProfile = 0;
    if (commit) plugin.readAll(entry.profile);
  };

  plugin.removeAllMessagesLocal = (message, commit) => {
    if (emptyEntry(plugin, entryOf(message)) && commit) plugin.removeAllMessages(message.from);
  };

  plugin.getMessage = (profile, id) =>
    plugin.profiles[profile]?.messages?.find((message) => String(message.idInProfile) === String(id));

  plugin.profilesUpdated = (summaries) => {
    if (!summaries) return;
    page.log('Profiles updated: ' + JSON.stringify(summaries));
    for (const summary of summaries) {
      if (!summary?.profile) continue;
      const entry = plugin.profiles[summary.profile];
      plugin.unreadInStore += unreadCount(summary) - unreadCount(entry);
      // Merged into the existing entry, so the shown profile keeps its document.
      if (entry) Object.assign(entry, summary, { unreadInProfile: unreadCount(summary) });
      else plugin.profiles[summary.profile] = summary;
    }
  };
}
