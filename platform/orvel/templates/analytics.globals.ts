// The only place where the analytics sender script writes to `window`.

import type { ExtGa } from './analytics-sender';

declare global {
  interface Window {
    extGa?: ExtGa;
  }
}

/** Each rendering of the component puts a new sender in place of the last. */
export function publishExtGa(win: Window, extGa: ExtGa): void {
  win.extGa = extGa;
}
