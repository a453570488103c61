// Helpers that change behaviour by a developer-console setting (muted sounds, the app-page fetch
// strategy) ask through here: the console is built after them and may fail to load, so the
// wait is bounded and every failure counts as "no setting".

import type { StartContext } from './start-context';

/** What the developer console offers to other helpers. */
export interface DebugSettingsSource {
  isActive?(): PromiseLike<unknown>;
  getSetting?(key: string): PromiseLike<unknown>;
}

/**
 * What `read` answers within `ms`; undefined when it fails, throws or has not answered by then.
 * For reads of the host or the console that may never settle.
 */
export function boundedAnswer<T>($q: ng.IQService, $timeout: ng.ITimeoutService, ms: number, read: () => PromiseLike<T>): ng.IPromise<T | undefined> {
  const answer = $q<T | undefined>((resolve) => {
    try {
      $q.when(read()).then(resolve, () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
  const deadline = $timeout(() => undefined, ms, false);
  return $q.race([answer, deadline]).finally(() => $timeout.cancel(deadline));
}

/**
 * The console's value for `key` while debug mode is on; undefined when debug mode is off, the
 * console is missing or fails, or no answer comes within `debugSettingWaitMs`.
 */
export function readDebugSetting(start: Pick<StartContext, 'registry' | 'injector' | 'settings'>, key: string): ng.IPromise<unknown> {
  const $q = start.injector.get<ng.IQService>('$q');
  const $timeout = start.injector.get<ng.ITimeoutService>('$timeout');
  const debug = start.registry.debug as DebugSettingsSource | undefined;
  if (!debug || typeof debug.isActive !== 'function' || typeof debug.getSetting !== 'function') return $q.resolve(undefined);
  const getSetting = debug.getSetting.bind(debug);
  const isActive = debug.isActive.bind(debug);
  return boundedAnswer($q, $timeout, start.settings.debugSettingWaitMs, () =>
    $q
      .when(isActive())
      .then((active) => (active ? $q.when(getSetting(key)) : undefined))
      .catch((error: unknown) => {
        console.log('Debug settings unavailable: ' + String(error));
        return undefined;
      }),
  );
}
