/*
 * Checks the listener list through its public methods alone: how arguments and context arrive, how
 * ids are given, and how removal during a running trigger moves its cursor.
 */
import { expect, test } from 'vitest';
import { createHandler } from './handler';

test('listeners get the trigger arguments as one list, with their own context, in order of listening', () => {
  const handler = createHandler();
  const seen: unknown[] = [];
  const context = { tag: 'ctx' };
  handler.listen(function (this: typeof context, args) { seen.push([this.tag, args]); }, context);
  handler.listen((args) => seen.push(['plain', args]));
  handler.trigger(1, 'two');
  expect(seen).toEqual([['ctx', [1, 'two']], ['plain', [1, 'two']]]);
});

test('a listener that unlistens itself or another while triggering skips nobody and calls nobody twice', () => {
  const handler = createHandler();
  const calls: string[] = [];
  let ids: number[] = [];
  ids = [
    handler.listen(() => calls.push('a')),
    handler.listen(() => { calls.push('b'); handler.unlisten(ids[1]); handler.unlisten(ids[0]); }),
    handler.listen(() => { calls.push('c'); handler.unlisten(ids[3]); }),
    handler.listen(() => calls.push('d')),
    handler.listen(() => calls.push('e')),
  ];
  handler.trigger();
  expect(calls).toEqual(['a', 'b', 'c', 'e']);
  calls.length = 0;
  handler.trigger();
  expect(calls).toEqual(['c', 'e']);
});

test('ids count up from 0 and an id that is not listening removes nothing', () => {
  const handler = createHandler();
  expect([handler.listen(() => {}), handler.listen(() => {})]).toEqual([0, 1]);
  let calls = 0;
  handler.listen(() => (calls += 1));
  handler.unlisten(99);
  handler.trigger();
  expect(calls).toBe(1);
});
