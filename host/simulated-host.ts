// The page's bridge script in simulator mode: the host app's side of the command bridge, set up
// from `window.__tvoSimHostSetup` (the test driver's) or the demo state.

import { publishSimulatedHost } from './globals';
import { createSimulatedHost } from './simulated-host-app';
import type { SimulatedHostWindow } from './simulated-host-state';

function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

const win = window;
// Served as the bridge script and injected by a test at once, it must install only once.
if (!(win as SimulatedHostWindow).__tvoSimHost) {
  const host = createSimulatedHost({
    win,
    storage: sessionStorageOf(win),
    fetch: (address, init) => win.fetch(address, init),
    console: win.console,
    setup: (win as SimulatedHostWindow).__tvoSimHostSetup,
  });
  publishSimulatedHost(win, host);
  host.start();
}
