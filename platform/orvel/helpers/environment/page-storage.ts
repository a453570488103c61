// Local storage of the page that started the helpers. Storage can be refused or full (private
// modes, sandboxed frames, quota): a value that cannot be written is kept for the life of the
// page, so the page still behaves consistently, and a line says so.

export interface PageStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The JSON value under the key; unreadable text counts as no value. */
  getJson(key: string): unknown;
}

const byWindow = new WeakMap<Window, PageStorage>();

function storageOf(win: Window): Storage | undefined {
  try {
    return win.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function createPageStorage(win: Window, log: (line: string) => void = (line) => console.log(line)): PageStorage {
  // Keys whose last write or removal failed: their value for this page (null: removed).
  const kept = new Map<string, string | null>();
  const storage: PageStorage = {
    get(key) {
      if (kept.has(key)) return kept.get(key) ?? null;
      try {
        return storageOf(win)?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const store = storageOf(win);
        if (!store) throw new Error('no local storage');
        store.setItem(key, value);
        kept.delete(key);
      } catch (error) {
        kept.set(key, value);
        log(`Could not store ${key} (${String(error)}); it is kept until the page closes`);
      }
    },
    remove(key) {
      try {
        storageOf(win)?.removeItem(key);
        kept.delete(key);
      } catch (error) {
        kept.set(key, null);
        log(`Could not remove ${key} (${String(error)}); it is ignored until the page closes`);
      }
    },
    getJson(key) {
      const text = storage.get(key);
      if (text === null || text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
  };
  return storage;
}

/** One storage per window, so that every start on the page sees the values kept in memory. */
export function pageStorage(win: Window): PageStorage {
  let storage = byWindow.get(win);
  if (!storage) byWindow.set(win, (storage = createPageStorage(win)));
  return storage;
}
