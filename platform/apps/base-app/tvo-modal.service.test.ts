// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeHelpers, kitInjector } from './kit-test-kit';
import type { TvoModal } from './tvo-modal.service';

await import('angular');
await import('angular-mocks');

/** Classes of an element without the view framework's own debug class. */
const classes = (element: Element | null) => [...(element?.classList ?? [])].filter((name) => name !== 'ng-scope');

/** The live child scopes of a scope. */
function children(scope: ng.IScope): unknown[] {
  const found: unknown[] = [];
  // Walks the linked list AngularJS keeps in its private scope fields. A destroyed scope is
  // unlinked from it, so a leftover here is one that was not ended. Only direct children are
  // found, not the isolate scope a modal component makes further down.
  for (let child = (scope as { $$childHead?: ng.IScope | null }).$$childHead; child; child = (child as { $$nextSibling?: ng.IScope | null }).$$nextSibling) found.push(child);
  return found;
}

afterEach(() => {
  document.body.innerHTML = '';
});

/** A modal component like the app's: shows its data's title and keeps a timer while it lives. */
function modalKit() {
  // Collects the title of each modal whose component was destroyed, in order.
  const ended = vi.fn();
  class TestModal {
    static readonly $inject = ['$interval'];
    data!: { title: string };
    private timer?: ng.IPromise<void>;
    constructor(private readonly $interval: ng.IIntervalService) {}
    $onInit() {
      this.timer = this.$interval(() => undefined, 1000);
    }
    $onDestroy() {
      if (this.timer) this.$interval.cancel(this.timer);
      // On a replacement the container already holds the new data at this point, but the binding
      // only follows in a digest. `this.data` is therefore still that of the modal being ended.
      ended(this.data.title);
    }
  }
  // Must come before the service is created. Its constructor appends the container to the body,
  // and setting the body's markup afterwards would throw the container away.
  document.body.innerHTML = '<div class="app-view" ui-view></div>';
  const injector = kitInjector(fakeHelpers(), (module) =>
    module.component('testModal', { bindings: { data: '=' }, controller: TestModal, controllerAs: 'vm', template: '<h2>{{vm.data.title}}</h2>' }),
  );
  const modal = injector.get<TvoModal>('tvoModal');
  const root = injector.get<ng.IRootScopeService>('$rootScope');
  const container = () => document.querySelector('tvo-modal') as HTMLElement;
  const outlet = () => document.querySelector('[ui-view]') as HTMLElement;
  const open = (title: string) => {
    modal.open('<test-modal data="data"></test-modal>', { title });
    // `open` compiles the markup and sets the flags, but the digest is what lets `ng-show` react
    // and fills in the title.
    root.$digest();
  };
  return { modal, root, container, outlet, open, ended };
}

describe('the modal container', () => {
  test('there is one container, hidden until a modal opens', () => {
    const { container, root } = modalKit();
    // The container is already in the body, but `ng-show` adds `ng-hide` only once a digest has
    // seen `show` as false.
    root.$digest();
    expect(document.querySelectorAll('tvo-modal')).toHaveLength(1);
    expect(container().classList.contains('ng-hide')).toBe(true);
  });

  test('open shows the shadow, then the content with the modal and its data, and hides the screens', () => {
    const { container, outlet, open } = modalKit();
    open('Pix');
    expect(container().classList.contains('ng-hide')).toBe(false);
    // The exact list also fixes the order, the shadow ahead of the content, and that nothing else
    // sits in the container.
    expect([...container().children].map((child) => classes(child))).toEqual([['tvo-modal__shadow'], ['tvo-modal__content']]);
    expect(container().querySelector('.tvo-modal__content h2')?.textContent).toBe('Pix');
    expect(outlet().getAttribute('aria-hidden')).toBe('true');
  });

  // There is no `close` between the two opens: `render` itself destroys the previous content scope
  // before it makes the next one. The first modal ends once, and a single child scope remains
  // under the container.
  test('opening another modal replaces the shown one and ends its scope', () => {
    const { container, open, ended, modal } = modalKit();
    open('Pix');
    open('Documentos');
    expect(ended.mock.calls).toEqual([['Pix']]);
    expect([...container().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Documentos']);
    expect(children(modal.container)).toHaveLength(1);
  });

  test('close hides the modal in place, ends its scope and shows the screens again', () => {
    const { container, outlet, open, ended, modal, root } = modalKit();
    open('Pix');
    modal.close();
    root.$digest();
    expect(container().classList.contains('ng-hide')).toBe(true);
    // `close` leaves the elements where they are and destroys only their scope. The heading keeps
    // its last text until the next `render` empties the container.
    expect(container().querySelector('h2')?.textContent).toBe('Pix');
    expect(ended.mock.calls).toEqual([['Pix']]);
    // The container's own scope lives on, as later opens make their content scopes from it.
    expect(children(modal.container)).toHaveLength(0);
    expect(outlet().hasAttribute('aria-hidden')).toBe(false);
  });

  test('a section look adds its class and leaves the screens marked as they are', () => {
    const { container, outlet, modal, root } = modalKit();
    // Goes through `render` because `open` passes no class and asks for the screens to be hidden.
    // The class passes the pattern check in `render`; a value that fails it would be left out and
    // the modal shown without it.
    modal.render('<test-modal data="data"></test-modal>', { title: 'Conta' }, { customClass: 'slide-down', hideOutlet: false });
    root.$digest();
    expect(classes(container().querySelector('.tvo-modal__content'))).toEqual(['tvo-modal__content', 'slide-down']);
    expect(outlet().hasAttribute('aria-hidden')).toBe(false);
  });

  test('markup that names no known component shows the shadow and an empty column', () => {
    const { container, modal, root } = modalKit();
    // AngularJS leaves an element that matches no directive as it is, so compiling raises no error
    // and the column has no text. Showing and closing do not depend on the content, which the last
    // expectation confirms.
    modal.open('<no-such-modal data="data"></no-such-modal>', {});
    root.$digest();
    expect(container().querySelector('.tvo-modal__shadow')).not.toBeNull();
    expect(container().querySelector('.tvo-modal__content')?.textContent).toBe('');
    modal.close();
    root.$digest();
    expect(container().classList.contains('ng-hide')).toBe(true);
  });
});
