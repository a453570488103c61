// `morvanta-tabs`: links to the three main personal sections. The list scrolls sideways, so it
// brings the current section's tab into view at start and once more after the next transition.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { ComponentRegistration } from '../screens/screen-registration';
import { appTemplate } from '../screens/screen-registration';
import type { SectionHelpers, StateRouter } from '../sections/section-base';

export interface TransitionService {
  onSuccess(criteria: object, callback: () => unknown, options?: { invokeLimit?: number }): () => void;
}

type ScrollableList = JQLite & { scrollTo?: (target: Element, options: { axis: string; duration: number }) => unknown };

export const tabScrollMs = 200;

export class MorvantaTabs {
  static readonly $inject = ['$state', '$element', '$transitions', 'helpers', 'buttonsService'];

  currentState = '';
  /** The whole name of the state at start, which the tab links carry; `currentState` may be cut to a word. */
  private tabState = '';
  private dropTransitionHook?: () => void;

  constructor(
    protected readonly $state: StateRouter,
    private readonly $element: JQLite,
    private readonly $transitions: TransitionService,
    protected readonly helpers: SectionHelpers,
    protected readonly buttonsService: ClickDispatch,
  ) {}

  $onInit(): void {
    this.currentState = this.tabState = this.$state.current.name ?? '';
    this.dropTransitionHook = this.$transitions.onSuccess({}, () => this.scrollToCurrent(), { invokeLimit: 1 });
    this.scrollToCurrent();
  }

  $onDestroy(): void {
    this.dropTransitionHook?.();
  }

  /** Classes the list by the state's first word ("cartao" for `cartao-onboarding`); the scroll still finds the tab. */
  protected cutCurrentState(): void {
    this.currentState = this.tabState.split('-')[0];
  }

  /** A tab's event, under the category of the click dispatch. */
  sendEvent(name: string, url: string): void {
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name, url, category: this.buttonsService.profileName });
  }

  scrollToCurrent(): void {
    const list = this.$element[0]?.querySelector('ul');
    const document = this.$element[0]?.ownerDocument;
    if (!list || !document) return;
    const link = [...document.querySelectorAll('ul li a[ui-sref]')].find((found) => found.getAttribute('ui-sref') === this.tabState);
    const wrapped = angular.element(list) as ScrollableList;
    // The scroll-to plug-in of the page's query library; without it (no library) the bar stays put.
    if (link && typeof wrapped.scrollTo === 'function') wrapped.scrollTo(link, { axis: 'x', duration: tabScrollMs });
  }
}

export const morvantaTabs: ComponentRegistration = {
  name: 'morvantaTabs',
  options: () => ({ controller: MorvantaTabs, controllerAs: 'vm', templateUrl: appTemplate('morvanta-tabs') }),
};
