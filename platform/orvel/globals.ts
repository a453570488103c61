// The only place where the runtime script writes to `window`: profile scripts, the phone plugin
// and the helper library reach the runtime through these globals.

import type { OrvelMain } from './orvel-main';
import type { OrvelGlobal } from './orvel-types';

declare global {
  interface Window {
    Orvel: OrvelGlobal;
  }
  namespace angular {
    interface IAngularStatic {
      OrvelMain: OrvelMain;
    }
  }
}

/** The date library as a global once loaded: the module loader alone leaves it without one. */
export function publishDateLibrary(win: Window, library: unknown): void {
  (win as unknown as { moment?: unknown }).moment = library;
}

export function publishRuntime(win: Window, orvel: OrvelGlobal, orvelMain: OrvelMain): void {
  win.Orvel = orvel;
  angular.OrvelMain = orvelMain;
}
