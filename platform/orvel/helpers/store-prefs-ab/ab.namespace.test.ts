// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ProfileDocument } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type PageSetup } from '../test-page';
import { previewRejection, type AbNamespace } from './ab.namespace';

/**
 * Taken before any test replaces `window.parent`, so the cleanup below can put the real property
 * back. If the window has no own `parent`, deleting the override is enough to uncover the
 * inherited one.
 */
const ownParent = Object.getOwnPropertyDescriptor(window, 'parent');

// `test` compares `win` with `win.parent`, so a fake parent left behind would turn later draws
// without `testRnd` into rejections.
afterEach(() => {
  vi.restoreAllMocks();
  if (ownParent) Object.defineProperty(window, 'parent', ownParent);
  else delete (window as unknown as { parent?: unknown }).parent;
  closeHelpersPage();
});

/**
 * `a` is the layout shown at the start and `b` the one to switch to. The tests compare them with
 * `toBe`, so `open` must assign the layout object itself, not a copy.
 */
const layouts = {
  a: { pages: { main: { type: 'orvel-v-panel', controls: [{ id: 'in-a' }] } } },
  b: { pages: { main: { type: 'orvel-v-panel', controls: [{ id: 'in-b' }] } } },
} as unknown as ProfileDocument['layouts'];

/**
 * `setup.profile` is spread last, so a test can override single profile fields and keep the rest.
 * `ab` looks the namespace up in the registry at each call and works only after `page.start()`.
 */
function abPage(setup: PageSetup = {}) {
  const page = openHelpersPage({ ...setup, profile: { profile: 'ab-demo', version: 7, layouts, ui: layouts!.a, ...setup.profile } });
  const ab = () => page.helpers().ab as unknown as AbNamespace;
  page.start();
  /** The draw's outcome once the timer turn has passed. */
  const draw = (name: string) => {
    const outcome: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
    // Both outcomes land in the same object, so a test can read `value` or `error` without
    // awaiting; `settled` stays false until one of the two handlers has run.
    ab().test(name).then((value) => Object.assign(outcome, { value, settled: true }), (error: unknown) => Object.assign(outcome, { error, settled: true }));
    // `$q` handlers run in a digest. Digesting before the flush would deliver an answer given
    // inside the call, so `withinCall` becomes true if `test` ever stops waiting for its timer.
    // The flush then runs that timer.
    page.root.$digest();
    const withinCall = outcome.settled;
    page.flush();
    return { ...outcome, withinCall };
  };
  return { page, ab, draw };
}

/**
 * A missing entry is parsed as the text `null`, so "nothing stored" compares as null. The key is
 * what `drawsKey` makes of the profile name `ab-demo`.
 */
const drawsOf = () => JSON.parse(localStorage.getItem('ab[ab-demo]') ?? 'null') as unknown;

describe('an A/B draw', () => {
  // `testRnd` is looked up before the parent check and before storage. It resolves as the text
  // from the address, '0.25' and not 0.25, and `lastingDraw` is not reached, so no map is written.
  test.each([
    ['testRnd in the address answers its text and stores nothing', { address: '/assets/orvel/standard.html?testRnd=0.25' }, '0.25', null],
    ['testRnd in the hash route counts too', { address: '/assets/orvel/standard.html#/?testRnd=0.9' }, '0.9', null],
  ])('%s', (_case, setup, value, stored) => {
    const { draw } = abPage(setup);
    const answer = draw('header');
    expect([answer.value, answer.withinCall]).toEqual([value, false]);
    expect(drawsOf()).toBe(stored);
  });

  // `usableDraw` accepts numbers above 0 and below 1: 0.42 passes, 0 fails the lower bound and
  // "0.3" fails the type check, so the last two take the mocked 0.5. `other` must survive because
  // the whole map is written back under one key.
  test.each([
    ['a stored draw is kept', '{"header":0.42,"other":0.1}', 0.42],
    ['a stored draw of 0 is drawn again', '{"header":0,"other":0.1}', 0.5],
    ['a stored draw that is not a number is drawn again', '{"header":"0.3","other":0.1}', 0.5],
  ])('%s', (_case, stored, value) => {
    localStorage.setItem('ab[ab-demo]', stored);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { draw } = abPage();
    expect(draw('header').value).toBe(value);
    expect(drawsOf()).toEqual({ header: value, other: 0.1 });
  });

  // `lastingDraw` starts from an empty object when the stored value is no plain map, so the broken
  // text is overwritten by a map holding just this draw.
  test('an unreadable map is replaced by a new one', () => {
    localStorage.setItem('ab[ab-demo]', '{broken');
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    const { draw } = abPage();
    expect(draw('header').value).toBe(0.75);
    expect(drawsOf()).toEqual({ header: 0.75 });
  });

  test('the same test answers the same number, also on a later visit', () => {
    const first = abPage().draw('header');
    expect(first.withinCall).toBe(false);
    // `Math.random` is not mocked here, so only its range can be checked: 0 included, 1 excluded.
    expect(first.value).toBeGreaterThanOrEqual(0);
    expect(first.value).toBeLessThan(1);
    closeHelpersPageKeepingStorage();
    const again = abPage();
    expect([again.draw('header').value, again.draw('header').value]).toEqual([first.value, first.value]);
  });

  test('framed in the editor preview it rejects, yet a later open still writes the version', () => {
    // An empty object is enough, because the code only asks whether the parent is a different
    // object from the window. `configurable` lets the cleanup redefine or delete the property.
    Object.defineProperty(window, 'parent', { value: {}, configurable: true });
    const { page, ab, draw } = abPage();
    expect(draw('header')).toMatchObject({ error: previewRejection, withinCall: false });
    expect(drawsOf()).toBeNull();
    // `test` notes its name before the timer starts, so even a rejected draw leaves `header`
    // behind for the version. `open('b')` copies 7 to `currentVersion` first and then writes
    // `header-b`.
    ab().open('b');
    expect([page.profile.version, page.profile.currentVersion]).toEqual(['header-b', 7]);
  });
});

/**
 * Plays a later visit: the entries are copied before the page closes and written back afterwards,
 * so the next page finds the earlier draw whatever closing does to local storage.
 */
function closeHelpersPageKeepingStorage(): void {
  const kept = { ...localStorage };
  closeHelpersPage();
  for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, String(value));
}

describe('switching to a variant', () => {
  // Only the first case changes the version: `ignoreVersion` skips `setVersion`, and without an
  // earlier `test` there is no name to build the version from. `currentVersion` becomes 7 in all
  // three, as it is copied before the version can change.
  test.each([
    ['after a test', true, {}, 'header-b'],
    ['with ignoreVersion', true, { ignoreVersion: true }, 7],
    ['before any test', false, {}, 7],
  ])('%s changes ui and currentVersion; the version becomes %s', (_case, tested, options, version) => {
    const { page, ab, draw } = abPage({ address: '/assets/orvel/standard.html?testRnd=0.1' });
    if (tested) draw('header');
    expect(ab().isReady).toBeUndefined();
    ab().open('b', options);
    expect(page.profile.ui).toBe(layouts!.b);
    expect([page.profile.version, page.profile.currentVersion]).toEqual([version, 7]);
    expect([ab().isReady, ab().isUsed('b'), ab().isUsed('a')]).toEqual([true, true, false]);
  });

  test('a variant without a layout keeps the shown one, and is still recorded', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, ab, draw } = abPage({ address: '/assets/orvel/standard.html?testRnd=0.1' });
    draw('header');
    // `toString` exists on every plain object through its prototype. Without the own-property
    // check in `open`, that inherited function would be taken for a layout and assigned to `ui`.
    ab().open('toString');
    expect(page.profile.ui).toBe(layouts!.a);
    expect([page.profile.version, ab().isUsed('toString')]).toEqual(['header-toString', true]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no layout'));
  });

  test('rebuilds the profile style sheet through both background layers of the runtime scope', () => {
    const { page, ab } = abPage();
    const old = document.head.appendChild(document.createElement('style'));
    old.id = 'allStyles';
    const layers: string[] = [];
    const runtime = page.root as unknown as { headStyles?: HTMLStyleElement; bodyStyle(layer: string): void };
    runtime.headStyles = old;
    // A plain function and not an arrow, so `this` is the scope the method is called on, and
    // `headStyles` is read and set there.
    runtime.bodyStyle = function bodyStyle(this: typeof runtime, layer) {
      layers.push(layer);
      // As the runtime does: the first layer to ask without a sheet builds it.
      if (!this.headStyles) this.headStyles = Object.assign(document.head.appendChild(document.createElement('style')), { textContent: 'built' });
    };
    ab().open('b');
    expect(layers).toEqual(['scroll', 'fixed']);
    expect(old.isConnected).toBe(false);
    expect(document.getElementById('allStyles')?.textContent).toBe('built');
    expect(runtime.headStyles).toBe(document.getElementById('allStyles'));
    // A second switch must replace the sheet made by the first; a leftover would show as two style
    // elements in the head.
    ab().open('a');
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });

  // `use` suits variants that differ only by style rules: it shares the version and `isUsed`
  // bookkeeping with `open`, but leaves `ui` alone and adds the variant's name as a body class.
  test('use records the variant and marks the body, without a layout change', () => {
    const { page, ab, draw } = abPage({ address: '/assets/orvel/standard.html?testRnd=0.1' });
    draw('header');
    ab().use('b');
    expect(page.profile.ui).toBe(layouts!.a);
    expect([page.profile.version, ab().isReady, ab().isUsed('b')]).toEqual(['header-b', true, true]);
    expect(document.body.classList.contains('b')).toBe(true);
  });
});
