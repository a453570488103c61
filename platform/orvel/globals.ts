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

export function publishRuntime(win: Window, orvel: OrvelGlobal, orvelMain: OrvelMain): void {
  win.Orvel = orvel;
  angular.OrvelMain = orvelMain;
}
