// The window's saved route: the hash route beneath an open helper modal or select box. Modals,
// select boxes and `page.open` share it, one per page.

/** Shared across bundle copies of the library on one page, like the registry's guard. */
const savedRouteKey = Symbol.for('tvo.helpers.savedRoute');

export interface SavedRoute {
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

type Holder = Record<symbol, SavedRoute | undefined>;

export function savedRoute(win: Window): SavedRoute | undefined {
  return (win as unknown as Holder)[savedRouteKey];
}

export function saveRoute(win: Window, route: SavedRoute | undefined): void {
  (win as unknown as Holder)[savedRouteKey] = route;
}

export function forgetSavedRoute(win: Window): void {
  delete (win as unknown as Holder)[savedRouteKey];
}
