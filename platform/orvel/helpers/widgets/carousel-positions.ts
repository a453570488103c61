// Where the sliding frame of a carousel goes for its current slide: the banner and the buttons
// layouts, and which drags the strip ignores at its two ends. Pure, so they are tested as tables.

export interface BannerGeometry {
  /** Current slide index, already rounded. */
  index: number;
  slideCount: number;
  rtl: boolean;
  /** Width of the current slide. */
  slideWidth: number;
  /** Width of the visible area. */
  visibleWidth: number;
  frameWidth: number;
  /** Extra shift of a middle slide; unset counts as 0. */
  offset?: number;
}

const direction = (rtl: boolean) => (rtl ? 1 : -1);

/** Centres a middle banner; the last one ends flush with the visible area. */
export function bannerPosition(g: BannerGeometry): number {
  if (g.index <= 0) return 0;
  if (g.index === g.slideCount - 1) return direction(g.rtl) * (g.frameWidth - g.visibleWidth);
  const offset = typeof g.offset === 'number' && Number.isFinite(g.offset) ? g.offset : 0;
  return -offset - g.index * g.slideWidth + Math.round(g.visibleWidth - g.slideWidth) / 2;
}

export const buttonsGap = 8;

export interface ButtonsGeometry {
  index: number;
  slideCount: number;
  rtl: boolean;
  /** Slides per view, e.g. 3.2. */
  perPage: number;
  /** Full width of the current slide (margins included). */
  slideFullWidth: number;
  /** Content width of the current slide. */
  slideContentWidth: number;
  visibleWidth: number;
  frameWidth: number;
}

export function buttonsPosition(g: ButtonsGeometry): number {
  const d = direction(g.rtl);
  const whole = Math.floor(g.perPage);
  if (g.index <= 0) return 0;
  if (g.index === g.slideCount - whole) return d * (g.frameWidth - g.visibleWidth);
  const w = g.slideFullWidth - buttonsGap;
  if (g.perPage >= 2) {
    return d * (buttonsGap * whole + 4 + whole * w - g.visibleWidth / 2 + (g.index - 1) * (g.slideContentWidth + buttonsGap));
  }
  return d * (g.index * (Math.round(w) + buttonsGap) + 1);
}

/**
 * Whether a drag is ignored: one to the right (positive distance) on the first slide, one to the
 * left on the last slide — including a zero distance unless `strictAtEnd`.
 */
export function edgeDragIgnored(index: number, lastIndex: number, distance: number, strictAtEnd = false): boolean {
  if (index <= 0 && distance > 0) return true;
  if (index >= lastIndex) return strictAtEnd ? distance < 0 : distance <= 0;
  return false;
}

export function translate(position: number): string {
  return `translate3d(${position}px, 0, 0)`;
}
