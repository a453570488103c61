// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import type { StoreNamespace } from './store.namespace';

// Mocks go first, so that closing the page no longer meets the throwing `setItem` of the last
// test.
afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * The map is read while the store is built, so a test that needs existing entries must write them
 * to local storage before calling this.
 */
function storeOf(uid: string) {
  const page = openHelpersPage({ profile: { uid } });
  const store = page.start().store as unknown as StoreNamespace;
  return { page, store };
}

describe('the store of a profile', () => {
  test('keeps one map per uid, written whole to local storage after each change', () => {
    localStorage.setItem('uid-b', JSON.stringify({ left: 'from b' }));
    const { page, store } = storeOf('uid-a');
    store.set('phone', '777');
    store.set('name', 'Dana');
    store.remove('name');
    expect(JSON.parse(localStorage.getItem('uid-a')!)).toEqual({ phone: '777' });
    // `storeData` refers to the live map, so later changes show there without being assigned
    // again.
    expect((page.profile.helpers as { __data?: unknown }).__data).toMatchObject({ storeData: { phone: '777' } });

    // `setUid` swaps the map and writes nothing: `phone` is gone from view, while the entry of
    // `uid-a` stays as its last change left it.
    store.setUid('uid-b');
    expect([store.get('phone'), store.get('left')]).toEqual([undefined, 'from b']);
    store.set('more', 'x');
    expect(JSON.parse(localStorage.getItem('uid-b')!)).toEqual({ left: 'from b', more: 'x' });
    expect(JSON.parse(localStorage.getItem('uid-a')!)).toEqual({ phone: '777' });
  });

  // Starting again builds a new store with a new map, so the value can only come back through
  // storage.
  test('a restart reloads the map of the shown profile', () => {
    const { page, store } = storeOf('uid-a');
    store.set('cacheParam', '123');
    const again = page.start().store as unknown as StoreNamespace;
    expect(again.get('cacheParam')).toBe('123');
  });

  // `set` goes by truthiness, so 0 and false become the empty text and not '0' or 'false'; truthy
  // values go through `String`.
  test.each([
    [0, ''], [false, ''], ['', ''], [undefined, ''], [null, ''], [12, '12'], [true, 'true'], ['text', 'text'],
  ])('set(%j) stores %j', (value, stored) => {
    const { store } = storeOf('uid-a');
    store.set('key', value);
    expect(store.get('key')).toBe(stored);
  });

  // Key '0' is asked for on purpose: entries of the array `[1,2]` or of the text "text" would
  // appear under it if such values were taken as maps.
  test.each(['{not json', '[1,2]', '"text"'])('an unreadable entry %j counts as an empty map', (text) => {
    localStorage.setItem('uid-a', text);
    const { store } = storeOf('uid-a');
    expect(store.get('0')).toBeUndefined();
    store.set('k', 'v');
    expect(JSON.parse(localStorage.getItem('uid-a')!)).toEqual({ k: 'v' });
  });

  // The map has no prototype, so `toString` finds nothing and `__proto__` is stored as an ordinary
  // key. On a plain object, assigning a text to `__proto__` would be silently ignored.
  test('a key named like an object member is a plain entry', () => {
    const { store } = storeOf('uid-a');
    expect(store.get('toString')).toBeUndefined();
    store.set('__proto__', 'x');
    expect(localStorage.getItem('uid-a')).toBe('{"__proto__":"x"}');
    expect(store.get('__proto__')).toBe('x');
  });

  test('a refused write keeps the value for the page and logs a line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, store } = storeOf('uid-a');
    // Mocked on the prototype, where `localStorage` finds its methods, and only after the store is
    // built.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    store.set('phone', '777');
    expect(store.get('phone')).toBe('777');
    // The restarted store reads a fresh map through the page storage, so the refused value must
    // have been remembered there; local storage never received it.
    expect((page.start().store as unknown as StoreNamespace).get('phone')).toBe('777');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not store uid-a'));
  });
});
