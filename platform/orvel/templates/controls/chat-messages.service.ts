// What the chat view does with a message: read it, open it through the host, delete it with an
// undo countdown, delete all of its profile's messages. The host's message store (the profile
// plugin's store operations) is changed first and then told; in a browser there is no store and
// taps on messages do nothing, except that opening a message opens its address.

import { safeAddress } from '../../app-config';
import type { ProfileMessage } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';
import type { ProfilePlugin } from '../profile.plugin';

/** Seconds between a tap on the close button and the removal, while undo is offered. */
export const undoSeconds = 5;
export const countdownTickMs = 1000;

/** The store operations the chat view uses; they exist once the host's profile has arrived. */
type MessageStore = Pick<ProfilePlugin, 'profiles'> &
  Required<Pick<ProfilePlugin, 'readUnreadMessageLocal' | 'removeMessageLocal' | 'removeAllMessagesLocal'>>;

export interface ChatMessages {
  /** Starts the undo countdown, or removes at once while one runs. */
  remove(message: ProfileMessage): void;
  deleteAll(message: ProfileMessage): void;
  /** A tap on an unread message: marks it read and opens it when it has an address. */
  touch(message: ProfileMessage): void;
  openLink(message: ProfileMessage): void;
}

export function countdownRunning(message: ProfileMessage): boolean {
  return typeof message.partlyDeleted === 'number' && message.partlyDeleted > 0;
}

/** The message as the host takes it: without the view framework's own members. */
function hostCopy(message: ProfileMessage): ProfileMessage {
  return JSON.parse(angular.toJson(message)) as ProfileMessage;
}

/**
 * Countdowns belong to the page, not to the chat view: leaving the view does not stop them, and
 * Delete All cancels those of its profile.
 */
export class ChatMessagesService implements ChatMessages {
  static readonly $inject = ['$interval', '$window'];

  private readonly countdowns = new Map<ProfileMessage, ng.IPromise<unknown>>();

  constructor(
    private readonly interval: ng.IIntervalService,
    private readonly win: ng.IWindowService,
  ) {}

  remove(message: ProfileMessage): void {
    if (!this.store()) return;
    if (countdownRunning(message)) {
      this.removeNow(message);
      return;
    }
    this.stopCountdown(message);
    message.partlyDeleted = undoSeconds;
    const countdown = this.interval(() => {
      // Undo sets the count to 0 from the view; the countdown then ends without removal.
      if (!countdownRunning(message)) {
        this.stopCountdown(message);
        return;
      }
      message.partlyDeleted = (message.partlyDeleted as number) - 1;
      if (message.partlyDeleted === 0) this.removeNow(message);
    }, countdownTickMs);
    this.countdowns.set(message, countdown);
  }

  deleteAll(message: ProfileMessage): void {
    const store = this.store();
    if (!store) return;
    for (const counting of [...this.countdowns.keys()]) {
      if (counting.from !== message.from) continue;
      this.stopCountdown(counting);
      counting.partlyDeleted = false;
    }
    store.removeAllMessagesLocal(message, true);
  }

  touch(message: ProfileMessage): void {
    const store = this.store();
    if (!store || !message.unread) return;
    store.readUnreadMessageLocal(message, false, true);
    if (message.url) this.openLink(message);
  }

  openLink(message: ProfileMessage): void {
    const store = this.store();
    if (!store) {
      this.openAddress(message.url);
      return;
    }
    store.readUnreadMessageLocal(message, false, true);
    this.orvel()?.UI.openNotification(hostCopy(message));
  }

  /**
   * The message is looked up in its profile's list at this moment: earlier removals move it, and
   * after Delete All it is gone, so nothing is removed and the host is not told.
   */
  private removeNow(message: ProfileMessage): void {
    this.stopCountdown(message);
    message.partlyDeleted = false;
    const store = this.store();
    const list = store?.profiles[message.from]?.messages;
    const position = list ? list.indexOf(message) : -1;
    if (!store || !list || position < 0) return;
    store.readUnreadMessageLocal(message, false, false);
    list.splice(position, 1);
    store.removeMessageLocal(message, true);
  }

  private stopCountdown(message: ProfileMessage): void {
    const countdown = this.countdowns.get(message);
    if (countdown) this.interval.cancel(countdown);
    this.countdowns.delete(message);
  }

  private orvel(): OrvelGlobal | undefined {
    return this.win.Orvel as OrvelGlobal | undefined;
  }

  private store(): MessageStore | undefined {
    const plugin = this.orvel()?.Profile as Partial<ProfilePlugin> | undefined;
    const ready =
      plugin?.profiles &&
      typeof plugin.readUnreadMessageLocal === 'function' &&
      typeof plugin.removeMessageLocal === 'function' &&
      typeof plugin.removeAllMessagesLocal === 'function';
    return ready ? (plugin as MessageStore) : undefined;
  }

  /** Without a host: the message's address in a new window, when it is one the page accepts. */
  private openAddress(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    let address: string;
    try {
      address = new URL(url, this.win.location.href).href;
    } catch {
      return;
    }
    if (safeAddress.test(address)) this.win.open(address, '_blank');
  }
}
