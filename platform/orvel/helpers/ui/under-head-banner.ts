// `ui.createUnderHeadBanner`: a banner that hangs collapsed below the header (its bar is the
// header's last control) and opens over the page when its bar is tapped.

import type { Control } from '../../profile-document';
import type { DomNamespace } from '../environment/dom.namespace';
import type { ControlScope, StartContext } from '../start-context';
import { controlElements, drawInto } from '../widgets/widget-dom';

export const hangAfterMs = 200;
export const swipeUpPx = 50;

export interface UnderHeadBanner {
  barImg?: string;
  barAlt?: string;
  img?: string;
  alt?: string;
  url?: string;
  name?: string;
  [field: string]: unknown;
}

export interface BannerScope extends ControlScope {
  isOpened?: boolean;
  open?: () => void;
  close?: (event?: Event) => void;
  toggle?: () => void;
  /** Set by profile scripts: called with the banner and the tap on its link. */
  handleClick?: (banner: UnderHeadBanner, event: Event) => void;
  barStyle?: Record<string, string>;
}

export const bannerTemplate =
  '<div class="uhb-container">' +
  '<div class="uhb-button" role="button" tabindex="0" ng-style="barStyle" aria-label="{{$18Field(c.banner, \'barAlt\')}}"' +
  ' aria-expanded="{{isOpened ? \'true\' : \'false\'}}" ng-click="toggle()"></div>' +
  '<div class="uhb-content" ng-if="c.banner.img" aria-hidden="{{isOpened ? \'false\' : \'true\'}}">' +
  '<a ng-href="{{c.banner.url | orvelSafeUrl}}" data-name="{{c.banner.name}}" role="banner" target="_blank" rel="noopener"' +
  ' ng-click="handleClick && handleClick(c.banner, $event)"><img ng-src="{{c.banner.img | orvelSafeUrl:\'img\'}}" alt="{{$18Field(c.banner, \'alt\')}}"></a>' +
  '<a class="uhb-close" role="button" tabindex="0" ng-click="close($event)">X</a>' +
  '</div></div>';

/** A picture address as a CSS `url()` value; quoting keeps the address inside it. */
export function cssUrl(address: unknown): string {
  return `url("${String(address).replace(/["\\\n\r]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}

export function isLastHeaderControl(header: Control[] | undefined, control: Control | undefined): boolean {
  if (!control || !Array.isArray(header) || header.length === 0) return false;
  return header[header.length - 1]?.id === control.id;
}

/** Whether a touch that started at `fromY` and ended at `toY` swipes the banner up closed. */
export function swipesUp(fromY: number, toY: number): boolean {
  return fromY - toY > swipeUpPx;
}

export function createUnderHeadBanner(start: StartContext, dom: DomNamespace, scope: BannerScope): void {
  const { win, injector, document } = start;
  const control = scope.c;
  if (!isLastHeaderControl(document.ui?.header?.controls, control)) return;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const banner = (control?.banner ?? {}) as UnderHeadBanner;
  const elements = () => controlElements(win, scope);

  scope.isOpened = false;
  scope.barStyle = banner.barImg ? { 'background-image': cssUrl(banner.barImg) } : {};
  scope.open = () => {
    scope.isOpened = true;
    for (const element of elements()) element.classList.add('opened');
  };
  scope.close = (event) => {
    scope.isOpened = false;
    for (const element of elements()) element.classList.remove('opened');
    // The close link sits inside the banner: its tap must not toggle it open again.
    event?.stopPropagation();
  };
  scope.toggle = () => (scope.isOpened ? scope.close?.() : scope.open?.());

  const drawn = drawInto(start, scope, bannerTemplate);

  let fromY: number | undefined;
  const onStart = (event: TouchEvent) => {
    fromY = event.touches[0]?.clientY;
  };
  const onEnd = (event: TouchEvent) => {
    const toY = event.changedTouches[0]?.clientY;
    if (fromY !== undefined && toY !== undefined && swipesUp(fromY, toY)) timeout(() => scope.close?.());
    fromY = undefined;
  };
  for (const element of drawn) {
    element.addEventListener('touchstart', onStart);
    element.addEventListener('touchend', onEnd);
  }

  let hungHeader: HTMLElement | undefined;
  const hang = timeout(() => {
    const header = dom.header()[0];
    const first = drawn[0];
    if (!header || !first) return;
    hungHeader = header;
    // The natural height: a height set by an earlier drawing would shrink the header each time.
    header.style.height = '';
    header.style.height = `${header.offsetHeight - first.offsetHeight}px`;
  }, hangAfterMs, false);

  scope.$on('$destroy', () => {
    timeout.cancel(hang);
    // The header's height was cut by the banner's; without the banner it takes its own again.
    if (hungHeader) hungHeader.style.height = '';
    for (const element of drawn) {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
    }
  });
}
