/*
 * Checks when readParent accepts the surrounding page and when it reports none. framedBy supplies
 * a window with nothing but a parent, and query fakes the library call down to scope(), so a case
 * can break one link between the parent and its profile.
 */
import { describe, expect, test } from 'vitest';
import { readParent } from './parent-window';

const profile = { profile: 'Morvanta v2', helpers: {} };
const query = (scope: unknown) => () => ({ scope: () => scope });

function framedBy(parent: unknown): Window {
  return { parent } as unknown as Window;
}

describe('the parent page', () => {
  test('framed, the profile is the one on the view scope of the parent body', () => {
    const parent = { document: { body: {} }, jQuery: query({ profile }), console };
    expect(readParent(framedBy(parent))?.profile).toBe(profile);
    expect(readParent(framedBy({ ...parent, jQuery: undefined, $: query({ profile }) }))?.profile).toBe(profile);
  });

  const otherOrigin = {};
  // The getter throws on the first read of jQuery, as a browser does for a foreign frame, so the
  // catch in readParent has to turn it into undefined.
  Object.defineProperty(otherOrigin, 'jQuery', { get: () => { throw new DOMException('Blocked a frame', 'SecurityError'); } });

  test.each([
    ['of another origin', otherOrigin],
    ['without a query function', { document: { body: {} } }],
    ['whose body has no view scope', { document: { body: {} }, jQuery: query(undefined) }],
    ['whose body scope shows no profile', { document: { body: {} }, jQuery: query({}) }],
    ['whose query function lacks scope()', { document: { body: {} }, jQuery: () => ({}) }],
  ])('a parent %s counts as no parent', (_case, parent) => {
    expect(readParent(framedBy(parent))).toBeUndefined();
  });

  test('a window that is its own parent is not framed', () => {
    // A top-level window is its own parent.
    const win = {} as { parent: unknown };
    win.parent = win;
    expect(readParent(win as unknown as Window)).toBeUndefined();
  });
});
