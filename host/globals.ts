// The only place where the simulated host writes to the page: the bridge object, the native
// dialogs and outside-link opener, and the driver's handle.

import type { CommandBridge, NativeAppOpener, NativeNotification } from '../platform/orvel/host-records';
import type { SimulatedHostApp } from './simulated-host-app';
import type { SimulatedHostWindow } from './simulated-host-state';

interface HostWindow extends SimulatedHostWindow {
  cordova?: CommandBridge;
}

interface HostNavigator {
  notification?: NativeNotification;
  app?: NativeAppOpener;
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: true });
}

export function publishSimulatedHost(win: Window, host: SimulatedHostApp): void {
  const holder = win as unknown as HostWindow;
  holder.cordova = host.bridge;
  holder.__tvoSimHost = host.control;
  const navigator = win.navigator as unknown as HostNavigator;
  if (host.notification) define(navigator, 'notification', host.notification);
  define(navigator, 'app', host.opener);
}
