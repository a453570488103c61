// @vitest-environment jsdom
import { createRequire } from 'node:module';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { fakeHelpers, kitInjector, render } from './kit-test-kit';
import type { MenuItem } from './menu-item';
import { bannerOffset, type BannerCarousel, type TvoBannersCarousel } from './tvo-banners-carousel.component';

// The mocks attach to the global `angular`, so the library has to be loaded first.
await import('angular');
await import('angular-mocks');

// Runs before any test, since the global has to exist by the time a carousel starts.
beforeAll(() => {
  // The page loads the touch carousel as a global, as here.
  Object.assign(window, { Siema: createRequire(__filename)('siema') });
});

// `render` appends its element to the document body, which the tests in this file share.
afterEach(() => {
  document.body.innerHTML = '';
});

const banner = (name: string): MenuItem => ({ name, text: `Banner ${name}`, image: `/img/${name}.png`, url: `https://morvanta.example/${name}` });

/**
 * Renders the component but does not start its carousel: that waits for a timer, which a test runs
 * with `start()`. Until then `controller().carousel` is undefined, so `frame()` may be called only
 * after `start()`.
 */
function carouselOf(items: MenuItem[]) {
  const helpers = fakeHelpers();
  const handleClick = vi.fn();
  // Registered after the kit's own services, so this value replaces the real `buttonsService`
  // under the same name.
  const injector = kitInjector(helpers, (module) => module.value('buttonsService', { handleClick }));
  const { element, scope } = render(injector, '<tvo-banners-carousel items="banners"></tvo-banners-carousel>', { banners: items });
  const controller = () => angular.element(element).controller('tvoBannersCarousel') as TvoBannersCarousel;
  const timeout = injector.get<ng.ITimeoutService & { flush(): void }>('$timeout');
  const start = () => timeout.flush();
  // Throws while a timeout is still waiting, and so is passed to `expect` as a function.
  const pending = () => injector.get<(kind: string) => void>('$verifyNoPendingTasks')('$timeout');
  const frame = () => (controller().carousel as BannerCarousel).sliderFrame;
  return { element, scope, controller, start, frame, helpers, handleClick, pending };
}

/** A horizontal mouse drag on the strip from one point to another, left pressed. */
function drag(strip: HTMLElement, fromX: number, toX: number) {
  // No mouseup follows, so the strip is observed in the middle of the drag, before it would settle
  // on a banner.
  strip.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: fromX }));
  strip.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: toX }));
}

describe('the banner carousel', () => {
  test.each([
    [1, 1],
    [2, 1.2],
  ])('with %i banner(s) it starts after the first render with %s banners a page, no loop and 500 ms slides', (count, perPage) => {
    const { controller, start, element } = carouselOf(['pix', 'cartao'].slice(0, count).map(banner));
    // Nothing is built during the first digest; the carousel appears once the timer has run.
    expect(controller().carousel).toBeUndefined();
    start();
    const carousel = controller().carousel as BannerCarousel & { config: { perPage: number; duration: number; loop: boolean } };
    expect(carousel.config).toMatchObject({ perPage, duration: 500, loop: false });
    expect(carousel.selector).toBe(element.firstElementChild);
    // The picture's label comes from the banner's `text`, not from its `name`.
    expect([...element.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['Banner pix', 'Banner cartao'].slice(0, count));
  });

  // A banner without a text still gets an `alt` attribute, an empty one.
  test('a banner text per language labels its picture with the plain text', () => {
    const { element } = carouselOf([{ ...banner('pix'), text: { pt: 'Banner Pix', en: 'Pix banner' } }, { ...banner('conta'), text: undefined }]);
    expect([...element.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['Pix banner', '']);
  });

  test('the carousel ends with the component', () => {
    const { controller, start, scope } = carouselOf([banner('pix'), banner('cartao')]);
    start();
    const destroy = vi.spyOn(controller().carousel as BannerCarousel, 'destroy');
    scope.$destroy();
    expect(destroy).toHaveBeenCalled();
  });

  test('a component destroyed before its first timer turn leaves no timer behind', () => {
    const { scope, pending } = carouselOf([banner('pix')]);
    // Proves that a timer was waiting, so the check after `$destroy` shows it was cancelled rather
    // than never set.
    expect(pending).toThrow();
    scope.$destroy();
    expect(pending).not.toThrow();
  });

  // At 1.2 a page, a banner is 360 / 1.2 = 300 units wide. The first sits flush at 0. A middle one
  // is centred with (360 - 300) / 2 = 30 units on either side, so index 1 of three is at -300 + 30
  // = -270. The last one ends flush with the right edge: 3 * 300 - 360 = 540, or 2 * 300 - 360 =
  // 240 for two banners.
  test.each([
    [3, 1.2, [0, -270, -540]],
    [2, 1.2, [0, -240]],
    [1, 1, [0]],
  ])('%i banners at %s a page in 360 units sit at %o', (count, perPage, offsets) => {
    expect(offsets.map((_offset, index) => bannerOffset(index, count, 360, perPage))).toEqual(offsets);
  });

  test('moving to a banner puts it in place, rounding a slide between two', () => {
    const { controller, start, frame } = carouselOf(['pix', 'cartao', 'conta'].map(banner));
    start();
    const carousel = controller().carousel as BannerCarousel & { goTo(index: number): void };
    // jsdom does no layout and measures elements as zero wide, so the width is set by hand to get
    // real offsets.
    carousel.selectorWidth = 360;
    carousel.goTo(1);
    expect(frame().style.transform).toBe('translate3d(-270px, 0, 0)');
    // The carousel stops the last page at 3 - 1.2 = 1.8.
    carousel.goTo(2);
    // 1.8 is rounded to the whole index 2, whose place is the flush right end at -540.
    expect(carousel.currentSlide).toBe(2);
    expect(frame().style.transform).toBe('translate3d(-540px, 0, 0)');
  });

  // The strip must not follow a drag past either end: the first banner resists a pull to the right
  // and the last one a pull to the left.
  test.each([
    ['the first banner right', 0, 100, 160, false],
    ['the first banner left', 0, 160, 100, true],
    ['the last banner left', 1, 160, 100, false],
    ['the last banner right', 1, 100, 160, true],
  ])('dragging %s moves the strip: %s', (_case, slide, fromX, toX, moves) => {
    const { controller, start, frame, element } = carouselOf([banner('pix'), banner('cartao')]);
    start();
    const carousel = controller().carousel as BannerCarousel & { goTo(index: number): void };
    carousel.goTo(slide);
    // Read after `goTo`, so that the comparison shows the effect of the drag alone.
    const before = frame().style.transform;
    drag(element.firstElementChild as HTMLElement, fromX, toX);
    expect(frame().style.transform !== before).toBe(moves);
  });

  // A single banner is both first and last, so neither direction may move it.
  test('a single banner never moves', () => {
    const { start, frame, element } = carouselOf([banner('pix')]);
    start();
    const before = frame().style.transform;
    drag(element.firstElementChild as HTMLElement, 100, 160);
    drag(element.firstElementChild as HTMLElement, 160, 100);
    expect(frame().style.transform).toBe(before);
  });

  test('every tap on a banner stops the sound and reaches the dispatch', () => {
    const items = [banner('pix'), banner('cartao')];
    const { element, helpers, handleClick } = carouselOf(items);
    const link = element.querySelectorAll('a')[1];
    // The mocked dispatch does not prevent the default action, so this listener keeps the click
    // from following the link.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    link.click();
    // The real dispatch, which also stops the sound, is mocked here, so both calls come from the
    // component itself.
    expect(helpers.audio.stop).toHaveBeenCalledTimes(2);
    expect(handleClick.mock.calls.map(([item]) => item)).toEqual([items[1], items[1]]);
  });
});
