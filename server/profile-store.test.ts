/*
 * Checks how profile fixtures are read from a folder, what the repository's demo profile must
 * contain, and that the store is cut off from its callers' objects. The fixture tests write small
 * files into temporary folders, load them into a new store and compare the result or the error.
 * Those folders are noted in a shared list that is emptied after each test. The demo tests share
 * one store, loaded while the tests are being collected, and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadProfileFixtures, ProfileStore, servedDocument, type ProfileDocument } from './profile-store';
import { defaultPaths } from './repo-paths';

const dirs: string[] = [];
/**
 * Keys are file names and values their raw text, so a test can also write JSON that does not
 * parse. Each call gets a folder of its own.
 */
function fixtureDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'profiles-'));
  dirs.push(dir);
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once and not
  // tried again after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('profile fixtures', () => {
  test('each <name>.json is known under <name>; other files are ignored', () => {
    const store = new ProfileStore();
    // The file name and the inner name differ on purpose: the key must be 'shop', taken from
    // shop.json, while the document keeps 'Shop Ltd'. Were notes.txt not filtered out, its text
    // would fail to parse and stop the load.
    loadProfileFixtures(store, fixtureDir({ 'shop.json': '{"profile":"Shop Ltd"}', 'notes.txt': 'not a profile' }));
    expect(store.list().map((stored) => [stored.name, stored.document.profile])).toEqual([['shop', 'Shop Ltd']]);
  });

  // The first row fails in JSON.parse, the other two in the document check. A list needs its own
  // row because typeof [] is also 'object'.
  test.each([
    ['broken JSON', '{"profile":', /broken\.json is not valid JSON/],
    ['a document without its name', '{"version":1}', /broken\.json: The profile needs a "profile" name/],
    ['a list', '[]', /broken\.json: The profile must be a JSON object/],
  ])('%s stops the start with the file named', (_label, content, message) => {
    const dir = fixtureDir({ 'broken.json': content });
    expect(() => loadProfileFixtures(new ProfileStore(), dir)).toThrow(message);
  });

  test('a missing folder gives no profiles', () => {
    const store = new ProfileStore();
    loadProfileFixtures(store, join(tmpdir(), 'no-such-folder-for-profiles'));
    expect(store.list()).toEqual([]);
  });
});

describe('the demo profile', () => {
  const store = new ProfileStore();
  // This runs in the describe body, so a broken fixture fails the collection of this file rather
  // than a single test.
  loadProfileFixtures(store, join(defaultPaths().fixturesDir, 'profiles'));
  const demo = store.get('demo')?.document as ProfileDocument & {
    ui: Record<'header' | 'footer', { type: string; controls: { id: string; type: string }[] }> & {
      pages: Record<string, { type: string; controls: { id: string; type: string }[] }>;
    };
  };

  test('has a header, a main page and a footer, all panels of controls', () => {
    expect(demo.profile).toBe('demo');
    const panels = [demo.ui.header, demo.ui.pages.main, demo.ui.footer];
    for (const panel of panels) {
      expect(panel.type).toBe('orvel-v-panel');
      expect(panel.controls.length).toBeGreaterThan(0);
    }
  });

  test('gives every control an id of its own and a type', () => {
    // Header, pages and footer are flattened into one list, so an id must be unique across the
    // whole profile, not just within its panel.
    const controls = [demo.ui.header, ...Object.values(demo.ui.pages), demo.ui.footer].flatMap((panel) => panel.controls);
    for (const control of controls) expect(control).toEqual(expect.objectContaining({ id: expect.any(String), type: expect.any(String) }));
    // A Set drops repeats: ids a, b, a would give size 2 against 3 controls.
    expect(new Set(controls.map((control) => control.id)).size).toBe(controls.length);
  });

  test('lists entries whose ids begin with their kind', () => {
    const kinds = { phones: 'phone', emails: 'email', websites: 'website', addresses: 'address' } as const;
    for (const [list, kind] of Object.entries(kinds)) {
      // An id such as 'phone-1' splits into 'phone' and '1', and the first part must equal the
      // kind. An empty list passes.
      for (const item of demo[list] as { id: string }[]) expect(item.id.split('-')[0]).toBe(kind);
    }
  });
});

describe('profile store', () => {
  test('keeps its own copy, so a caller changing its object later changes nothing', () => {
    const store = new ProfileStore();
    const document: ProfileDocument = { profile: 'shop', version: 1 };
    const draft: ProfileDocument = { profile: 'shop', draftVersion: 2 };
    store.add('shop', document, { draft });
    // Both objects change after add; without the clones taken there, the 99s would show up in the
    // served document.
    document.version = 99;
    draft.draftVersion = 99;
    expect(servedDocument(store.get('shop')!)).toEqual({ profile: 'shop', version: 1, draft: { profile: 'shop', draftVersion: 2 } });
  });
});
