// The only place where the helper library writes to `window`: profile scripts call
// `initHelpers`, and page code made for the library expects `$q` and `addPadding`.

import type { HelpersScope } from './start-context';

declare global {
  interface Window {
    initHelpers?: (scope: HelpersScope) => void;
    /** The page application's promise service, for promises that land inside a digest. */
    $q?: ng.IQService;
    /** Recomputes the page's room for the footer (the last `adjustPageHeight` call's). */
    addPadding?: () => void;
  }
}

export function publishInitHelpers(win: Window, initHelpers: (scope: HelpersScope) => void): void {
  win.initHelpers = initHelpers;
}

export function publishPromiseService(win: Window, q: ng.IQService): void {
  win.$q = q;
}

export function publishAddPadding(win: Window, recompute: () => void): void {
  win.addPadding = recompute;
}

/** The date library, once the runtime has made it global. */
export function dateLibraryOf(win: Window): unknown {
  return (win as unknown as { moment?: unknown }).moment;
}
