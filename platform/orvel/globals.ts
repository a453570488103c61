// The only place where the runtime script writes to `window`: profile scripts, the phone plugin
// and the helper library reach the runtime through these globals.

import type { OrvelGlobal } from './orvel-types';

declare global {
  interface Window {
    Orvel: OrvelGlobal;
  }
}

export function publishRuntime(win: Window, orvel: OrvelGlobal): void {
  win.Orvel = orvel;
}
