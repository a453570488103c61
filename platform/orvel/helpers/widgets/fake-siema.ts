// A stand-in for the touch carousel in unit tests: it records how it was made and what was asked
// of it, and moves like the real one (next, prev, change handler, frame transform).

import type { SiemaInstance, SiemaSettings } from './siema-types';

/**
 * Acts as an in-memory carousel whose position is the number in currentSlide, which slideToCurrent
 * turns into a transform on the frame. The constructor wraps the slides in that frame and adds the
 * instance to the static list, where a test can find a carousel that other code made. A step
 * changes the index first, then moves the frame, then calls onChange, so a handler already reads
 * the new position. Attaching, detaching and destroying just leave counts or a flag; the page's
 * markup stays as it is.
 */
export class FakeSiema implements SiemaInstance {
  static made: FakeSiema[] = [];
  config: SiemaSettings & { rtl?: boolean };
  currentSlide = 0;
  innerElements: HTMLElement[];
  selectorWidth: number;
  selector: HTMLElement;
  sliderFrame: HTMLElement;
  transformProperty = 'transform';
  drag = { startX: 0 };
  destroyed = false;
  attached = 0;
  detached = 0;
  moves: number[] = [];
  resizes = 0;
  touchmoveHandler: (event: TouchEvent) => void;
  mousemoveHandler: (event: MouseEvent) => void;
  slideToCurrent: () => void;

  constructor(settings: SiemaSettings) {
    this.config = settings;
    this.selector = settings.selector;
    // Measured once, like the real one; only a resize measures again.
    this.selectorWidth = settings.selector.offsetWidth;
    this.innerElements = Array.from(settings.selector.children) as HTMLElement[];
    this.sliderFrame = document.createElement('div');
    // Appending moves a child out of the selector, so the loop needs the array copy made above; a
    // live collection would shrink under it and skip slides.
    for (const child of this.innerElements) this.sliderFrame.appendChild(document.createElement('div')).appendChild(child);
    this.selector.appendChild(this.sliderFrame);
    this.touchmoveHandler = (event) => this.moves.push(event.touches[0].pageX);
    this.mousemoveHandler = (event) => this.moves.push(event.pageX);
    this.slideToCurrent = () => {
      // Slide 2 at a width of 300 gives translate3d(-600px, 0, 0).
      this.sliderFrame.style.transform = `translate3d(${-this.currentSlide * this.selectorWidth}px, 0, 0)`;
    };
    FakeSiema.made.push(this);
  }

  private perPage(): number {
    return this.config.perPage;
  }

  next(): void {
    // With 5 slides and 2 per page the last index is 3, and a step from there returns without
    // onChange. A looping carousel has no upper end here: the index keeps growing instead of
    // wrapping to 0.
    const last = this.config.loop ? Infinity : this.innerElements.length - this.perPage();
    if (this.currentSlide + 1 > last) return;
    this.currentSlide += 1;
    this.slideToCurrent();
    this.config.onChange();
  }

  prev(): void {
    if (this.currentSlide === 0) return;
    this.currentSlide -= 1;
    this.slideToCurrent();
    this.config.onChange();
  }

  resizeHandler(): void {
    this.resizes += 1;
    // The width must be renewed before the move, because the offset is computed from it.
    this.selectorWidth = this.selector.offsetWidth;
    this.slideToCurrent();
  }

  destroy(): void {
    this.destroyed = true;
  }

  attachEvents(): void {
    this.attached += 1;
  }

  detachEvents(): void {
    this.detached += 1;
  }
}

export function installFakeSiema(win: Window): void {
  FakeSiema.made = [];
  (win as unknown as { Siema?: unknown }).Siema = FakeSiema;
}
