// `swipe`: profile pages side by side in a touch carousel; the body's `data-page` follows the
// page in view.

import type { Builder, ControlScope } from '../start-context';
import { edgeDragIgnored } from './carousel-positions';
import { filterDrags, type CarouselScope } from './carousel.namespace';

export const swipeStripClass = 'tvo-swipe-strip';

export interface SwipeOptions {
  list?: string[];
  onReady?: () => void;
  onChange?: () => void;
}

export interface SwipeNamespace {
  pages(scope: ControlScope, options?: SwipeOptions): void;
}

/** An expression string literal that no page name can end early: all but name characters escaped. */
export function expressionText(text: string): string {
  return `'${text.replace(/[^\w-]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`)}'`;
}

export function pageStrip(names: string[]): string {
  const panels = names.map((name) => `<div orvel-v-panel="getPage(${expressionText(name)})"></div>`).join('');
  return `<div ng-show="show" class="${swipeStripClass}">${panels}</div>`;
}

export const buildSwipe: Builder<'swipe'> = ({ win }, earlier) => {
  const carousel = earlier.get('carousel');
  const pages = (scope: ControlScope, options: SwipeOptions = {}): void => {
    const list = Array.isArray(options.list) ? options.list.map(String) : [];
    const child = scope.$new() as CarouselScope;
    child.selector = swipeStripClass;
    const strip = pageStrip(list);
    // Written only when it differs: the control is drawn again on every change of its record.
    if (scope.c && scope.c.html !== strip) scope.c.html = strip;
    const report = () => {
      const index = Math.round(child.carousel?.currentSlide ?? 0);
      const name = list[index];
      if (name !== undefined) win.document.body.setAttribute('data-page', name);
      options.onChange?.();
    };
    void carousel.create(child, {
      noLoop: true,
      rotateTime: 0,
      perPage: 1,
      onReady: () => {
        const instance = child.carousel;
        if (instance) filterDrags(instance, (distance) => edgeDragIgnored(instance.currentSlide, instance.innerElements.length - 1, distance, true));
        options.onReady?.();
        report();
      },
      onChange: report,
    });
  };
  return { pages };
};
