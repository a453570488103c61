// `tvo-profile-block`: renders controls of the parent profile inside the app, through `create` of
// the parent page's `group` helpers, into an element of the app named "shadow-<id>". Controls are
// picked from the control that holds the app's frame, by id or alias.
import type { Control } from '../../orvel/profile-document';

/** What the block needs of the parent page's elements: its body and, in it, the app's frame. */
interface ParentElements {
  scope(): ng.IScope | undefined;
  find(element: Element): { scope(): ng.IScope | undefined };
}

export interface BlockHelpers {
  dom?: { body?: ParentElements };
  group?: { create?: (scope: BlockScope, params: BlockParams) => unknown };
}

export interface BlockScope extends ng.IScope {
  c?: { id?: string; controls?: unknown };
  document?: Document;
  window?: Window;
}

export interface BlockParams {
  controls: Control[];
}

type FrameScope = ng.IScope & { c?: { controls?: unknown } };

export class TvoProfileBlock {
  static readonly $inject = ['helpers', '$window', '$timeout'];

  id!: string;
  alias!: string;
  containerId?: string;
  controlScope?: BlockScope;
  params?: BlockParams;
  private starting?: ng.IPromise<void>;
  private offFrame?: () => void;

  constructor(private readonly helpers: BlockHelpers, private readonly win: ng.IWindowService, private readonly $timeout: ng.ITimeoutService) {}

  $onInit(): void {
    const body = this.helpers.dom?.body;
    if (!body || typeof body.scope !== 'function') return;
    this.controlScope = body.scope()?.$new() as BlockScope | undefined;
    this.containerId = `shadow-${this.id}`;
    if (!this.controlScope) return;
    const frame = this.win.frameElement;
    const frameScope = (frame ? body.find(frame).scope() : undefined) as FrameScope | undefined;
    this.offFrame = frameScope?.$on('$destroy', () => this.end());
    this.controlScope.c = { id: this.containerId };
    this.controlScope.document = this.win.document;
    this.controlScope.window = this.win;
    const listed = frameScope?.c?.controls;
    const controls = (Array.isArray(listed) ? (listed as Control[]) : []).filter(
      (control) => String(control.id) === String(this.id) || (Boolean(control.alias) && control.alias === this.alias),
    );
    this.starting = this.$timeout(() => {
      if (!this.controlScope) return;
      this.params = { controls };
      const create = this.helpers.group?.create;
      // The helper library has no `group.create`: then the block stays empty.
      if (typeof create === 'function') create(this.controlScope, this.params);
    });
  }

  $onDestroy(): void {
    this.end();
  }

  private end(): void {
    if (this.starting) this.$timeout.cancel(this.starting);
    this.offFrame?.();
    this.offFrame = undefined;
    const scope = this.controlScope;
    if (scope) {
      scope.document = undefined;
      scope.window = undefined;
      if (scope.c) {
        scope.c.controls = undefined;
        scope.c.id = undefined;
      }
      scope.$destroy();
    }
    this.controlScope = undefined;
    this.params = undefined;
  }
}

export const tvoProfileBlock: ng.IComponentOptions = {
  bindings: { id: '@', alias: '@' },
  controller: TvoProfileBlock,
  controllerAs: 'vm',
  template: '<div class="{{vm.containerId}}"></div>',
};
