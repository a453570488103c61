// `store`: a per-profile map of texts in local storage, under the profile's `uid`. The whole map
// is written back after every change, so a second tab of the same profile overwrites it.

import type { PageStorage } from '../environment/page-storage';
import type { Builder } from '../start-context';

export type StoreMap = Record<string, string>;

/** What `init` needs of the developer console: showing one of its panels. */
export interface StoreConsole {
  show?(panel: string): unknown;
}

export type StoreNamespace = {
  get(key: string): string | undefined;
  set(key: string, value?: unknown): void;
  remove(key: string): void;
  setUid(uid: unknown): void;
  init(devConsole?: StoreConsole): void;
};

export const storeSnippetsGroup = 'Store';

/** The map stored under the key; unreadable or odd values count as an empty map. */
export function readStoreMap(storage: PageStorage, key: string): StoreMap {
  const map: StoreMap = Object.create(null) as StoreMap;
  const stored = storage.getJson(key);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return map;
  for (const [name, value] of Object.entries(stored)) {
    if (value !== undefined && value !== null) map[name] = String(value);
  }
  return map;
}

export const buildStore: Builder<'store'> = ({ win, document: profile, raw, registry, storage }) => {
  const data = raw.__data ?? (raw.__data = {});
  let uid = String(profile.uid);
  let map = readStoreMap(storage, uid);
  data.storeData = map;
  const write = () => storage.set(uid, JSON.stringify(map));
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);

  const store: StoreNamespace = {
    get: (key) => (has(String(key)) ? map[String(key)] : undefined),
    set(key, value) {
      map[String(key)] = value ? String(value) : '';
      write();
    },
    remove(key) {
      delete map[String(key)];
      write();
    },
    setUid(next) {
      uid = String(next);
      map = readStoreMap(storage, uid);
      data.storeData = map;
    },
    init(devConsole) {
      // `snippets` is built after `store`: looked up now, at call time.
      const snippets = registry.snippets as { add?: (name: string, run: () => void, description: string, group: string) => void } | undefined;
      if (typeof snippets?.add !== 'function') return;
      snippets.add('Show Store', () => {
        devConsole?.show?.('console');
        console.log('Store data is: ', map);
      }, 'Prints profile store data in console', storeSnippetsGroup);
      snippets.add('Clear Store', () => {
        for (const key of Object.keys(map)) delete map[key];
        write();
        win.alert('Cleared successfully!');
      }, 'Clears profile store data', storeSnippetsGroup);
    },
  };
  return store;
};
