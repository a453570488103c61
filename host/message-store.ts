// The host's message store: one summary per profile with its messages and unread count. The page's
// store commands change it, and so do the events a test pushes, so a reloaded page sees the change.

import type { ProfileEvent, ProfileMessage, ProfileSummary } from '../platform/orvel/host-records';

function entryOf(store: ProfileSummary[], name: unknown): ProfileSummary | undefined {
  return store.find((entry) => entry.profile === name);
}

/** Ids compare as text: the page may send the number 7 for the id "7". */
function sameId(message: ProfileMessage, id: unknown): boolean {
  return String(message.idInProfile) === String(id);
}

function lowerCount(entry: ProfileSummary): void {
  entry.unreadInProfile = Math.max(0, (entry.unreadInProfile ?? 0) - 1);
}

export function readUnreadMessage(store: ProfileSummary[], from: unknown, id: unknown, unread: unknown): void {
  const entry = entryOf(store, from);
  const message = entry?.messages?.find((candidate) => sameId(candidate, id));
  if (!entry || !message || Boolean(message.unread) === Boolean(unread)) return;
  message.unread = Boolean(unread);
  if (message.unread) entry.unreadInProfile = (entry.unreadInProfile ?? 0) + 1;
  else lowerCount(entry);
}

export function removeMessage(store: ProfileSummary[], from: unknown, id: unknown): void {
  const entry = entryOf(store, from);
  const index = entry?.messages?.findIndex((candidate) => sameId(candidate, id)) ?? -1;
  if (!entry?.messages || index < 0) return;
  const removed = entry.messages.splice(index, 1);
  if (removed[0].unread) lowerCount(entry);
}

export function removeAllMessages(store: ProfileSummary[], name: unknown): void {
  const entry = entryOf(store, name);
  if (!entry) return;
  entry.messages = [];
  entry.unreadInProfile = 0;
}

export function readAll(store: ProfileSummary[], name: unknown): void {
  const entry = entryOf(store, name);
  if (!entry) return;
  for (const message of entry.messages ?? []) message.unread = false;
  entry.unreadInProfile = 0;
}

function addMessage(store: ProfileSummary[], message: ProfileMessage): void {
  let entry = entryOf(store, message.from);
  if (!entry) {
    entry = { profile: message.from, unreadInProfile: 0, messages: [] };
    store.push(entry);
  }
  (entry.messages ??= []).push(message);
  if (message.unread) entry.unreadInProfile = (entry.unreadInProfile ?? 0) + 1;
}

function replaceSummaries(store: ProfileSummary[], summaries: ProfileSummary[]): void {
  for (const summary of summaries) {
    const index = store.findIndex((entry) => entry.profile === summary.profile);
    if (index >= 0) store[index] = summary;
    else store.push(summary);
  }
}

/** What an event that the host sends means for its own store. */
export function applyEvent(store: ProfileSummary[], event: ProfileEvent): void {
  switch (event.event) {
    case 'onmessagereceived':
      if (event.message) addMessage(store, event.message);
      break;
    case 'readunreadchanged':
      readUnreadMessage(store, event.profile, event.id, event.unread);
      break;
    case 'onmessageremoved':
      removeMessage(store, event.profile, event.id);
      break;
    case 'onreadall':
      readAll(store, event.profile);
      break;
    case 'onremoveall':
      removeAllMessages(store, event.profile);
      break;
    case 'profilesupdated':
      replaceSummaries(store, event.profiles ?? []);
      break;
    default:
      break;
  }
}
