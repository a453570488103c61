// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createCallbackQueue } from '../../callback-queue';
import type { CommandBridge, ProfileMessage } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';
import { createDefinePlugin } from '../../plugins';
import { ReadyEvents } from '../../ready-events';
import { declareProfilePlugin, type ProfilePage, type ProfilePlugin } from '../profile.plugin';
import { ChatMessagesService } from './chat-messages.service';

// angular-mocks extends the global `angular`, so it must load second. Awaiting the imports one
// after the other fixes that order. The service also uses the global when it copies a message for
// the host.
await import('angular');
await import('angular-mocks');

/**
 * Angular's own interval type has no `flush`; the ngMock version adds it, and it moves a fake
 * clock, so five seconds of countdown take no real time.
 */
interface FlushableInterval extends ng.IIntervalService {
  flush(ms: number): void;
}

const message = (id: number, fields: Partial<ProfileMessage> = {}): ProfileMessage => ({ from: 'shop', idInProfile: id, unread: false, subject: `m${id}`, ...fields });

/** The real profile plugin over a recording bridge, subscribed to "shop" with the given messages. */
function hostStore(messages: ProfileMessage[]) {
  // Collects the commands the host would get, in order, as "Service.action" followed by the
  // arguments. The two start-up actions are kept out, so tests can compare the whole list.
  const sent: [string, ...unknown[]][] = [];
  const bridge: CommandBridge = {
    exec: (success, _error, service, action, args) => {
      // Answered at once, inside the call, so start-up does not wait for a real host.
      if (action === 'getPrefsInFile') success?.('');
      else if (action !== 'subscribe') sent.push([`${service}.${action}`, ...args]);
      // The success callback is kept, not called: the profile arrives later, when the helper sends
      // the `onsubscribed` event through it. The variable is declared further down, which works
      // because `exec` first runs after that declaration.
      if (action === 'subscribe') subscription = success ?? undefined;
    },
  };
  let subscription: ((event: unknown) => void) | undefined;
  const readyEvents = new ReadyEvents();
  const orvel = { ReadyEvents: readyEvents, Config: { profile: 'shop', userData: {} } } as unknown as OrvelGlobal;
  // The queue gets a scheduler that drains immediately, so deferred work is done before the test's
  // next line looks at the results.
  orvel.definePlugin = createDefinePlugin({ registry: orvel, readyEvents, timeouted: createCallbackQueue((drain) => drain()), bridge });
  orvel.definePlugin('UI', ['openNotification']);
  const page = {
    queryProfile: () => undefined, getJson: () => {}, setRequestTimeout: () => {}, location: () => ({ protocol: 'https:', host: 'menu' }),
    reload: () => {}, setTimer: () => () => {}, now: () => 0, scrollChatEnd: () => {}, listenToEditor: () => {}, log: () => {},
  } satisfies ProfilePage;
  const plugin = declareProfilePlugin(orvel, page);
  readyEvents.fire('deviceready');
  readyEvents.fire('ConfigReady');
  // The counters sent with the profile are derived from the messages, so the store starts
  // consistent: one unread message gives 1, and Delete All must bring it to 0.
  const unread = messages.filter((m) => m.unread).length;
  // The test's own message objects go into the store. This matters because `removeNow` finds a
  // message with `indexOf`, that is by identity and not by id.
  subscription?.({ event: 'onsubscribed', loaded: { profile: 'shop', messages, unreadInProfile: unread }, profiles: [{ profile: 'shop', unreadInProfile: unread }] });
  return { orvel, plugin: plugin as ProfilePlugin, sent };
}

let interval: FlushableInterval;

beforeEach(() => {
  // A new injector for each test gives a new fake clock, so a countdown left running by one test
  // cannot fire in the next.
  interval = angular.injector(['ng', 'ngMock']).get<FlushableInterval>('$interval');
});

function chatOver(messages: ProfileMessage[]) {
  const store = hostStore(messages);
  const win = { Orvel: store.orvel, location: window.location, open: vi.fn() } as unknown as ng.IWindowService;
  const chat = new ChatMessagesService(interval, win);
  // Read from the plugin at each call, since a test may put a different array in the profile.
  const list = () => store.plugin.profiles.shop.messages ?? [];
  return { ...store, chat, win, ids: () => list().map((m) => m.idInProfile), removals: () => store.sent.filter(([op]) => op === 'Profile.removeMessage') };
}

describe('deleting with undo', () => {
  test('a tapped message counts down from 5 and after 5 s leaves the list and the host store', () => {
    const [a, b] = [message(1), message(2)];
    const { chat, ids, removals } = chatOver([a, b]);
    chat.remove(a);
    expect(a.partlyDeleted).toBe(5);
    // Ticks at 1, 2, 3 and 4 s take the count from 5 to 1; the fifth is still 1 ms away.
    interval.flush(4999);
    expect(a.partlyDeleted).toBe(1);
    expect(ids()).toEqual([1, 2]);
    interval.flush(1);
    expect(ids()).toEqual([2]);
    // False and not 0: the last tick sets 0, then `removeNow` resets the field.
    expect(a.partlyDeleted).toBe(false);
    expect(removals()).toEqual([['Profile.removeMessage', 'shop', 1]]);
  });

  test('undelete within the countdown keeps the message, and a later tap counts from 5 again', () => {
    const a = message(1);
    const { chat, ids, removals } = chatOver([a, message(2)]);
    chat.remove(a);
    interval.flush(2000);
    // What the view's undo does. The count was 3 after two ticks; the tick at 3 s finds 0, cancels
    // the interval and leaves the message alone.
    a.partlyDeleted = 0;
    interval.flush(10_000);
    expect(ids()).toEqual([1, 2]);
    expect(a.partlyDeleted).toBe(0);
    chat.remove(a);
    interval.flush(4000);
    expect(ids()).toEqual([1, 2]);
    interval.flush(1000);
    expect(ids()).toEqual([2]);
    expect(removals()).toHaveLength(1);
  });

  test('a second tap during the countdown removes at once, and only once', () => {
    const a = message(1);
    const { chat, ids, removals } = chatOver([a, message(2)]);
    chat.remove(a);
    interval.flush(1000);
    // The count is 4 here, so the call takes the immediate path. The long flush afterwards shows
    // that the interval was cancelled too.
    chat.remove(a);
    expect(ids()).toEqual([2]);
    interval.flush(10_000);
    expect(removals()).toEqual([['Profile.removeMessage', 'shop', 1]]);
  });

  test('a removal after an earlier one takes the message where it is now', () => {
    const [a, b, c] = [message(1), message(2), message(3)];
    const { chat, ids, removals } = chatOver([a, b, c]);
    chat.remove(a);
    interval.flush(1000);
    // The taps are one second apart: `a` goes at 5 s and `c` at 6 s. By then `c` has moved from
    // position 2 to 1, so a position remembered from the tap would point past the end of the list.
    chat.remove(c);
    interval.flush(4000);
    expect(ids()).toEqual([2, 3]);
    interval.flush(1000);
    expect(ids()).toEqual([2]);
    expect(removals().map(([, , id]) => id)).toEqual([1, 3]);
  });

  test('Delete All during a countdown empties the list, tells the host once and cancels the countdown', () => {
    const [a, b] = [message(1), message(2, { unread: true })];
    const { chat, plugin, ids, sent, removals } = chatOver([a, b]);
    chat.remove(a);
    interval.flush(2000);
    // `a` stands at 3. Its countdown is cancelled because it has the same `from` as the message
    // passed in, so no single removal follows the command for the whole profile.
    chat.deleteAll(a);
    expect(ids()).toEqual([]);
    expect(a.partlyDeleted).toBe(false);
    expect(plugin.unreadInStore).toBe(0);
    interval.flush(10_000);
    expect(removals()).toEqual([]);
    expect(sent).toEqual([['Profile.removeAllMessages', 'shop']]);
  });

  test('a message no longer in the list is neither removed nor reported', () => {
    const a = message(1);
    const { chat, plugin, sent } = chatOver([a, message(2)]);
    // Empties the list behind the service's back. The first call still starts a countdown; the
    // second goes to `removeNow`, which finds no position and returns before touching the store.
    plugin.profiles.shop.messages = [];
    chat.remove(a);
    chat.remove(a);
    interval.flush(10_000);
    expect(sent).toEqual([]);
  });
});

describe('reading and opening', () => {
  test('a tap on an unread message with an address marks it read, tells the host, then opens it', () => {
    const a = message(1, { unread: true, url: 'https://shop.example/offer' });
    const { chat, plugin, sent } = chatOver([a]);
    chat.touch(a);
    expect(a.unread).toBe(false);
    expect(plugin.profiles.shop.unreadInProfile).toBe(0);
    // The order matters: the message is marked read before it is copied for the host, so the copy
    // already says `unread: false`. `openLink` marks it read again, yet the host hears of it once.
    expect(sent).toEqual([
      ['Profile.readUnreadMessage', 'shop', 1, false],
      ['UI.openNotification', { from: 'shop', idInProfile: 1, unread: false, subject: 'm1', url: 'https://shop.example/offer' }],
    ]);
  });

  test.each([
    ['an unread message without an address is only marked read', message(1, { unread: true }), [['Profile.readUnreadMessage', 'shop', 1, false]]],
    ['a read message is left as it is', message(1, { url: 'https://shop.example' }), []],
  ])('a tap: %s', (_case, given, expected) => {
    const { chat, sent } = chatOver([given]);
    chat.touch(given);
    expect(sent).toEqual(expected);
  });

  test('opening a read message asks the host to open it, without a second read notice', () => {
    const a = message(1, { url: 'https://shop.example' });
    const { chat, sent } = chatOver([a]);
    chat.openLink(a);
    expect(sent.map(([op]) => op)).toEqual(['UI.openNotification']);
  });
});

describe('in a browser, without the host store', () => {
  function browserChat() {
    // `Profile` exists but has neither profiles nor store operations, so `store()` gives undefined
    // and the service takes its browser path.
    const win = { Orvel: { Config: {}, Profile: {} }, location: window.location, open: vi.fn() } as unknown as ng.IWindowService & { open: ReturnType<typeof vi.fn> };
    return { chat: new ChatMessagesService(interval, win), win };
  }

  test('taps on messages do nothing', () => {
    const { chat } = browserChat();
    const a = message(1, { unread: true, url: 'https://shop.example' });
    expect(() => {
      chat.remove(a);
      chat.touch(a);
      chat.deleteAll(a);
    }).not.toThrow();
    // Still undefined, so no countdown was even started.
    expect(a.partlyDeleted).toBeUndefined();
    expect(a.unread).toBe(true);
  });

  // A relative address is resolved against the page's location. The javascript: one parses as a
  // URL but is refused by `safeAddress`, and a missing one returns before parsing.
  test.each([
    ['https://shop.example/offer', 'https://shop.example/offer'],
    ['/assets/offer.html', `${window.location.origin}/assets/offer.html`],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('opening a message with the address %s opens %s', (url, opened) => {
    const { chat, win } = browserChat();
    chat.openLink(message(1, { url }));
    expect(win.open.mock.calls).toEqual(opened ? [[opened, '_blank']] : []);
  });
});
