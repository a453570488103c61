// `morvanta-carousel`: the section base's banners in template a, 2.2 pictures a page, no looping.
import { siemaOf, type SiemaInstance } from '../../../orvel/helpers/widgets/siema-types';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';

export const carouselSlideMs = 500;
export const carouselPerPage = 2.2;

export class MorvantaCarousel {
  // The window is where the page's touch carousel library lives.
  static readonly $inject = ['$element', '$timeout', 'buttonsService', 'helpers', '$window'];

  items!: MenuItem[];
  carousel?: SiemaInstance;
  /**
   * Held so that destruction can cancel a creation that has not run yet.
   */
  private starting?: ng.IPromise<void>;

  /**
   * AngularJS passes these by position, so their order has to match $inject.
   */
  constructor(
    private readonly $element: JQLite,
    private readonly $timeout: ng.ITimeoutService,
    private readonly buttonsService: ClickDispatch,
    readonly helpers: unknown,
    private readonly win: ng.IWindowService,
  ) {}

  /**
   * The `false` skips the digest that $timeout would otherwise start, since creating the carousel
   * changes nothing bound to the scope.
   */
  $postLink(): void {
    // After the first render, when the row of links is in place.
    this.starting = this.$timeout(() => this.create(), 0, false);
  }

  /**
   * Covers both stages: a carousel still waiting for its timer and one already built.
   */
  $onDestroy(): void {
    // Without the cancel, a section left at once would still build a carousel on its removed
    // element.
    if (this.starting) this.$timeout.cancel(this.starting);
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  itemClick(item: MenuItem, event: Event): void {
    this.buttonsService.handleClick(item, event);
  }

  private create(): void {
    const Siema = siemaOf(this.win);
    const row = this.$element[0].firstElementChild as HTMLElement | null;
    // With no library or no child element the links stay a plain row, and `carousel` stays
    // undefined.
    if (!Siema || !row) return;
    // With 2.2 a page, two pictures show whole and a fifth of the third peeks in.
    this.carousel = new Siema({ selector: row, loop: false, duration: carouselSlideMs, perPage: carouselPerPage, onChange: () => undefined });
  }
}

export const morvantaCarousel: ComponentRegistration = {
  name: 'morvantaCarousel',
  options: () => ({ bindings: { items: '=' }, controller: MorvantaCarousel, controllerAs: 'vm', templateUrl: appTemplate('morvanta-carousel') }),
};
