// Whether a host app is present is decided once, when the runtime script loads.

import type { CommandBridge } from './host-records';

export interface HostPresence {
  /** The bridge when a host is present, else null. */
  bridge: CommandBridge | null;
  isIos: boolean;
}

interface BridgeWindow {
  cordova?: CommandBridge;
}

/**
 * With a non-empty `likeweb` the bridge object is removed from the page, so that every script
 * loaded later finds no host either.
 */
export function decideHostPresence(win: Window, likeweb: boolean): HostPresence {
  const holder = win as unknown as BridgeWindow;
  let bridge = holder.cordova ?? null;
  if (likeweb && bridge) {
    try {
      delete holder.cordova;
    } catch {
      // A non-configurable global cannot be deleted; hiding it is enough.
    }
    if (holder.cordova) holder.cordova = undefined;
    bridge = null;
  }
  return { bridge, isIos: isIosUserAgent(win.navigator.userAgent) };
}

export function isIosUserAgent(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent);
}

/**
 * For scripts loaded after the runtime script: the bridge object is there exactly when a host
 * is present, since the runtime removed it for `likeweb`.
 */
export function hostIsPresent(win: Window): boolean {
  return Boolean((win as unknown as BridgeWindow).cordova);
}
