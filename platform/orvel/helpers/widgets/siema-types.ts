// The members of the touch carousel (siema) that the carousels use.

export interface SiemaSettings {
  selector: HTMLElement;
  loop: boolean;
  duration: number;
  perPage: number;
  rtl?: boolean;
  onChange: () => void;
}

export interface SiemaInstance {
  config: { rtl?: boolean; loop?: boolean };
  currentSlide: number;
  innerElements: HTMLElement[];
  selectorWidth: number;
  selector: HTMLElement;
  sliderFrame: HTMLElement;
  transformProperty: string;
  drag: { startX: number };
  next(): void;
  prev(): void;
  destroy(restoreMarkup?: boolean): void;
  attachEvents(): void;
  detachEvents(): void;
  touchmoveHandler: (event: TouchEvent) => void;
  mousemoveHandler: (event: MouseEvent) => void;
  slideToCurrent: (animate?: boolean) => void;
  /** Measures the visible area again and rebuilds the sliding frame for it (the carousel's window-resize step). */
  resizeHandler: () => void;
}

export type SiemaConstructor = new (settings: SiemaSettings) => SiemaInstance;

export function siemaOf(win: Window): SiemaConstructor | undefined {
  const found = (win as unknown as { Siema?: unknown }).Siema;
  return typeof found === 'function' ? (found as SiemaConstructor) : undefined;
}
