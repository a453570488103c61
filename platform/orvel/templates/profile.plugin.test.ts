import { describe, expect, test } from 'vitest';
import { createCallbackQueue } from '../callback-queue';
import type { CommandBridge, HostCallback, ProfileEvent, ProfileMessage } from '../host-records';
import type { OrvelGlobal } from '../orvel-types';
import { createDefinePlugin } from '../plugins';
import { ReadyEvents } from '../ready-events';
import { declareProfilePlugin, refreshAfterMs, type ProfilePage } from './profile.plugin';

const now = 1_800_000_000_000;

interface Sent { service: string; action: string; args: unknown[]; success?: HostCallback | null }

function setUp({ withHost = true, lastUpdate = String(now) as string | undefined, profile = 'shop' } = {}) {
  const sent: Sent[] = [];
  const bridge: CommandBridge = {
    exec: (success, _error, service, action, args) => {
      sent.push({ service, action, args, success });
      if (action === 'getPrefsInFile' && lastUpdate !== undefined) success?.(lastUpdate);
    },
  };
  const readyEvents = new ReadyEvents();
  const orvel = { ReadyEvents: readyEvents, Config: { profile, userData: { tvoPackage: 'com.tvo' } } } as unknown as OrvelGlobal;
  // Host answers run at once here; their queueing is proven with the runtime.
  orvel.definePlugin = createDefinePlugin({ registry: orvel, readyEvents, timeouted: createCallbackQueue((drain) => drain()), bridge: withHost ? bridge : null });
  const requests: { address: string; done: (answer: unknown) => void; failed: () => void }[] = [];
  const timers: { callback: () => void; ms: number; cancelled: boolean }[] = [];
  const events = { reloads: 0, editorListeners: 0, lines: [] as string[] };
  const page: ProfilePage = {
    queryProfile: () => 'from-query',
    getJson: (address, done, failed) => requests.push({ address, done, failed }),
    setRequestTimeout: () => {},
    location: () => ({ protocol: 'file:', host: 'menu.example' }),
    reload: () => (events.reloads += 1),
    setTimer: (callback, ms) => {
      const timer = { callback, ms, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    now: () => now,
    scrollChatEnd: () => {},
    listenToEditor: () => (events.editorListeners += 1),
    log: (line) => events.lines.push(line),
  };
  const plugin = declareProfilePlugin(orvel, page);
  let ready = false;
  readyEvents.await(['ProfileReady'], () => (ready = true));
  readyEvents.fire('deviceready');
  readyEvents.fire('ConfigReady');
  const subscription = sent.find((s) => s.action === 'subscribe');
  const push = (event: ProfileEvent) => subscription!.success!(event);
  return { orvel, plugin, sent, requests, timers, events, push, isReady: () => ready };
}

const message = (id: number, unread: boolean, from = 'shop'): ProfileMessage => ({ from, idInProfile: id, unread, subject: `m${id}` });

function subscribedEvent(): ProfileEvent {
  return {
    event: 'onsubscribed',
    user: { name: 'Dana' },
    loaded: { profile: 'shop', logo: 'own.png', unreadInProfile: 2, messages: [message(1, true), message(2, true)] },
    profiles: [
      { profile: 'shop', unreadInProfile: 2, logo: 'host.png' },
      { profile: 'other', unreadInProfile: 1, messages: [message(7, true, 'other')] },
    ],
  };
}

describe('subscription', () => {
  test('subscribes to the configured profile, reloads the page when no event comes within 2000 ms', () => {
    const { sent, timers, events, isReady } = setUp();
    expect(sent.find((s) => s.action === 'subscribe')?.args).toEqual(['shop']);
    expect(timers.map((t) => t.ms)).toEqual([2000]);
    expect(events.lines).toContain('Waiting profile JSON and reload if no result ...');
    timers[0].callback();
    expect(events.reloads).toBe(1);
    expect(isReady()).toBe(false);
  });

  test('the first event stops the reload timer; onsubscribed stores the summaries, shows the host logo and fires ProfileReady', () => {
    const { plugin, timers, push, isReady, events } = setUp();
    push(subscribedEvent());
    expect(timers[0].cancelled).toBe(true);
    expect(isReady()).toBe(true);
    expect(plugin.profiles.shop).toMatchObject({ profile: 'shop', logo: 'host.png', messages: [{ idInProfile: 1 }, { idInProfile: 2 }] });
    expect(plugin.unreadInStore).toBe(3);
    expect(plugin.user).toEqual({ name: 'Dana' });
    const line = events.lines.find((l) => l.startsWith('Profile ev: '))!;
    expect(line).toContain('"user":{"name":"***"}');
  });

  test('without a host the plugin is ready at once, takes the name from the query and listens to the editor', () => {
    const { orvel, isReady, events, sent } = setUp({ withHost: false, profile: '' });
    expect(isReady()).toBe(true);
    expect(orvel.Config.profile).toBe('from-query');
    expect(sent).toEqual([]);
    expect(events.editorListeners).toBe(1);
  });
});

describe('message store', () => {
  test('events before onsubscribed change nothing', () => {
    const { plugin, push } = setUp();
    push({ event: 'onmessagereceived', message: message(3, true) });
    push(subscribedEvent());
    expect(plugin.profiles.shop.messages).toHaveLength(2);
    expect(plugin.unreadInStore).toBe(3);
  });

  test('counts follow the host events', () => {
    const { plugin, push } = setUp();
    push(subscribedEvent());
    const steps: [string, ProfileEvent, number, number][] = [
      ['a message for an unknown profile is dropped', { event: 'onmessagereceived', message: message(9, true, 'nobody') }, 2, 3],
      ['an unread message raises both counts', { event: 'onmessagereceived', message: message(3, true) }, 3, 4],
      ['a read message raises nothing', { event: 'onmessagereceived', message: message(4, false) }, 3, 4],
      ['repeating the current state changes no count', { event: 'readunreadchanged', profile: 'shop', id: 1, unread: true }, 3, 4],
      ['marking read lowers both (id as text)', { event: 'readunreadchanged', profile: 'shop', id: '1', unread: false }, 2, 3],
      ['a removed message is marked read', { event: 'onmessageremoved', profile: 'shop', id: 2 }, 1, 2],
      ['an unknown message id is skipped', { event: 'onmessageremoved', profile: 'shop', id: 99 }, 1, 2],
      ['remove-all empties another profile and its share of the total', { event: 'onremoveall', profile: 'other' }, 1, 1],
      ['a profile not seen before adds its whole count', { event: 'profilesupdated', profiles: [{ profile: 'new', unreadInProfile: 5 }] }, 1, 6],
      ['read-all clears the profile', { event: 'onreadall', profile: 'shop' }, 0, 5],
    ];
    for (const [name, event, shopCount, total] of steps) {
      push(event);
      expect([name, plugin.profiles.shop.unreadInProfile, plugin.unreadInStore]).toEqual([name, shopCount, total]);
    }
    expect(plugin.profiles.other).toMatchObject({ unreadInProfile: 0, messages: [] });
    expect(plugin.profiles.shop.messages!.every((m) => !m.unread)).toBe(true);
  });

  test('profilesupdated merges a summary into the shown profile instead of replacing its document', () => {
    const { plugin, push } = setUp();
    push(subscribedEvent());
    push({ event: 'profilesupdated', profiles: [{ profile: 'shop', unreadInProfile: 4 }] });
    expect(plugin.profiles.shop).toMatchObject({ profile: 'shop', logo: 'host.png', unreadInProfile: 4, messages: [{}, {}] });
    expect(plugin.unreadInStore).toBe(5);
  });

  test('committing operations tell the host the same change', () => {
    const { plugin, push, sent } = setUp();
    push(subscribedEvent());
    const first = plugin.getMessage!('shop', 1)!;
    plugin.readUnreadMessageLocal!(first, false, true);
    plugin.removeMessageLocal!(plugin.getMessage!('shop', 2)!, true);
    plugin.removeAllMessagesLocal!(first, true);
    plugin.readAllLocal!('other', true);
    const committed = sent.filter((s) => ['readUnreadMessage', 'removeMessage', 'removeAllMessages', 'readAll'].includes(s.action));
    expect(committed.map((s) => [s.action, ...s.args])).toEqual([
      ['readUnreadMessage', 'shop', 1, false],
      ['removeMessage', 'shop', 2],
      ['removeAllMessages', 'shop'],
      ['readAll', 'other'],
    ]);
    expect(plugin.unreadInStore).toBe(0);
  });
});

describe('weekly refresh', () => {
  test.each([
    ['exactly 7 days old: no refresh', refreshAfterMs, false],
    ['one millisecond older: refresh', refreshAfterMs + 1, true],
  ])('%s', (_name, age, refreshed) => {
    const { requests, push, isReady } = setUp({ lastUpdate: String(now - age) });
    push(subscribedEvent());
    expect(requests.length === 1).toBe(refreshed);
    expect(isReady()).toBe(!refreshed);
  });

  test.each([['no value', ''], ['not a number', 'soon'], ['no answer value', 'undefined']])('a preference with %s never refreshes', (_name, value) => {
    const { requests, push, isReady } = setUp({ lastUpdate: value });
    push(subscribedEvent());
    expect(requests).toHaveLength(0);
    expect(isReady()).toBe(true);
  });

  test('a stale profile is replaced by the fresh one, on the page host with an encoded name', () => {
    const { plugin, requests, push } = setUp({ lastUpdate: String(now - refreshAfterMs - 1) });
    const event = subscribedEvent();
    (event.loaded as { profile: string }).profile = 'shop&co';
    push(event);
    expect(requests[0].address).toBe(`https://menu.example/profile?profile=shop%26co&cache=${now}`);
    requests[0].done({ profile: { profile: 'shop&co', version: 2 } });
    expect(plugin.profiles['shop&co']).toMatchObject({ version: 2, lastUpdate: now - refreshAfterMs - 1 });
  });

  test('an answer whose document has no name, or a failure, keeps the host document and still sets lastUpdate', () => {
    for (const answer of [{ profile: { version: 3 } }, null]) {
      const { plugin, requests, push, isReady } = setUp({ lastUpdate: '5' });
      push(subscribedEvent());
      if (answer) requests[0].done(answer);
      else requests[0].failed();
      expect(plugin.profiles.shop).toMatchObject({ logo: 'host.png', lastUpdate: 5 });
      expect(plugin.profiles.shop.version).toBeUndefined();
      expect(isReady()).toBe(true);
    }
  });

  test('an event that arrives during the refresh waits for it and is not lost', () => {
    const { plugin, requests, push, isReady } = setUp({ lastUpdate: '5' });
    push(subscribedEvent());
    push({ event: 'onmessagereceived', message: message(3, true) });
    expect(isReady()).toBe(false);
    requests[0].done({ profile: { profile: 'shop', messages: [] } });
    expect(isReady()).toBe(true);
    expect(plugin.profiles.shop.messages!.map((m) => m.idInProfile)).toEqual([3]);
  });
});
