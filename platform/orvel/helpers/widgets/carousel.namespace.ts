// `carousel`: the touch carousel under a control — the banner strip, its rotation timer, dots,
// end-of-strip drag filtering — and the buttons carousel of a group control. The carousel and its
// timers go when the control's view scope ends.

import type { Control } from '../../profile-document';
import type { Builder, ControlScope, StartContext } from '../start-context';
import { bannerPosition, buttonsPosition, edgeDragIgnored, translate } from './carousel-positions';
import { siemaOf, type SiemaInstance } from './siema-types';
import { controlElements, controlMarkup, drawInto, loadLibraryScript } from './widget-dom';

export const defaultRotateMs = 5000;
export const slideDurationMs = 500;
export const startDelayMs = 100;
export const stripClassPrefix = 'tvo-carousel-';
/** Where the build ships the touch carousel: under /assets/ on the device, and on the library host. */
export const carouselScriptPath = 'vendor/siema.min.js';
export const carouselScriptFile = 'siema.min.js';

export interface CarouselBanner {
  img?: string;
  url?: string;
  name?: string;
  alt?: string;
  onClick?: (event: unknown) => void;
  [field: string]: unknown;
}

export interface CarouselOptions {
  images?: CarouselBanner[];
  noLoop?: boolean;
  perPage?: number;
  rotateTime?: number;
  onReady?: () => void;
  onChange?: () => void;
  skipCompile?: boolean;
}

export interface CarouselScope extends ControlScope {
  selector?: string | HTMLElement;
  banners?: CarouselBanner[];
  show?: boolean;
  onClick?: (banner: CarouselBanner, event: unknown) => void;
  bannerAlt?: (banner: CarouselBanner) => string;
  carousel?: SiemaInstance;
  rotation?: ng.IPromise<void>;
  dots?: number[];
  activeDot?: number;
  perPage?: number;
  next?: () => void;
  prev?: () => void;
  currentIndex?: number;
  isFirst?: boolean;
  isLast?: boolean;
  handleClick?: (banner: CarouselBanner, event: unknown) => void;
  offset?: number;
}

export interface CarouselNamespace {
  create(scope: CarouselScope, options?: CarouselOptions): ng.IPromise<void>;
  createButtonsCarousel(scope: CarouselScope): void;
}

/** The manifest's resources map, or a rejection when it cannot be read. */
type ReadManifest = () => ng.IPromise<Record<string, unknown>>;

/** Device copy when the manifest lists it, else the library host. */
export function carouselScriptAddress(resources: Record<string, unknown>, location: Location, libraryHost: string): string {
  if (Object.prototype.hasOwnProperty.call(resources, carouselScriptPath)) {
    return `${location.protocol}//${location.host}/assets/${carouselScriptPath}`;
  }
  const base = libraryHost.endsWith('/') ? libraryHost : `${libraryHost}/`;
  return new URL(base + carouselScriptFile, location.href).href;
}

/** The banner carousel's settings for a control. */
export function bannerCarouselOptions(control: Control): Required<Pick<CarouselOptions, 'images' | 'noLoop' | 'perPage' | 'rotateTime'>> {
  const images = Array.isArray(control.banners) ? (control.banners as CarouselBanner[]) : [];
  const loop = Boolean(control.loop);
  const autoRotate = Number(control.autoRotate);
  return {
    images,
    noLoop: !(loop && images.length > 1),
    perPage: images.length === 1 || control.hideNextBanner || loop ? 1 : 1.2,
    rotateTime: control.autoRotate && Number.isFinite(autoRotate) ? autoRotate * 1000 : 0,
  };
}

const bannerStrip = (className: string) =>
  `<div ng-show="show" class="${className}"><a ng-repeat="banner in banners track by $index" ng-href="{{banner.url | orvelSafeUrl}}"` +
  ` data-name="{{banner.name || ''}}" role="banner" target="_blank" ng-click="onClick(banner, $event)">` +
  `<img ng-src="{{banner.img | orvelSafeUrl:'img'}}" alt="{{bannerAlt(banner)}}"></a></div>`;

/** Class names made by the library are safe in markup; anything else is not put there. */
const safeClass = (name: string) => (/^[\w-]+$/.test(name) ? name : '');

/**
 * Replaces the carousel's move handling so that ignored drags never reach it. Detaching first
 * removes the carousel's own handlers, which it bound once when it was made.
 */
export function filterDrags(carousel: SiemaInstance, ignored: (distance: number) => boolean): void {
  carousel.detachEvents();
  const touch = carousel.touchmoveHandler;
  const mouse = carousel.mousemoveHandler;
  carousel.touchmoveHandler = (event) => {
    const x = event.touches?.[0]?.pageX ?? 0;
    if (!ignored(x - carousel.drag.startX)) touch(event);
  };
  carousel.mousemoveHandler = (event) => {
    if (!ignored(event.pageX - carousel.drag.startX)) mouse(event);
  };
  carousel.attachEvents();
}

/** Rounds the current slide (writing it back) and moves the frame to `position(index)`. */
function replacePositioning(carousel: SiemaInstance, position: (index: number, slide: HTMLElement | undefined) => number): void {
  carousel.slideToCurrent = () => {
    const index = Math.round(carousel.currentSlide);
    carousel.currentSlide = index;
    const slide = carousel.sliderFrame.children[index] as HTMLElement | undefined;
    (carousel.sliderFrame.style as unknown as Record<string, string>)[carousel.transformProperty] = translate(position(index, slide));
  };
}

/**
 * Gives the strip's containers their width once the carousel is made. The carousel measured its
 * strip when it was made, so it measures again when the width changed: with a stale width the
 * last slide stops short of the end of the visible area and the slides miss their share of it.
 */
function widenStrip(carousel: SiemaInstance | undefined, containers: HTMLElement[], width: number): void {
  for (const container of containers) container.style.width = `${width}px`;
  if (carousel && carousel.selector.offsetWidth !== carousel.selectorWidth) carousel.resizeHandler();
}

export function makeCarousel(start: StartContext, readManifest: ReadManifest) {
  const { win, jq, injector, settings } = start;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const q = injector.get<ng.IQService>('$q');
  let loading: ng.IPromise<void> | undefined;

  const ensureLibrary = (): ng.IPromise<void> => {
    if (siemaOf(win)) return q.resolve();
    loading ??= readManifest()
      .then((resources) => loadLibraryScript(start, carouselScriptAddress(resources ?? {}, win.location, settings.libraryHost)))
      .catch((error: unknown) => {
        loading = undefined;
        return q.reject(error);
      });
    return loading;
  };

  const lang = () => String((start.raw.i18n as { lang?: () => string } | undefined)?.lang?.() ?? start.orvel.Config?.lang ?? '');

  const create = (scope: CarouselScope, options: CarouselOptions = {}): ng.IPromise<void> => {
    const control = scope.c ?? ({} as Control);
    let ended = false;
    let starting: ng.IPromise<void> | undefined;
    // Registered now, so a scope that ends before the carousel starts leaves nothing running.
    scope.$on('$destroy', () => {
      ended = true;
      if (starting) timeout.cancel(starting);
      if (scope.rotation) timeout.cancel(scope.rotation);
      scope.carousel?.destroy();
    });

    if (scope.selector === undefined || scope.selector === null || scope.selector === '') scope.selector = stripClassPrefix + Date.now();
    scope.banners = options.images ?? [];
    scope.onClick = (banner, event) => {
      if (typeof banner?.onClick === 'function') banner.onClick(event);
      else if (typeof scope.handleClick === 'function') scope.handleClick(banner, event);
    };
    scope.bannerAlt = (banner) => {
      const variant = banner?.[`alt_${lang()}`];
      return String(typeof variant === 'string' && variant !== '' ? variant : banner?.alt ?? '');
    };
    if (!options.skipCompile) {
      drawInto(start, scope, controlMarkup(scope, bannerStrip(typeof scope.selector === 'string' ? safeClass(scope.selector) : '')));
    }

    const rotateTime = options.rotateTime ?? defaultRotateMs;
    const scheduleRotation = () => {
      if (scope.rotation) timeout.cancel(scope.rotation);
      scope.rotation = undefined;
      if (rotateTime === 0 || ended) return;
      scope.rotation = timeout(() => scope.carousel?.next(), rotateTime, false);
    };

    const strip = (): HTMLElement | undefined => {
      const selector = scope.selector;
      if (selector && typeof selector === 'object') return selector;
      for (const element of controlElements(win, scope)) {
        const found = element.getElementsByClassName(String(selector))[0] as HTMLElement | undefined;
        if (found) return found;
      }
      return undefined;
    };

    const begin = () => {
      if (ended) return;
      scope.show = true;
      starting = timeout(() => {
        const Siema = siemaOf(win);
        const element = strip();
        if (ended || !Siema || !element) return;
        scheduleRotation();
        const carousel = (scope.carousel = new Siema({
          selector: element,
          loop: !options.noLoop,
          duration: slideDurationMs,
          perPage: options.perPage ?? 1,
          onChange: () => {
            scheduleRotation();
            timeout(() => {
              scope.activeDot = carousel.currentSlide;
            });
            options.onChange?.();
          },
        }));
        if (control.ignoreEdgeCases && options.noLoop) {
          const whole = scope.perPage === undefined ? 1 : Math.floor(scope.perPage);
          filterDrags(carousel, (distance) => edgeDragIgnored(carousel.currentSlide, carousel.innerElements.length - whole, distance));
        }
        const elements = controlElements(win, scope);
        if (control.showDots && scope.banners && scope.banners.length > 0) {
          scope.dots = scope.banners.map((_banner, index) => index);
          scope.activeDot = 0;
          const compile = injector.get<ng.ICompileService>('$compile');
          for (const holder of elements) {
            const bar = jq('<div class="dots"><span class="dot" ng-repeat="dot in dots" ng-class="{active: dot === activeDot}"></span></div>');
            jq(holder).append(bar);
            compile(bar as unknown as JQLite)(scope);
          }
        }
        if (control.hideNextBanner || control.loop) for (const holder of elements) holder.classList.add('hide-next-banner');
        options.onReady?.();
      }, startDelayMs);
    };

    return ensureLibrary().then(begin, (error: unknown) => {
      console.log(`carousel: the touch carousel is not available (${String(error)})`);
    });
  };

  const createButtonsCarousel = (scope: CarouselScope): void => {
    const elements = controlElements(win, scope);
    const content = elements[0]?.children[0]?.children[0] as HTMLElement | undefined;
    const group = (scope as { getControls?: () => { controls?: unknown[] } }).getControls?.();
    const count = Array.isArray(group?.controls) ? group.controls.length : -1;
    if (!content || content.children.length !== count) return;
    const asked = parseInt(String(scope.c?.perPage ?? ''), 10);
    const perPage = (Number.isFinite(asked) ? asked : 2) + 0.2;
    const whole = Math.floor(perPage);
    scope.selector = content;
    scope.perPage = perPage;
    scope.currentIndex = 0;
    const update = () => {
      const slides = count;
      scope.isFirst = scope.currentIndex === 0;
      scope.isLast = scope.currentIndex === slides - whole || slides < whole;
    };
    update();
    scope.next = () => scope.carousel?.next();
    scope.prev = () => scope.carousel?.prev();
    void create(scope, {
      skipCompile: true,
      noLoop: true,
      rotateTime: 0,
      perPage,
      onChange: () => {
        timeout(() => {
          scope.currentIndex = scope.carousel?.currentSlide ?? 0;
          update();
        });
      },
      onReady: () => {
        const carousel = scope.carousel;
        if (!carousel) return;
        for (const holder of controlElements(win, scope)) holder.classList.add('ready');
        replacePositioning(carousel, (index, slide) => buttonsPosition({
          index,
          slideCount: carousel.innerElements.length,
          rtl: Boolean(carousel.config.rtl),
          perPage,
          slideFullWidth: slide ? jq(slide).outerWidth(true) ?? 0 : 0,
          slideContentWidth: slide ? jq(slide).width() ?? 0 : 0,
          visibleWidth: carousel.selectorWidth,
          frameWidth: carousel.sliderFrame.offsetWidth,
        }));
        // After the positioning is replaced, so the rebuilt frame is placed by it.
        widenStrip(carousel, [content], Math.min(500, win.innerWidth));
      },
    });
  };

  const namespace: CarouselNamespace = { create, createButtonsCarousel };
  return namespace;
}

/** The banner carousel of a control with `banners`; `ui` publishes it as `createBannersCarousel`. */
export function createBannersCarousel(carousel: CarouselNamespace, scope: CarouselScope, win: Window = window): void {
  const control = scope.c ?? ({} as Control);
  const options = bannerCarouselOptions(control);
  void carousel.create(scope, {
    ...options,
    onReady: () => {
      const instance = scope.carousel;
      if (instance && !control.loop) {
        replacePositioning(instance, (index, slide) => bannerPosition({
          index,
          slideCount: instance.innerElements.length,
          rtl: Boolean(instance.config.rtl),
          slideWidth: slide?.offsetWidth ?? 0,
          visibleWidth: instance.selectorWidth,
          frameWidth: instance.sliderFrame.offsetWidth,
          offset: scope.offset,
        }));
      }
      // After the positioning is replaced, so the frame rebuilt for the new width is placed by it.
      const containers = controlElements(win, scope)
        .map((holder) => holder.firstElementChild as HTMLElement | null)
        .filter((container): container is HTMLElement => container !== null);
      widenStrip(instance, containers, Math.min(500, win.innerWidth));
    },
  });
}

interface AppManifestReader {
  getWellknown?: () => ng.IPromise<Record<string, unknown>>;
}

export const buildCarousel: Builder<'carousel'> = (start) => {
  const q = start.injector.get<ng.IQService>('$q');
  // `app` is built by another family; outside it (or before it is there) no manifest lists the script.
  const readManifest: ReadManifest = () => {
    const app = start.raw.app as AppManifestReader | undefined;
    return typeof app?.getWellknown === 'function' ? q.when(app.getWellknown()) : q.resolve({});
  };
  return makeCarousel(start, readManifest);
};
