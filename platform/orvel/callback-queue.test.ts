/*
 * Drives `createCallbackQueue` by hand: the scheduler it receives only stores each drain, and the
 * error reporter only collects. A test can therefore look at the state between the delivery of a
 * callback and its run, then start the drains itself.
 */
import { describe, expect, test } from 'vitest';
import { createCallbackQueue } from './callback-queue';

/**
 * `runDrains` loops until the list is empty, so a drain scheduled while another runs is also
 * carried out.
 */
function manualQueue() {
  const drains: (() => void)[] = [];
  const errors: unknown[] = [];
  const timeouted = createCallbackQueue((drain) => drains.push(drain), (error) => errors.push(error));
  return { timeouted, drains, errors, runDrains: () => { while (drains.length) drains.shift()!(); } };
}

describe('callback queue', () => {
  test('callbacks never run inside the call that delivered them, and run in arrival order in one drain', () => {
    const { timeouted, drains, runDrains } = manualQueue();
    const ran: unknown[] = [];
    const first = timeouted((value: string) => ran.push(['first', value]));
    const second = timeouted((value: string) => ran.push(['second', value]));
    first('a');
    second('b');
    expect(ran).toEqual([]);
    // Two deliveries share one scheduled drain; the second only joins the queue.
    expect(drains).toHaveLength(1);
    runDrains();
    expect(ran).toEqual([['first', 'a'], ['second', 'b']]);
  });

  test('a callback queued by a running callback runs after the entries already queued, in the same drain', () => {
    const { timeouted, drains, runDrains } = manualQueue();
    const ran: string[] = [];
    const nested = timeouted(() => ran.push('nested'));
    // Running "outer" delivers `nested` while "queued before" is already waiting, so `nested`
    // lands behind it.
    timeouted(() => { ran.push('outer'); nested(); })();
    timeouted(() => ran.push('queued before'))();
    runDrains();
    expect(ran).toEqual(['outer', 'queued before', 'nested']);
    expect(drains).toHaveLength(0);
  });

  test('a throwing callback is reported and the entries behind it still run; the queue keeps working', () => {
    const { timeouted, errors, runDrains } = manualQueue();
    const ran: string[] = [];
    timeouted(() => { throw new Error('broken'); })();
    timeouted(() => ran.push('behind'))();
    runDrains();
    // A delivery after the failed drain has to schedule a new one, which shows that the error did
    // not leave the queue stuck.
    timeouted(() => ran.push('later'))();
    runDrains();
    expect(ran).toEqual(['behind', 'later']);
    expect(errors).toEqual([new Error('broken')]);
  });

  test('keeps the context and a copy of the arguments; an absent callback is returned unchanged', () => {
    const { timeouted, runDrains } = manualQueue();
    let seen: unknown[] = [];
    // A `function` is needed here, as an arrow function would not receive `holder` as `this`.
    const holder = { name: 'holder', call: timeouted(function (this: { name: string }, ...args: unknown[]) { seen = [this.name, args]; }) };
    const args = [1, 2];
    holder.call(...args);
    args.push(3);
    runDrains();
    expect(seen).toEqual(['holder', [1, 2]]);
    expect(timeouted(undefined)).toBeUndefined();
    expect(timeouted(null)).toBeNull();
  });
});
