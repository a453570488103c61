// The host's state and journal live in session storage, so that they survive the page's own
// reloads (it reloads itself when no profile event comes in time) as a real host's would.

import { resolveState, type HostCommand, type SimulatedHostSetup, type SimulatedHostState } from './simulated-host-state';

const storageKey = 'tvoSimHost';

interface StoredSession {
  session: string;
  state: SimulatedHostState;
  journal: HostCommand[];
}

export interface HostSession {
  readonly state: SimulatedHostState;
  readonly journal: HostCommand[];
  /** Writes state and journal back; call after every change. */
  save(): void;
  clearJournal(): void;
}

/**
 * The stored session when it belongs to the same set-up, else a fresh one from the set-up.
 * Without usable storage (a sandboxed frame) the session lives in memory only.
 */
export function openSession(storage: Storage | null, setup: SimulatedHostSetup | undefined): HostSession {
  const fresh = resolveState(setup);
  const stored = readStored(storage);
  const kept = stored && stored.session === fresh.session ? stored : null;
  // Members missing from a session stored by an older build take the set-up's values.
  const state = kept ? { ...fresh, ...kept.state } : fresh;
  const journal = kept ? kept.journal : [];
  const session: HostSession = {
    state,
    journal,
    save() {
      if (!storage) return;
      try {
        const record: StoredSession = { session: state.session, state, journal };
        storage.setItem(storageKey, JSON.stringify(record));
      } catch {
        // A full or refused storage only costs the survival across reloads.
      }
    },
    clearJournal() {
      journal.length = 0;
      session.save();
    },
  };
  session.save();
  return session;
}

function readStored(storage: Storage | null): StoredSession | null {
  if (!storage) return null;
  try {
    const text = storage.getItem(storageKey);
    const value: unknown = text ? JSON.parse(text) : null;
    return isStoredSession(value) ? value : null;
  } catch {
    return null;
  }
}

function isStoredSession(value: unknown): value is StoredSession {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.session === 'string' && typeof record.state === 'object' && record.state !== null && Array.isArray(record.journal);
}
