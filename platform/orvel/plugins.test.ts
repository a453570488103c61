/*
 * Declares plugins against a recording bridge and checks what reaches the host, when answers come
 * back and when a plugin counts as ready. Calls to the bridge land in `sent`, and the queue's
 * scheduled work lands in `drains`, so nothing asynchronous happens until a test runs a drain
 * itself. Readiness is driven the same way, by firing events by hand.
 */
import { describe, expect, test } from 'vitest';
import { createCallbackQueue } from './callback-queue';
import type { CommandBridge, HostCallback } from './host-records';
import { createDefinePlugin, type HostOperation } from './plugins';
import { ReadyEvents } from './ready-events';

interface Sent { service: string; action: string; args: unknown[]; success?: HostCallback | null; error?: HostCallback | null }

/**
 * Builds a fresh registry, event set and queue for each call, so declarations never leak between
 * tests. Without a host the bridge is null, which makes definePlugin create throwing operations.
 */
function setUp(withHost: boolean) {
  const sent: Sent[] = [];
  const bridge: CommandBridge = { exec: (success, error, service, action, args) => { sent.push({ service, action, args, success, error }); } };
  const drains: (() => void)[] = [];
  const registry: Record<string, unknown> = {};
  const readyEvents = new ReadyEvents();
  const definePlugin = createDefinePlugin({
    registry,
    readyEvents,
    timeouted: createCallbackQueue((drain) => drains.push(drain)),
    bridge: withHost ? bridge : null,
  });
  return { sent, drains, registry, readyEvents, definePlugin };
}

const f = () => {};
const g = () => {};

describe('operations with a host', () => {
  // If the last but one argument is a function, the last two are taken as success and error;
  // otherwise only a trailing function is taken, as success. In (a, {}, f) the object is no
  // function, so it stays among the arguments.
  test.each([
    ['(url, true)', ['url', true], ['url', true], false, false],
    ['(x, f)', ['x', f], ['x'], true, false],
    ['(f, g)', [f, g], [], true, true],
    ['(a, {}, f)', ['a', {}, f], ['a', {}], true, false],
    ['()', [], [], false, false],
  ])('%s', (_name, given, args, hasSuccess, hasError) => {
    const { sent, definePlugin } = setUp(true);
    const ui = definePlugin<{ op: HostOperation }>('UI', ['op']);
    ui.op(...given);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ service: 'UI', action: 'op', args });
    expect(typeof sent[0].success === 'function').toBe(hasSuccess);
    expect(typeof sent[0].error === 'function').toBe(hasError);
  });

  test('the host answer reaches the caller later, from the callback queue', () => {
    const { sent, drains, definePlugin } = setUp(true);
    const answers: unknown[] = [];
    definePlugin<{ ask: HostOperation }>('Config', ['ask']).ask((value: unknown) => answers.push(value));
    // This is the queue's wrapper, not the caller's function: calling it only schedules a drain,
    // so the answer is still missing on the next line.
    sent[0].success!('answer');
    expect(answers).toEqual([]);
    drains.shift()!();
    expect(answers).toEqual(['answer']);
  });
});

describe('declaring plugins', () => {
  test('without a host every operation throws "<Plugin>.<op>" and nothing is sent', () => {
    const { sent, definePlugin } = setUp(false);
    const ui = definePlugin<{ openLink: HostOperation }>('UI', ['openLink']);
    // Only the call throws; the declaration above succeeds, so a page can declare its plugins
    // without a host.
    expect(() => ui.openLink('https://example.org', true)).toThrow(new Error('UI.openLink'));
    expect(sent).toEqual([]);
  });

  test('a second declaration replaces only the operations it lists and keeps data members', () => {
    const { registry, definePlugin } = setUp(true);
    const first = definePlugin<Record<string, unknown>>('Phone', ['a', 'b']);
    first.Info = { device: {} };
    const a = first.a;
    // "b" is listed again and gets a new function, "c" is added, and "a" must remain the very same
    // function.
    const second = definePlugin('Phone', ['b', 'c']);
    expect(second).toBe(first);
    expect(registry.Phone).toBe(first);
    expect(second.a).toBe(a);
    expect(typeof second.c).toBe('function');
    expect(second.Info).toEqual({ device: {} });
  });

  test('configure runs once its deps have fired; a false answer fires "<Plugin>Ready" at once, true leaves it to the plugin', () => {
    const { readyEvents, definePlugin } = setUp(true);
    const ready: string[] = [];
    let fireLater: () => void = () => {};
    definePlugin('Now', [], () => false);
    definePlugin('Later', [], (_plugin, fire) => { fireLater = fire; return true; });
    // Its own deps replace the default `deviceready`, so that event leaves it waiting. Having no
    // configure step, it becomes ready as soon as `ConfigReady` fires.
    definePlugin('Plain', [], undefined, ['ConfigReady']);
    for (const name of ['NowReady', 'LaterReady', 'PlainReady']) readyEvents.await([name], () => ready.push(name));
    expect(ready).toEqual([]);
    readyEvents.fire('deviceready');
    expect(ready).toEqual(['NowReady']);
    fireLater();
    readyEvents.fire('ConfigReady');
    expect(ready).toEqual(['NowReady', 'LaterReady', 'PlainReady']);
  });

  test('a plugin declared after its deps fired starts inside definePlugin', () => {
    const { readyEvents, definePlugin } = setUp(true);
    readyEvents.fire('deviceready');
    let configured = false;
    // The dependency has already fired, so configure is called before definePlugin returns.
    definePlugin('Late', [], () => { configured = true; });
    expect(configured).toBe(true);
  });
});
