// `moment`: the date and time-zone library, once the runtime has made it global. Callers may
// run before it has loaded, so a call waits for it, re-checking on the framework's timer.

import { dateLibraryOf } from '../globals';
import type { Builder } from '../start-context';

export type MomentNamespace = (...args: unknown[]) => ng.IPromise<unknown>;

export const dateLibraryStepMs = 10;

export function dateLibraryMissing(waitMs: number): string {
  return `The date library did not load within ${waitMs} ms`;
}

export const buildMoment: Builder<'moment'> = ({ win, settings }, earlier) => {
  const ng = earlier.get('ng');
  const limit = settings.dateLibraryWaitMs;
  return (...args) => {
    const started = Date.now();
    const attempt = (): ng.IPromise<unknown> => {
      const library = dateLibraryOf(win);
      if (typeof library === 'function') {
        try {
          return ng.$q.resolve(library(...args));
        } catch (error) {
          return ng.$q.reject(error);
        }
      }
      if (Date.now() - started >= limit) return ng.$q.reject(dateLibraryMissing(limit));
      return ng.wait(dateLibraryStepMs).then(attempt);
    };
    return attempt();
  };
};
