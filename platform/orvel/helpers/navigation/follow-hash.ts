// Hash following shared by `page` and `history`: a watch on the registry's scope that ends with
// that scope, on request, or when a restart of the registry builds a new follower.

import type { RegistryObject } from '../registry';

export type FollowerName = 'page' | 'history';

interface NavigationMemory {
  stops: Partial<Record<FollowerName, () => void>>;
}

function memoryOf(raw: RegistryObject): NavigationMemory {
  const data = (raw.__data ??= {});
  const known = data.navigation as NavigationMemory | undefined;
  if (known && typeof known === 'object' && known.stops) return known;
  const fresh: NavigationMemory = { stops: {} };
  data.navigation = fresh;
  return fresh;
}

export interface FollowOptions {
  /** Also call `changed` with the hash found at the first digest. */
  initial: boolean;
  /** Runs once when following stops. */
  stopped?: () => void;
}

/**
 * Calls `changed` with the window's hash at every change of it (and, when asked, with the hash
 * of the first digest). A restart on the same registry stops the follower it replaces, so that
 * one back press never counts twice. Answers the function that stops following.
 */
export function followHash(
  raw: RegistryObject,
  name: FollowerName,
  scope: ng.IScope,
  win: Window,
  changed: (hash: string) => void,
  options: FollowOptions,
): () => void {
  const memory = memoryOf(raw);
  memory.stops[name]?.();
  let active = true;
  const unwatch = scope.$watch(() => win.location.hash, (hash: string, before: string) => {
    if (active && (hash !== before || options.initial)) changed(hash);
  });
  const stop = () => {
    if (!active) return;
    active = false;
    unwatch();
    options.stopped?.();
    if (memory.stops[name] === stop) delete memory.stops[name];
  };
  memory.stops[name] = stop;
  scope.$on('$destroy', stop);
  return stop;
}
