// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CommandBridge, HostCallback } from './host-records';
import { createRuntime, wireStart } from './runtime';
import { loggableConfig } from './personal-data';
import { declareRuntimePlugins } from './runtime-plugins';

/**
 * One recorded bridge call. Keeping `success` lets a test deliver the host's answer at the moment
 * it chooses, or not at all.
 */
interface Sent { service: string; action: string; args: unknown[]; success?: HostCallback | null }

function startWithHost(topWindow = true) {
  const sent: Sent[] = [];
  const bridge: CommandBridge = { exec: (success, _error, service, action, args) => { sent.push({ service, action, args, success }); } };
  // The bridge has to be on the window first, because `createRuntime` decides there and then
  // whether a host is present.
  (window as unknown as { cordova?: CommandBridge }).cordova = bridge;
  const runtime = createRuntime(window);
  // With a bridge, `wireStart` only adds a listener, and `orvel.UI` is looked up when that
  // listener runs, so plugins declared on the next line are still found.
  wireStart(runtime, document);
  declareRuntimePlugins(runtime.orvel, true, () => topWindow);
  return { sent, orvel: runtime.orvel };
}

// A leftover `tvoLang` would override the language in later tests. The `deviceready` listeners
// stay on the shared document, but each earlier runtime has already started and ignores further
// events.
afterEach(() => {
  delete (window as unknown as { cordova?: CommandBridge }).cordova;
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('configuration start with a host', () => {
  test('nothing is sent before deviceready; then load, and deviceReady after the plugins started', () => {
    const { sent } = startWithHost();
    expect(sent).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    // `load` goes out while `ReadyEvents.fire` is still running; `start` calls `deviceReady` only
    // once that has returned.
    expect(sent.map((s) => `${s.service}.${s.action}`)).toEqual(['Config.load', 'UI.deviceReady']);
  });

  test('the delivered record is merged onto Config, the language cut to its primary subtag, and ConfigReady fires after the answer', async () => {
    const { sent, orvel } = startWithHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let ready = false;
    orvel.ReadyEvents.await(['ConfigReady'], () => (ready = true));
    document.dispatchEvent(new Event('deviceready'));
    // Held for the identity check below: the record carries a `load` string, which `mergeRecord`
    // must skip.
    const load = orvel.Config.load;
    sent[0].success!({ lang: 'pt-BR', profile: 'shop', load: 'not an operation', userData: { imei: '356938035643809', me: { name: 'Dana', phones: [{ phone: '+972501234567', type: 'linenumber' }] } } });
    // The event does not arrive within the host's callback itself; one zero timeout later it has.
    expect(ready).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(true);
    expect(orvel.Config).toMatchObject({ lang: 'pt', profile: 'shop' });
    expect(orvel.Config.load).toBe(load);
    const line = log.mock.calls.map((c) => String(c[0])).find((text) => text.startsWith('Config: '))!;
    expect(JSON.parse(line.slice('Config: '.length))).toMatchObject({ lang: 'pt', profile: 'shop', userData: { imei: '***', me: { name: '***', phones: [{ phone: '***', type: 'linenumber' }] } } });
    // Masking applies to the logged text only, so the pages still read the real value.
    expect(orvel.Config.userData?.imei).toBe('356938035643809');
  });

  test('Hebrew from the host is stored as "iw"; a stored tvoLang wins', async () => {
    const { sent, orvel } = startWithHost();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    document.dispatchEvent(new Event('deviceready'));
    sent[0].success!({ lang: 'he-IL' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(orvel.Config.lang).toBe('iw');
    localStorage.setItem('tvoLang', 'ru');
    expect(orvel.getLang()).toBe('ru');
    // `isRtl` compares a fresh `getLang` result with "iw", so the stored "ru" counts without
    // another delivery.
    expect(orvel.isRtl()).toBe(false);
  });

  test('a framed page does not set the language at start', () => {
    const { orvel } = startWithHost(false);
    document.dispatchEvent(new Event('deviceready'));
    // The `load` call is left unanswered here, so the language written after a merge cannot hide a
    // write made at start.
    expect(orvel.Config.lang).toBeUndefined();
  });
});

test('the logged configuration masks personal fields and leaves the record unchanged', () => {
  const record = { profile: 'p', userData: { imei: '1', buildInfo: { serial: '2', model: 'M' }, me: { name: 'N', emails: [{ email: 'a@b.c' }] } } };
  expect(loggableConfig(record)).toEqual({ profile: 'p', userData: { imei: '***', buildInfo: { serial: '***', model: 'M' }, me: { name: '***', emails: [{ email: '***' }] } } });
  expect(record.userData.imei).toBe('1');
});
