// `tvoModal`: the app's one modal container. Each open replaces the shown modal; its markup is
// compiled in a fresh child scope and the previous modal's scope is destroyed, so a replaced or
// closed modal keeps no watchers or timers.

export interface ModalScope extends ng.IScope {
  show: boolean;
  data: unknown;
}

export interface ModalLook {
  /** Further class of the content element, after "tvo-modal__content". */
  customClass?: string;
  /** Hide the screens from assistive technology while the modal is shown. */
  hideOutlet: boolean;
}

/** Class names only: a class list never carries markup into the modal. */
const className = /^[\w-]+(?:\s+[\w-]+)*$/;

export class TvoModal {
  static readonly $inject = ['$rootScope', '$compile', '$document'];

  readonly container: ModalScope;
  private readonly element: JQLite;
  private content?: ng.IScope;

  constructor(
    $rootScope: ng.IRootScopeService,
    private readonly $compile: ng.ICompileService,
    private readonly $document: ng.IDocumentService,
  ) {
    this.container = Object.assign($rootScope.$new(true), { show: false, data: undefined });
    this.element = $compile('<tvo-modal ng-show="show"></tvo-modal>')(this.container);
    angular.element(this.body()).append(this.element);
  }

  /** Shows a modal (a modal component element whose `data` binding is `data`) with its data. */
  open(markup: string, data?: unknown): void {
    this.render(markup, data, { hideOutlet: true });
  }

  close(): void {
    this.container.show = false;
    this.content?.$destroy();
    this.content = undefined;
    this.outlet()?.removeAttribute('aria-hidden');
  }

  /** What `open` does, with the look a section gives its modals. */
  render(markup: string, data: unknown, look: ModalLook): void {
    const custom = look.customClass && className.test(look.customClass) ? ` ${look.customClass}` : '';
    const modal = angular.element(`<div class="tvo-modal__shadow"></div><div class="tvo-modal__content${custom}"></div>`);
    angular.element(modal[1]).append(markup);
    this.container.show = true;
    this.container.data = data;
    this.content?.$destroy();
    this.content = this.container.$new();
    this.element.empty().append(modal);
    this.$compile(modal)(this.content);
    if (look.hideOutlet) this.outlet()?.setAttribute('aria-hidden', 'true');
  }

  private body(): HTMLElement {
    return (this.$document[0] as Document).body;
  }

  /** The element that holds the screens. */
  private outlet(): Element | null {
    return (this.$document[0] as Document).querySelector('[ui-view]');
  }
}
