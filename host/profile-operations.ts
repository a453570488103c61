// Profile: the profile subscription, the message store commands, profile look-ups and the
// preference files.

import type { ProfileEvent } from '../platform/orvel/host-records';
import { jsonCopy } from './json-copy';
import { applyEvent, readAll, readUnreadMessage, removeAllMessages, removeMessage } from './message-store';
import { acknowledge, record, text, type Answer, type HostContext, type Operation, type OperationTable } from './operation';

/**
 * The page's profile subscriptions. An event goes out to every open subscription and changes the
 * host's store as it goes out; until a subscription is open (its `onsubscribed` sent, or held),
 * events wait in the state, so they survive a reload and never repeat what `onsubscribed` holds.
 */
export class ProfileSubscriptions {
  private readonly open: Answer[] = [];

  constructor(private readonly host: HostContext) {}

  subscribe(name: string, answer: Answer): void {
    if (this.host.state.holdSubscription) {
      this.openUp(answer);
      return;
    }
    void this.firstEvent(name).then((event) => {
      answer.emit(event);
      this.openUp(answer);
    });
  }

  push(event: ProfileEvent): void {
    this.host.state.waitingEvents.push(event);
    this.host.changed();
    if (this.open.length > 0) this.sendWaiting();
  }

  private openUp(answer: Answer): void {
    this.open.push(answer);
    this.sendWaiting();
  }

  private sendWaiting(): void {
    const waiting = this.host.state.waitingEvents;
    while (waiting.length > 0) {
      const event = waiting.shift() as ProfileEvent;
      applyEvent(this.host.state.messageStore, jsonCopy(event));
      this.host.changed();
      for (const answer of this.open) answer.emit(event);
    }
  }

  private async firstEvent(name: string): Promise<ProfileEvent> {
    const state = this.host.state;
    const loaded = state.profileDocuments[name] ?? (await this.fetchDocument(name));
    const event: ProfileEvent = { event: 'onsubscribed', profiles: state.messageStore, user: state.user };
    if (loaded) event.loaded = loaded;
    return event;
  }

  /** The page's own profile service answers {profile: <document>}. */
  private async fetchDocument(name: string): Promise<Record<string, unknown> | undefined> {
    try {
      const address = new URL(`/profile?profile=${encodeURIComponent(name)}`, this.host.pageAddress()).href;
      const response = await this.host.fetch(address);
      if (response.ok) {
        const document = record(record(await response.json()).profile);
        if (Object.keys(document).length > 0) return document;
      }
      this.host.log(`[host] no profile "${name}" at the profile service (${response.status})`);
    } catch (failure) {
      this.host.log(`[host] profile "${name}" could not be fetched: ${failure instanceof Error ? failure.message : text(failure)}`);
    }
    return undefined;
  }
}

/** A summary from the store, else the document, else an empty record. */
function lookUp(host: HostContext, name: string): unknown {
  const summary = host.state.messageStore.find((entry) => entry.profile === name);
  return summary ?? host.state.profileDocuments[name] ?? {};
}

function phoneOwner(host: HostContext, phone: string): string | undefined {
  return Object.keys(host.state.profileDocuments).find((name) => {
    const phones = host.state.profileDocuments[name].phones;
    return Array.isArray(phones) && phones.some((item) => text(record(item).phone) === phone);
  });
}

/** A store command: changes the host's store; the page already changed its own copy. */
function storeCommand(change: (args: unknown[], host: HostContext) => void): Operation {
  return (args, answer, host) => {
    change(args, host);
    host.changed();
    answer.success();
  };
}

/**
 * A preference read answers the stored value as text, and the empty text when nothing is stored
 * (the page reads that as no value: no number, not "on", no outgoing number).
 */
const getPrefsInFile: Operation = (args, answer, host) => {
  const value = host.state.preferences[text(args[0])]?.[text(args[1])];
  answer.success(value === undefined ? '' : String(value));
};

const setPrefsInFile: Operation = (args, answer, host) => {
  const file = text(args[0]);
  host.state.preferences[file] = { ...host.state.preferences[file], [text(args[1])]: text(args[2]) };
  host.changed();
  answer.success();
};

export function profileOperations(subscriptions: ProfileSubscriptions): OperationTable {
  return {
    'Profile.subscribe': (args, answer) => subscriptions.subscribe(text(args[0]), answer),
    'Profile.getByName': (args, answer, host) => answer.success(lookUp(host, text(args[0]))),
    'Profile.getByPhone': (args, answer, host) => {
      const owner = phoneOwner(host, text(args[0]));
      answer.success(owner ? lookUp(host, owner) : {});
    },
    'Profile.removeMessage': storeCommand((args, host) => removeMessage(host.state.messageStore, args[0], args[1])),
    'Profile.readUnreadMessage': storeCommand((args, host) =>
      readUnreadMessage(host.state.messageStore, args[0], args[1], args[2]),
    ),
    'Profile.postChat': acknowledge,
    'Profile.readAll': storeCommand((args, host) => readAll(host.state.messageStore, args[0])),
    'Profile.removeAllMessages': storeCommand((args, host) => removeAllMessages(host.state.messageStore, args[0])),
    'Profile.getPrefs': acknowledge,
    'Profile.setPrefs': acknowledge,
    'Profile.getPrefsInFile': getPrefsInFile,
    'Profile.setPrefsInFile': setPrefsInFile,
  };
}
