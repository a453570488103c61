/*
 * Checks the attempt counter at three depths: the rules applied to a bare record, the hour
 * arithmetic of the reset, and the book that joins its memory with a store. Instants are passed in
 * as numbers, so results depend on the given times and no clock is faked. applyAttempt changes the
 * record it is given, so a test keeps one record across calls when the attempts belong together.
 * The book tests use a small in-memory store whose text they read back.
 */
import { describe, expect, test } from 'vitest';
import type { ProfileAction } from '../../profile-document';
import { applyAttempt, attemptsStoreKey, createAttemptBook, readStoredAttempts, type AttemptRecord, type AttemptStore } from './attempt-counter';

const hour = 3_600_000;
const at = (nowMs: number, endOfDayMs = nowMs) => ({ nowMs, endOfDayMs });

/** Whether each of the attempts, one hour apart, runs. */
function runs(action: ProfileAction, attempts: number): boolean[] {
  const record: AttemptRecord = { counter: 0 };
  // The one record is changed in index order, so an answer depends on the attempts before it. With
  // startAfter 1 and stopAfter 3 the counter goes 1, 2, 3 and then stays, giving false, true,
  // true, false, false.
  return Array.from({ length: attempts }, (_, index) => applyAttempt(record, action, at(index * hour)).run);
}

describe('counting attempts', () => {
  test.each([
    ['no limits: every attempt runs', {}, [true, true, true, true]],
    ['startAfter 2: the first two do nothing, the third runs', { startAfter: 2 }, [false, false, true, true]],
    ['stopAfter 3: one to three run, later ones do nothing', { stopAfter: 3 }, [true, true, true, false, false]],
    ['startAfter 1 with stopAfter 3: the second and third run', { startAfter: 1, stopAfter: 3 }, [false, true, true, false, false]],
    ['limits of 0 mean none', { startAfter: 0, stopAfter: 0 }, [true, true, true]],
  ])('%s', (_name, action, expected) => {
    expect(runs(action, expected.length)).toEqual(expected);
  });

  test('an attempt past stopAfter is not counted and does not move the time', () => {
    const record: AttemptRecord = { counter: 0 };
    applyAttempt(record, { stopAfter: 1 }, at(1000));
    expect(applyAttempt(record, { stopAfter: 1 }, at(5000))).toEqual({ run: false, counted: false });
    // The refused call returns before it writes the record, so a resetAfter period would still be
    // measured from 1000.
    expect(record).toEqual({ counter: 1, time: 1000 });
  });
});

describe('forgetting the count', () => {
  const lastCounted = Date.UTC(2026, 0, 10, 12, 0);
  test.each([
    ['2 h 59 min after the last counted attempt keeps the count', { resetAfter: 2 }, 2 * hour + 59 * 60_000, 2],
    ['3 h after it starts again from 0', { resetAfter: 2 }, 3 * hour, 1],
    ['without resetAfter the count is kept for ever', {}, 1000 * hour, 2],
  ])('resetAfter: %s', (_name, rules, later, counter) => {
    const record: AttemptRecord = { counter: 1, time: lastCounted };
    // Hours are floored and must exceed resetAfter: 2 h 59 min gives 2, so the counter goes from 1
    // to 2; 3 h gives 3, so it drops to 0 and this attempt makes it 1.
    applyAttempt(record, rules, at(lastCounted + later));
    expect(record.counter).toBe(counter);
  });

  // Today is 2026-01-11; the end of today is the last millisecond of that day.
  const endOfToday = Date.UTC(2026, 0, 11, 23, 59, 59, 999);
  const todayMorning = Date.UTC(2026, 0, 11, 8, 0);
  test.each([
    ['yesterday 22:00 starts again (25 whole hours to the end of today)', Date.UTC(2026, 0, 10, 22, 0), 1],
    ['yesterday 23:30 keeps the count (24 whole hours)', Date.UTC(2026, 0, 10, 23, 30), 2],
  ])('resetAfter 24 with fromDayBegin: last counted %s', (_name, time, counter) => {
    const record: AttemptRecord = { counter: 1, time };
    // Measured to 08:00, both gaps would be 10 hours or less and keep the count; fromDayBegin
    // measures to the end of today instead, which separates 22:00 from 23:30.
    applyAttempt(record, { resetAfter: 24, fromDayBegin: true }, at(todayMorning, endOfToday));
    expect(record.counter).toBe(counter);
  });
});

function memoryStore(initial: Record<string, string> = {}): AttemptStore & { map: Record<string, string> } {
  const map = { ...initial };
  return { map, get: (key) => map[key], set: (key, value) => void (map[key] = String(value)) };
}

describe('the attempt book', () => {
  test('two actions without id share one count', () => {
    const book = createAttemptBook(() => memoryStore());
    expect([book.attempt({ stopAfter: 1 }, at(0)), book.attempt({ stopAfter: 1 }, at(1))]).toEqual([true, false]);
  });

  test('saves only actions with saveAttempts, keeping the other saved entries', () => {
    const store = memoryStore({ [attemptsStoreKey]: JSON.stringify({ other: { counter: 5, time: 1 } }) });
    const book = createAttemptBook(() => store);
    book.attempt({ id: 'kept', saveAttempts: true }, at(1000));
    book.attempt({ id: 'not-kept' }, at(2000));
    // Saving reads the stored text again and replaces its own entry alone, so `other` survives.
    expect(JSON.parse(store.map[attemptsStoreKey])).toEqual({ other: { counter: 5, time: 1 }, kept: { counter: 1, time: 1000 } });
  });

  test.each([
    ['text that is not JSON', '{"broken'],
    ['a list', '[1, 2]'],
    ['a record of the wrong shape', JSON.stringify({ offer: 'three' })],
  ])('a corrupt stored record (%s) counts as empty', (_name, text) => {
    const store = memoryStore({ [attemptsStoreKey]: text });
    const book = createAttemptBook(() => store);
    expect(book.attempt({ id: 'offer', saveAttempts: true, stopAfter: 1 }, at(10))).toBe(true);
    expect(JSON.parse(store.map[attemptsStoreKey]).offer).toEqual({ counter: 1, time: 10 });
  });

  test('an id that names an object member stays an ordinary entry', () => {
    const store = memoryStore();
    createAttemptBook(() => store).attempt({ id: '__proto__', saveAttempts: true }, at(7));
    // The key is found because the reader fills an object without a prototype; copied onto an
    // ordinary object, it would change the prototype instead.
    expect(Object.keys(readStoredAttempts(store))).toEqual(['__proto__']);
  });
});
