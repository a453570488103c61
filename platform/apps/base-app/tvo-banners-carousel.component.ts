// `tvo-banners-carousel`: the banners of a screen in a touch carousel. The first banner sits flush
// left, middle ones centred, the last flush right, with the next one peeking in at the edge; the
// strip cannot be dragged past either end.
import { siemaOf, type SiemaInstance } from '../../orvel/helpers/widgets/siema-types';
import type { ClickDispatch } from './click-dispatch.service';
import { stopAudio, type KitHelpers } from './kit-helpers';
import { plainText, type MenuItem } from './menu-item';

export const bannerSlideMs = 500;
/** More than one banner: the next one shows at the edge. */
export const peekingPerPage = 1.2;

/** The members of the touch carousel that the kit replaces or reads besides the shared ones. */
export interface BannerCarousel extends SiemaInstance {
  enableTransition(): void;
}

export function perPageFor(count: number): number {
  return count === 1 ? 1 : peekingPerPage;
}

/** Horizontal offset of the slide frame for a slide index. */
export function bannerOffset(index: number, count: number, containerWidth: number, perPage: number): number {
  const slideWidth = containerWidth / perPage;
  const shift = index >= 1 ? ((containerWidth - slideWidth) / 2) * (index === count - 1 ? 2 : 1) : 0;
  // Keeps a first slide at 0, not -0.
  return shift - index * slideWidth || 0;
}

/** A drag that would pull the first banner right or the last one left is dropped. */
export function dragBlocked(index: number, count: number, pointerX: number, startX: number): boolean {
  return (index === 0 && pointerX > startX) || (index >= count - 1 && pointerX < startX);
}

/** Replaces the carousel's positioning and drag handling with the kit's own. */
export function adaptCarousel(carousel: BannerCarousel, perPage: number, win: Window): void {
  const count = () => carousel.innerElements.length;
  carousel.slideToCurrent = (animate?: boolean) => {
    // With 1.2 banners a page the carousel can stop between two.
    const index = Math.round(carousel.currentSlide);
    carousel.currentSlide = index;
    const move = () => {
      const offset = bannerOffset(index, count(), carousel.selectorWidth, perPage);
      (carousel.sliderFrame.style as unknown as Record<string, string>)[carousel.transformProperty] = `translate3d(${offset}px, 0, 0)`;
    };
    if (animate && typeof win.requestAnimationFrame === 'function') {
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => {
        carousel.enableTransition();
        move();
      }));
    } else move();
  };

  carousel.detachEvents();
  const touchMove = carousel.touchmoveHandler;
  const mouseMove = carousel.mousemoveHandler;
  carousel.touchmoveHandler = (event) => {
    const x = event.touches?.[0]?.pageX;
    if (x === undefined || !dragBlocked(Math.round(carousel.currentSlide), count(), x, carousel.drag.startX)) touchMove(event);
  };
  carousel.mousemoveHandler = (event) => {
    if (!dragBlocked(Math.round(carousel.currentSlide), count(), event.pageX, carousel.drag.startX)) mouseMove(event);
  };
  carousel.attachEvents();
  carousel.selector.removeEventListener('touchmove', carousel.touchmoveHandler);
  carousel.selector.addEventListener('touchmove', carousel.touchmoveHandler, { passive: true });
}

export class TvoBannersCarousel {
  static readonly $inject = ['$element', '$timeout', '$window', 'buttonsService', 'helpers'];

  items!: MenuItem[];
  carousel?: BannerCarousel;
  private starting?: ng.IPromise<void>;

  constructor(
    private readonly $element: JQLite,
    private readonly $timeout: ng.ITimeoutService,
    private readonly win: ng.IWindowService,
    private readonly buttonsService: ClickDispatch,
    private readonly helpers: KitHelpers,
  ) {}

  $postLink(): void {
    // After the first render, when the banner links are in place.
    this.starting = this.$timeout(() => this.create(), 0, false);
  }

  $onDestroy(): void {
    if (this.starting) this.$timeout.cancel(this.starting);
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  /** A banner's text as its picture's label: the plain text of a text per language. */
  altText(item: MenuItem): string {
    return plainText(item?.text) ?? '';
  }

  itemClick(item: MenuItem, event: Event): void {
    stopAudio(this.helpers);
    this.buttonsService.handleClick(item, event);
  }

  private create(): void {
    const Siema = siemaOf(this.win);
    const strip = this.$element[0].firstElementChild as HTMLElement | null;
    if (!Siema || !strip) return;
    const perPage = perPageFor(Array.isArray(this.items) ? this.items.length : 0);
    const carousel = new Siema({ selector: strip, loop: false, duration: bannerSlideMs, perPage, rtl: false, onChange: () => undefined }) as BannerCarousel;
    adaptCarousel(carousel, perPage, this.win);
    this.carousel = carousel;
  }
}

export const tvoBannersCarousel: ng.IComponentOptions = {
  bindings: { items: '=' },
  controller: TvoBannersCarousel,
  controllerAs: 'vm',
  templateUrl: '/base-app/templates/tvo-banners-carousel.html',
};
