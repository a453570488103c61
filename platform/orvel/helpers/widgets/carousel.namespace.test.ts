// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { safeUrlFilter } from '../../templates/controls/safe-url.filter';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { bannerCarouselOptions, carouselScriptAddress, createBannersCarousel, type CarouselScope } from './carousel.namespace';
import { FakeSiema, installFakeSiema } from './fake-siema';

/**
 * Each field carries the index, so a test can tell from any one of them which banner it has.
 */
const banners = (count: number) => Array.from({ length: count }, (_, index) => ({ img: `/b${index}.png`, url: `https://shop.example/${index}`, name: `banner ${index}`, alt: `Banner ${index}` }));

// As on the standard page: strict escaping off, bound addresses checked by the page's own filter.
// ngMock loads after ng, so its filter and setting apply; each test file has its own copy.
angular.module('ngMock').filter('orvelSafeUrl', safeUrlFilter).config(['$sceProvider', (sce: ng.ISCEProvider) => sce.enabled(false)]);

/**
 * Replaced before each test; the helpers below read it when they are called, so they work on the
 * current page.
 */
let page: HelpersPage;

// The fake carousel class goes on the window before the page starts, so it is in place for any
// carousel a test creates.
beforeEach(() => {
  page = openHelpersPage();
  installFakeSiema(window);
  page.start();
});
// Takes the fake class off the window again, so a later test cannot pick it up without installing
// it.
afterEach(() => {
  delete (window as unknown as { Siema?: unknown }).Siema;
  closeHelpersPage();
});

/**
 * The holder's class equals the control's default id, which ties the strip to this element and
 * lets the tests select it as `.car1`. Fields in `control` are spread last and replace the
 * defaults.
 */
function controlScope(control: Partial<Control>): CarouselScope {
  const holder = document.body.appendChild(document.createElement('div'));
  holder.className = 'car1';
  const scope = page.root.$new() as CarouselScope;
  scope.c = { id: 'car1', type: 'html-block', ...control } as Control;
  return scope;
}

/**
 * The digest draws the strip and the 100 ms flush lets the touch carousel start. `carousel` looks
 * up the last one made at the time of the call, so it must not be used before one exists.
 */
function bannerCarousel(control: Partial<Control>): { scope: CarouselScope; carousel: () => FakeSiema } {
  const scope = controlScope(control);
  createBannersCarousel(page.helpers().carousel, scope);
  page.root.$digest();
  page.flush(100);
  return { scope, carousel: () => FakeSiema.made[FakeSiema.made.length - 1] };
}

describe('the banner carousel settings', () => {
  // Showing 1.2 per view lets a fifth of the next banner be seen; looping or `hideNextBanner`
  // brings it back to 1. A single banner does not loop even when asked to. `autoRotate` 3 becomes
  // 3000 ms, and without it the time is 0, which means no rotation.
  test.each([
    ['one banner does not loop and shows one per view', { banners: banners(1) }, { noLoop: true, perPage: 1, rotateTime: 0 }],
    ['two banners show a fifth of the next', { banners: banners(2) }, { noLoop: true, perPage: 1.2, rotateTime: 0 }],
    ['two banners with loop loop one per view', { banners: banners(2), loop: true }, { noLoop: false, perPage: 1, rotateTime: 0 }],
    ['one banner with loop still does not loop', { banners: banners(1), loop: true }, { noLoop: true, perPage: 1, rotateTime: 0 }],
    ['hideNextBanner shows one per view', { banners: banners(3), hideNextBanner: true }, { noLoop: true, perPage: 1, rotateTime: 0 }],
    ['autoRotate is in seconds', { banners: banners(3), autoRotate: 3 }, { noLoop: true, perPage: 1.2, rotateTime: 3000 }],
  ])('%s', (_name, control, expected) => {
    expect(bannerCarouselOptions(control as unknown as Control)).toMatchObject(expected);
  });

  // `noLoop` reaches the touch carousel turned round, as `loop`. The looping row gets the class
  // `hide-next-banner` although its control does not set `hideNextBanner`, since it shows one
  // banner per view.
  test.each([
    [{ banners: banners(1) }, { loop: false, perPage: 1 }, false],
    [{ banners: banners(2) }, { loop: false, perPage: 1.2 }, false],
    [{ banners: banners(2), loop: true }, { loop: true, perPage: 1 }, true],
  ])('the touch carousel is made with the settings of %j and slides in 500 ms', (control, made, hideNext) => {
    const { carousel } = bannerCarousel(control);
    expect(carousel().config).toMatchObject({ ...made, duration: 500 });
    expect(document.querySelector('.car1')!.classList.contains('hide-next-banner')).toBe(hideNext);
  });
});

describe('the drawn strip', () => {
  test('holds one link per banner, opening in a new window, and a tap calls the scope handler', () => {
    const { scope } = bannerCarousel({ banners: banners(2) });
    const taps: unknown[] = [];
    // Set after the strip is drawn: the handler is looked up at the tap, not kept from the time of
    // drawing.
    scope.handleClick = (banner) => taps.push(banner.name);
    const links = Array.from(document.querySelectorAll('.car1 a[role="banner"]')) as HTMLAnchorElement[];
    expect(links.map((link) => [link.getAttribute('href'), link.dataset.name, link.target, link.querySelector('img')!.alt])).toEqual([
      ['https://shop.example/0', 'banner 0', '_blank', 'Banner 0'],
      ['https://shop.example/1', 'banner 1', '_blank', 'Banner 1'],
    ]);
    links[1].click();
    expect(taps).toEqual(['banner 1']);
  });

  // The addresses stay in the attributes behind an "unsafe:" prefix, so the browser no longer
  // reads them as a script scheme. Link and picture are both checked, since each is bound
  // separately.
  test('a banner address or picture with a script scheme is not made live', () => {
    bannerCarousel({ banners: [{ img: 'javascript:alert(1)', url: 'javascript:alert(2)', name: 'bad' }] });
    const link = document.querySelector('.car1 a[role="banner"]') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('unsafe:javascript:alert(2)');
    expect(link.querySelector('img')!.getAttribute('src')).toBe('unsafe:javascript:alert(1)');
  });

  // Both handlers write into one list, so a length of 1 proves that just one ran, and the second
  // check shows that it was the banner's own, called with the event.
  test('a banner with its own onClick gets the tap instead of the scope handler', () => {
    const own: unknown[] = [];
    const list = banners(1).map((banner) => ({ ...banner, onClick: (event: unknown) => own.push(event) }));
    const { scope } = bannerCarousel({ banners: list });
    scope.handleClick = () => own.push('scope');
    (document.querySelector('.car1 a') as HTMLAnchorElement).click();
    expect(own).toHaveLength(1);
    expect(own[0]).not.toBe('scope');
  });

  test('dots follow the current banner', () => {
    const { carousel } = bannerCarousel({ banners: banners(3), showDots: true });
    page.root.$digest();
    const active = () => Array.from(document.querySelectorAll('.car1 .dots .dot')).map((dot) => dot.classList.contains('active'));
    expect(active()).toEqual([true, false, false]);
    // Moving the carousel does not update the dots in the same turn. The flush runs the timeouts
    // already due, and the digest that comes with it redraws them.
    carousel().next();
    page.flush(0);
    expect(active()).toEqual([false, true, false]);
  });
});

describe('rotation', () => {
  // The first move comes at exactly 3000 ms. The swipe then comes 2000 ms into the next wait: had
  // the wait gone on, the carousel would move after 1000 ms more. It stays on slide 2 for 2999 ms
  // instead and moves on the next one.
  test('autoRotate 3 moves every 3000 ms, and a swipe restarts the wait', () => {
    const { carousel } = bannerCarousel({ banners: banners(5), autoRotate: 3 });
    page.flush(2999);
    expect(carousel().currentSlide).toBe(0);
    page.flush(1);
    expect(carousel().currentSlide).toBe(1);
    page.flush(2000);
    carousel().next(); // the user swipes
    expect(carousel().currentSlide).toBe(2);
    page.flush(2999);
    expect(carousel().currentSlide).toBe(2);
    page.flush(1);
    expect(carousel().currentSlide).toBe(3);
  });

  // The banner settings pass a rotate time of 0, which turns rotation off; it is not the same as
  // leaving the time out.
  test('without autoRotate the carousel never moves by itself', () => {
    const { carousel } = bannerCarousel({ banners: banners(3) });
    page.flush(60_000);
    expect(carousel().currentSlide).toBe(0);
  });

  // Calls `create` directly, past the banner settings, so the rotate time is really unset and the
  // default of 5000 ms applies. The wait counts from the carousel's start, after the first 100 ms.
  test('create without rotateTime moves every 5000 ms', () => {
    const scope = controlScope({ banners: banners(3) });
    page.helpers().carousel.create(scope, { images: banners(3) });
    page.root.$digest();
    page.flush(100);
    page.flush(4999);
    expect(FakeSiema.made[0].currentSlide).toBe(0);
    page.flush(1);
    expect(FakeSiema.made[0].currentSlide).toBe(1);
  });
});

describe('teardown', () => {
  // The scope ends after the strip is drawn but before the 100 ms start. A start left pending
  // would make a carousel during the long flush.
  test('a scope that ends before the start leaves no carousel and no timer', () => {
    const scope = controlScope({ banners: banners(3), autoRotate: 1 });
    createBannersCarousel(page.helpers().carousel, scope);
    page.root.$digest();
    scope.$destroy();
    page.flush(10_000);
    expect(FakeSiema.made).toHaveLength(0);
  });

  // A one-second rotation would fall due ten times in the flush, so a current slide of 0 shows
  // that its timer is gone.
  test('a scope that ends destroys the carousel and stops its rotation', () => {
    const { scope, carousel } = bannerCarousel({ banners: banners(3), autoRotate: 1 });
    scope.$destroy();
    expect(carousel().destroyed).toBe(true);
    page.flush(10_000);
    expect(carousel().currentSlide).toBe(0);
  });
});

describe('drags at the ends', () => {
  // Carries only the first touch's `pageX`, the one value these drags are told by; the cast stands
  // in for the rest of the event.
  const touch = (x: number) => ({ touches: [{ pageX: x }] }) as unknown as TouchEvent;

  test('with ignoreEdgeCases and no loop, a rightward drag on the first slide does not reach the carousel', () => {
    const { carousel } = bannerCarousel({ banners: banners(3), ignoreEdgeCases: true });
    const made = carousel();
    // The handlers were swapped while detached, so the carousel's own ones are gone.
    expect([made.detached, made.attached]).toEqual([1, 1]);
    // From a start at 100, a move to 140 is a distance of +40, to the right on the first slide,
    // and is ignored. A move to 60 is -40 and is passed on, so only 60 is recorded.
    made.drag.startX = 100;
    made.touchmoveHandler(touch(140));
    made.touchmoveHandler(touch(60));
    expect(made.moves).toEqual([60]);
  });

  // The counterpart of the test above: the same +40 drag on the first slide is passed on when the
  // option is not set.
  test('without ignoreEdgeCases every drag goes to the carousel', () => {
    const { carousel } = bannerCarousel({ banners: banners(3) });
    carousel().drag.startX = 100;
    carousel().touchmoveHandler(touch(140));
    expect(carousel().moves).toEqual([140]);
  });
});

describe('the positioning of the banner carousel', () => {
  test('replaces the carousel step unless the control loops', () => {
    const { carousel } = bannerCarousel({ banners: banners(3) });
    // A drag can leave the index between two slides. The replaced step rounds 0.4 to 0 before it
    // works out the position, and slide 0 belongs at 0.
    carousel().currentSlide = 0.4;
    carousel().slideToCurrent();
    expect(carousel().currentSlide).toBe(0);
    expect(carousel().sliderFrame.style.transform).toBe('translate3d(0px, 0, 0)');
  });
});

describe('a strip widened once the carousel is ready', () => {
  // jsdom lays nothing out: the strip measures its set width (384 before it is set, like a padded
  // wrapper), and the frame and slides take the sizes the carousel built them with.
  function layOut(strip: () => HTMLElement | null, perPage: number) {
    const carousel = () => FakeSiema.made[0];
    // A regular function, since an arrow function would not receive the measured element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // An unset width parses to NaN and falls back to 384; once the strip is given its width,
      // that number is measured.
      if (this === strip()) return parseFloat(this.style.width) || 384;
      // The frame is as wide as its slides together: with a strip of 500, 1.2 per view and 3
      // banners, each slide is about 416.67 and the frame 1250. The carousel's own width is used,
      // so a carousel that did not measure again would still give sizes based on 384.
      if (carousel() && this === carousel().sliderFrame) return (carousel().selectorWidth / perPage) * carousel().innerElements.length;
      if (carousel() && this.parentElement === carousel().sliderFrame) return carousel().selectorWidth / perPage;
      return 0;
    });
  }
  // The getter sits on the prototype shared by the elements of the page, so it must be put back
  // before other tests measure anything.
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['the banner strip', 'banners'],
    ['the buttons strip', 'buttons'],
  ] as const)('%s is measured again, and its last slide ends with the visible area', (_name, kind) => {
    // The two kinds nest their strip differently: the banner strip is the holder's first child,
    // the buttons strip lies one level deeper. The children of the buttons strip are written by
    // hand, because no control is drawn here.
    if (kind === 'banners') {
      layOut(() => document.querySelector('.car1')?.firstElementChild as HTMLElement | null, 1.2);
      bannerCarousel({ banners: banners(3) });
    } else {
      layOut(() => document.querySelector('.car1')?.firstElementChild?.firstElementChild as HTMLElement | null, 2.2);
      const scope = controlScope({ controls: Array.from({ length: 4 }, (_, index) => ({ id: `b${index}`, type: 'html-block' })) });
      document.querySelector('.car1')!.innerHTML = `<div><div>${'<div></div>'.repeat(4)}</div></div>`;
      Object.assign(scope, { getControls: () => ({ type: 'orvel-v-panel', controls: scope.c!.controls }) });
      page.helpers().carousel.createButtonsCarousel(scope);
      page.flush(100);
    }
    const carousel = FakeSiema.made[0];
    // jsdom's window is 1024 wide, so the strip gets the 500 px limit.
    expect(carousel.selectorWidth).toBe(500);
    // The last position is the slide count less the whole slides per view: 3 - 1 = 2 for the
    // banners, 4 - 2 = 2 for the buttons.
    carousel.currentSlide = carousel.innerElements.length - Math.floor(carousel.config.perPage);
    carousel.slideToCurrent();
    // Reads the shift back from the style. With the banners it is -(1250 - 500) = -750, and -750 +
    // 1250 = 500, the right edge of the visible area. A transform of another form gives NaN and
    // fails the test.
    const shift = Number(/translate3d\((-?[\d.]+)px/.exec(carousel.sliderFrame.style.transform)?.[1]);
    expect(shift + carousel.sliderFrame.offsetWidth).toBeCloseTo(500, 6);
  });

  // The measured width already equals the 500 limit, so there is nothing to correct and the
  // carousel must not be built a second time.
  test('a strip that already has its width is not rebuilt', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(500);
    bannerCarousel({ banners: banners(3) });
    expect(FakeSiema.made[0].resizes).toBe(0);
  });
});

describe('the buttons carousel', () => {
  // Writes as many children as the group has controls, since the carousel waits until the two
  // counts agree. Leaving out `perPage` tests the default.
  function group(count: number, perPage?: string) {
    const scope = controlScope({ perPage, controls: Array.from({ length: count }, (_, index) => ({ id: `b${index}`, type: 'html-block' })) });
    const holder = document.querySelector('.car1')!;
    holder.innerHTML = `<div><div>${'<div class="child"></div>'.repeat(count)}</div></div>`;
    Object.assign(scope, { getControls: () => ({ type: 'orvel-v-panel', controls: scope.c!.controls }) });
    page.helpers().carousel.createButtonsCarousel(scope);
    page.flush(100);
    return scope;
  }

  // With 3 whole buttons per view the last position is 3 - 3 = 0, so the start is both the first
  // and the last position.
  test('perPage "3" shows 3.2 buttons, and with 3 buttons the last position is reached from the start', () => {
    const scope = group(3, '3');
    expect(FakeSiema.made[0].config).toMatchObject({ perPage: 3.2, loop: false });
    expect([scope.isFirst, scope.isLast]).toEqual([true, true]);
    expect(document.querySelector('.car1')!.classList.contains('ready')).toBe(true);
  });

  // The default shows 2.2 buttons, so with 5 of them the last position is 5 - 2 = 3, and index 1
  // lies at neither end. The flush runs the update that follows the move.
  test('moving on updates the index and the two ends', () => {
    const scope = group(5);
    expect(FakeSiema.made[0].config.perPage).toBeCloseTo(2.2);
    scope.next!();
    page.flush(0);
    expect([scope.currentIndex, scope.isFirst, scope.isLast]).toEqual([1, false, false]);
  });

  // Two controls but a single drawn child: even after 1000 ms no carousel may be made from the
  // incomplete strip.
  test('does nothing while the group has not drawn all its children', () => {
    const scope = controlScope({ controls: [{ id: 'x', type: 'html-block' }, { id: 'y', type: 'html-block' }] });
    document.querySelector('.car1')!.innerHTML = '<div><div><div></div></div></div>';
    Object.assign(scope, { getControls: () => ({ type: 'orvel-v-panel', controls: scope.c!.controls }) });
    page.helpers().carousel.createButtonsCarousel(scope);
    page.flush(1000);
    expect(FakeSiema.made).toHaveLength(0);
  });
});

describe('where the touch carousel is loaded from', () => {
  test('when the manifest cannot be read the carousel does not start and its strip stays hidden', () => {
    // Without the fake class the library has to be looked for, which leads to the manifest, and
    // its read is made to fail below.
    delete (window as unknown as { Siema?: unknown }).Siema;
    const q = page.injector.get<ng.IQService>('$q');
    (page.profile.helpers as Record<string, unknown>).app = { getWellknown: () => q.reject(new Error('offline')) };
    const scope = controlScope({ banners: banners(2) });
    let settled = false;
    // `then` has only a success handler, so `settled` shows that the promise is fulfilled, not
    // rejected, although the carousel could not start. The strip stays hidden because `show` is
    // never set.
    page.helpers().carousel.create(scope, { images: banners(2) }).then(() => (settled = true));
    page.root.$digest();
    expect(settled).toBe(true);
    expect(scope.show).toBeUndefined();
    expect(document.querySelector('.car1 [class^="tvo-carousel-"]')!.classList.contains('ng-hide')).toBe(true);
  });

  // The port and the deep path are there on purpose: the script address has to keep the host with
  // its port and drop the page's own path and query.
  const location = new URL('https://menu.example:8443/assets/orvel/standard.html?profile=a') as unknown as Location;
  // The first two rows end at the same address, as the library host is given there as a path on
  // the page's own host. The last row is another host without a closing slash, and one has to be
  // added before the file name.
  test.each([
    ['the device copy when the manifest lists it', { 'vendor/siema.min.js': 'abc' }, '/assets/vendor/', 'https://menu.example:8443/assets/vendor/siema.min.js'],
    ['the library host otherwise', {}, '/assets/vendor/', 'https://menu.example:8443/assets/vendor/siema.min.js'],
    ['a library host elsewhere', {}, 'https://libs.example/v', 'https://libs.example/v/siema.min.js'],
  ])('%s', (_name, resources, libraryHost, address) => {
    expect(carouselScriptAddress(resources, location, libraryHost)).toBe(address);
  });
});
