// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { kitInjector, render } from './kit-test-kit';
import type { BlockHelpers, BlockParams, BlockScope, TvoProfileBlock } from './tvo-profile-block.component';

// Needed before the tests are even collected: the table of cases at the end calls `parentPage`
// while it is being built, and that uses `angular`.
await import('angular');
await import('angular-mocks');

afterEach(() => {
  document.body.innerHTML = '';
});

/** A parent page: its body scope, the scope of the app's frame with the frame control's list. */
function parentPage(controls: unknown, create?: (scope: BlockScope, params: BlockParams) => unknown) {
  // A separate injector gives the parent its own root scope, apart from the app's, as with two
  // pages that each run AngularJS.
  const parent = angular.injector(['ng']).get<ng.IRootScopeService>('$rootScope');
  const frameScope = Object.assign(parent.$new(), { c: { id: 'frame', controls } });
  // Stands in for the parent's element wrappers. `find` ignores the element it is given and leads
  // to the frame scope whatever is asked for.
  const helpers: BlockHelpers = {
    dom: { body: { scope: () => parent, find: () => ({ scope: () => frameScope }) } },
    group: create ? { create } : {},
  };
  return { parent, frameScope, helpers };
}

function block(helpers: BlockHelpers, attributes = 'id="7" alias="promo"') {
  // The block looks up the frame scope only if the window has a `frameElement`, which a top-level
  // jsdom window lacks. It is configurable so that the next call can define it again.
  Object.defineProperty(window, 'frameElement', { value: document.createElement('iframe'), configurable: true });
  const injector = kitInjector(helpers);
  const { element, scope } = render(injector, `<tvo-profile-block ${attributes}></tvo-profile-block>`);
  const controller = angular.element(element).controller('tvoProfileBlock') as TvoProfileBlock;
  // Runs the callback that `$onInit` queued. The controls are picked before that, but the group
  // builder is called only here.
  const turn = () => injector.get<ng.ITimeoutService & { flush(): void }>('$timeout').flush();
  return { element, scope, controller, turn };
}

describe('the profile block', () => {
  test('on the next turn it hands the frame control’s controls picked by id or alias to the group builder', () => {
    const create = vi.fn();
    // With id 7 and alias "promo", the first control matches by id and the second by alias. The
    // other two match neither, so 7 and 8 are handed on in list order.
    const controls = [{ id: '7', type: 'banner' }, { id: '8', type: 'text', alias: 'promo' }, { id: '9', type: 'text' }, { id: '10', type: 'text', alias: '' }];
    const { helpers, parent } = parentPage(controls, create);
    const { element, controller, turn } = block(helpers);
    expect(element.querySelector('div')?.classList.contains('shadow-7')).toBe(true);
    expect(create).not.toHaveBeenCalled();
    turn();
    const [scope, params] = create.mock.calls[0] as [BlockScope, BlockParams];
    expect(params.controls.map((control) => control.id)).toEqual(['7', '8']);
    // The scope hangs under the parent page's body scope, outside the app's scope tree, so
    // destroying the app's scopes would not end it. The block has to do that itself.
    expect(scope.$parent).toBe(parent);
    expect(scope.c).toEqual({ id: 'shadow-7' });
    expect([scope.document, scope.window]).toEqual([document, window]);
    expect(controller.params).toBe(params);
  });

  test('it ends with the app’s frame, clearing what it handed on', () => {
    const create = vi.fn();
    const { helpers, frameScope } = parentPage([], create);
    const { controller, turn } = block(helpers);
    turn();
    const [scope] = create.mock.calls[0] as [BlockScope];
    const ended = vi.fn();
    scope.$on('$destroy', ended);
    // The parent scope stays alive here, so the handed-on scope can end only through the listener
    // that `$onInit` put on the frame scope, which calls `end`.
    frameScope.$destroy();
    expect(ended).toHaveBeenCalled();
    // The references are cleared on the scope object itself, since the builder on the parent page
    // may still hold it.
    expect([scope.document, scope.window, scope.c?.id]).toEqual([undefined, undefined, undefined]);
    expect(controller.params).toBeUndefined();
  });

  // The rows give out at different points: the first has a control but no `create` to call, the
  // second calls `create` with an empty list, and the third returns from `$onInit` before a scope
  // is made.
  test.each([
    ['a parent without a group builder', parentPage([{ id: '7', type: 'banner' }]).helpers],
    ['a frame control without a list', parentPage(undefined, vi.fn()).helpers],
    ['a registry without dom', {}],
  ])('%s leaves the block empty without failing', (_case, helpers) => {
    const { element, turn } = block(helpers as BlockHelpers);
    expect(() => turn()).not.toThrow();
    expect(element.querySelector('div')?.children).toHaveLength(0);
  });
});
