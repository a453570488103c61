// The attempt counter of an action: it can hold back an action's first runs, limit how often it
// runs and forget its count after some hours. Records live in memory for the life of the
// registry; actions with `saveAttempts` also keep theirs in the per-profile store.

import type { ProfileAction } from '../../profile-document';

export interface AttemptRecord {
  /** Counted attempts. */
  counter: number;
  /** Milliseconds since the epoch of the last counted attempt or of the last reset. */
  time?: number;
}

/** The store key of the saved records: JSON text of an object from action id to record. */
export const attemptsStoreKey = 'actions';

const hourMs = 3_600_000;

/** What the counter needs of the store (the per-profile store's `get` and `set`). */
export interface AttemptStore {
  get(key: string): string | undefined;
  set(key: string, value?: unknown): void;
}

/** The instant of the attempt and the end of that day in the device's own zone. */
export interface AttemptTime {
  nowMs: number;
  endOfDayMs: number;
}

/** A count limit of the action: absent, 0 or unreadable means none. */
function limitOf(value: unknown): number {
  const limit = Number(value);
  return Number.isFinite(limit) && limit > 0 ? limit : 0;
}

/** An action's key: actions without `id` share the key that an absent id gives. */
export function attemptKey(action: ProfileAction): string {
  return String(action.id);
}

export function isResetDue(record: AttemptRecord, action: ProfileAction, at: AttemptTime): boolean {
  if (record.time === undefined) return true;
  const resetAfter = limitOf(action.resetAfter);
  if (!resetAfter) return false;
  const until = action.fromDayBegin ? at.endOfDayMs : at.nowMs;
  return Math.floor((until - record.time) / hourMs) > resetAfter;
}

/**
 * One attempt on the record: reset when due, then count it unless `stopAfter` is reached.
 * Answers whether the action runs and whether the attempt was counted (and so must be saved).
 */
export function applyAttempt(record: AttemptRecord, action: ProfileAction, at: AttemptTime): { run: boolean; counted: boolean } {
  if (isResetDue(record, action, at)) {
    record.counter = 0;
    record.time = at.nowMs;
  }
  const stopAfter = limitOf(action.stopAfter);
  if (stopAfter && record.counter >= stopAfter) return { run: false, counted: false };
  record.counter += 1;
  record.time = at.nowMs;
  const startAfter = limitOf(action.startAfter);
  return { run: !(startAfter && record.counter <= startAfter), counted: true };
}

/** A stored record as the counter can use it; anything else counts as no record. */
function recordOf(value: unknown): AttemptRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { counter, time } = value as { counter?: unknown; time?: unknown };
  return {
    counter: typeof counter === 'number' && Number.isFinite(counter) ? counter : 0,
    time: typeof time === 'number' && Number.isFinite(time) ? time : undefined,
  };
}

/** The stored records; a missing or corrupt text counts as none. */
export function readStoredAttempts(store: AttemptStore): Record<string, unknown> {
  const records = Object.create(null) as Record<string, unknown>;
  const text = store.get(attemptsStoreKey);
  if (!text) return records;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) Object.assign(records, parsed);
  } catch {
    // Corrupt text: the counts start again, and the next counted attempt writes it anew.
  }
  return records;
}

export interface AttemptBook {
  /** Counts one attempt of the action; answers whether its effect runs. */
  attempt(action: ProfileAction, at: AttemptTime): boolean;
}

/** The memory map of one registry's life, backed by the store for actions with `saveAttempts`. */
export function createAttemptBook(store: () => AttemptStore): AttemptBook {
  const memory = new Map<string, AttemptRecord>();
  const recordFor = (key: string, action: ProfileAction): AttemptRecord => {
    let record = memory.get(key);
    if (record) return record;
    const stored = action.saveAttempts ? readStoredAttempts(store())[key] : undefined;
    record = recordOf(stored) ?? { counter: 0 };
    memory.set(key, record);
    return record;
  };
  const save = (key: string, record: AttemptRecord) => {
    const records = readStoredAttempts(store());
    // Defined, not assigned: an id such as "__proto__" stays an ordinary entry.
    Object.defineProperty(records, key, { value: { counter: record.counter, time: record.time }, enumerable: true, writable: true, configurable: true });
    store().set(attemptsStoreKey, JSON.stringify(records));
  };
  return {
    attempt(action, at) {
      const key = attemptKey(action);
      const record = recordFor(key, action);
      const { run, counted } = applyAttempt(record, action, at);
      if (counted && action.saveAttempts) save(key, record);
      return run;
    },
  };
}
