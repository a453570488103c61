// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { CollapsableScope } from './collapsable.namespace';

/**
 * Replaced before each test, so no scope or profile carries over. Helpers below read it when they
 * are called, including the default parent of control().
 */
let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage();
  page.start();
});
afterEach(() => {
  // Puts back spied methods such as console.warn, which would otherwise stay mocked in later
  // tests.
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * Builds what the namespace needs for one control: a holder in the document carrying the id as a
 * class, and a child scope whose c has the same id. Because the scope inherits from parent,
 * passing a group's scope lets a button, area or inner group read that group's collapsableData and
 * toggle. The id ends up in class selectors, so it must be a plain class name.
 */
function control(id: string, fields: Partial<Control>, parent: ng.IScope = page.root): CollapsableScope {
  const holder = document.body.appendChild(document.createElement('div'));
  holder.className = `${id} padding-wrapper`;
  const scope = parent.$new() as CollapsableScope;
  scope.c = { id, type: 'html-block', ...fields } as Control;
  return scope;
}

/**
 * Returns every state class present, so a holder with both or neither also fails the comparison.
 */
const classes = (id: string) => ['opened', 'closed'].filter((name) => document.querySelector(`.${id}`)!.classList.contains(name));

describe('a collapsible group and its button', () => {
  // Replaces ui with stubs that only log, which works because the namespace looks ui up at each
  // call. The shared calls array then shows the order of drawing and actions.
  function groupWithButton(fields: Partial<Control>) {
    const calls: string[] = [];
    (page.profile.helpers as Record<string, unknown>).ui = {
      createGroup: () => calls.push('group'),
      createButton: () => calls.push('button'),
    };
    const q = page.injector.get<ng.IQService>('$q');
    // Must return a promise, since the tap handler chains catch on the result.
    vi.spyOn(page.helpers().actions, 'process').mockImplementation((actions) => {
      calls.push(`actions ${(actions as unknown[]).length}`);
      return q.resolve();
    });
    const group = control('grp', fields);
    page.helpers().collapsable.createGroup(group);
    const button = control('btn', { actions: [{ type: 'track' }] }, group);
    const element = document.querySelector('.btn')!;
    // The stubbed createButton draws no link, so the test supplies the one that the watch and the
    // tap need.
    element.innerHTML = '<a href="#">More</a>';
    page.helpers().collapsable.createButton(button, element);
    // The first digest runs the button's watch, which sets the link's class and aria-expanded
    // before any tap.
    page.root.$digest();
    return { calls, group, element, link: element.querySelector('a')! };
  }

  test('with autoOpen it starts opened; a tap runs the actions first and then closes it', () => {
    const { calls, link } = groupWithButton({ autoOpen: true });
    expect(classes('grp')).toEqual(['opened']);
    expect([link.classList.contains('opened'), link.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    // The click bubbles from the link to the holder where the handler is bound. The handler
    // digests by itself, so the test needs no digest here.
    link.click();
    expect(calls).toEqual(['group', 'button', 'actions 1']);
    expect(classes('grp')).toEqual(['closed']);
    expect([link.classList.contains('opened'), link.getAttribute('aria-expanded')]).toEqual([false, 'false']);
  });

  test('without autoOpen it starts closed and a tap opens it', () => {
    const { link } = groupWithButton({});
    expect(classes('grp')).toEqual(['closed']);
    link.click();
    expect(classes('grp')).toEqual(['opened']);
  });

  test('after the button scope ends, taps do nothing', () => {
    const { group, link } = groupWithButton({});
    // Ending the group scope also ends its child button scope, and that unbinds the tap handler.
    group.$destroy();
    link.click();
    expect(classes('grp')).toEqual(['closed']);
  });
});

describe('nested groups', () => {
  test.each([
    [true, ['closed']],
    [false, ['opened']],
  ])('closing the outer group with autoClose %s leaves the inner one %j', (autoClose, inner) => {
    // Both groups start opened, so the inner one can only end up closed by following the outer
    // one.
    const outer = control('outer', { autoOpen: true });
    page.helpers().collapsable.createGroup(outer);
    const nested = control('inner', { autoOpen: true, autoClose }, outer);
    page.helpers().collapsable.createGroup(nested);
    page.root.$digest();
    // Identity matters here: the inner group watches this very object, so a copy would never show
    // the outer group closing.
    expect(nested.parentCollapsableData).toBe(outer.collapsableData);
    outer.toggle!();
    // toggle changes the data and classes at once, but the inner group reacts only when its watch
    // runs in a digest.
    page.root.$digest();
    expect(classes('outer')).toEqual(['closed']);
    expect(classes('inner')).toEqual(inner);
  });
});

describe('without ui.createGroup', () => {
  test.each([
    ['a group', 'createGroup'],
    ['an area', 'createArea'],
  ] as const)('%s warns on the console and draws nothing', (_name, method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here ui exists but lacks the method, so the typeof check is what leads to the warning.
    (page.profile.helpers as Record<string, unknown>).ui = {};
    const scope = control('grp', { controls: [{ id: 'text', type: 'wysiwyg-block' }] });
    page.helpers().collapsable[method](scope);
    page.flush();
    expect(document.querySelector('.grp')!.innerHTML).toBe('');
    expect(warn.mock.calls.flat().join('\n')).toContain('ui.createGroup is missing');
  });
});

describe('the area', () => {
  test.each([
    [true, [true, false, true]],
    [false, [true, true, true]],
  ])('with destroyOnClose %s, its child panel exists while open: %j', (destroyOnClose, present) => {
    const group = control('grp', { autoOpen: true, destroyOnClose });
    page.helpers().collapsable.createGroup(group);
    const area = control('area', { controls: [{ id: 'text', type: 'wysiwyg-block' }] }, group);
    page.helpers().collapsable.createArea(area);
    page.flush();
    // The panel's div sits inside the ng-if, so its presence in the document tells whether the
    // area's content currently exists.
    const shown = () => document.querySelector('.area [orvel-v-panel]') !== null;
    const seen = [shown()];
    group.toggle!();
    // Called directly, toggle starts no digest, and without one the ng-if would keep its earlier
    // result.
    page.root.$digest();
    seen.push(shown());
    group.toggle!();
    page.root.$digest();
    seen.push(shown());
    expect(seen).toEqual(present);
    expect(area.getControls!().controls.map((c) => c.id)).toEqual(['text']);
  });
});
