// `ab`: A/B tests. A test draws a lasting number per profile and test name; `open` switches the
// shown profile to one of its alternative layouts and rebuilds the profile style sheet for it.

import { rebuildProfileStyleSheet } from '../profile-style-sheet';
import type { PageStorage } from '../environment/page-storage';
import type { Builder } from '../start-context';

export interface AbOpenOptions {
  ignoreVersion?: boolean;
}

export type AbNamespace = {
  test(name: string): ng.IPromise<unknown>;
  open(variant: string, options?: AbOpenOptions): void;
  use(variant: string): void;
  isUsed(variant: string): boolean;
  isReady?: true;
};

export const previewRejection = 'ignore ab in preview mode';

export function drawsKey(profileName: unknown): string {
  return `ab[${String(profileName)}]`;
}

type Draws = Record<string, number>;

/** A stored draw counts only when it is a number in [0, 1) other than 0. */
function usableDraw(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && value < 1;
}

/** The test's lasting draw: the stored one, else a new one that is stored. */
export function lastingDraw(storage: PageStorage, key: string, test: string, random: () => number = Math.random): number {
  const stored = storage.getJson(key);
  const draws: Draws = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Draws) : {};
  const known = Object.prototype.hasOwnProperty.call(draws, test) ? draws[test] : undefined;
  const draw = usableDraw(known) ? known : random();
  // defineProperty keeps a test named "__proto__" a plain entry.
  Object.defineProperty(draws, test, { value: draw, enumerable: true, configurable: true, writable: true });
  storage.set(key, JSON.stringify(draws));
  return draw;
}

export const buildAb: Builder<'ab'> = ({ win, scope, document: profile, storage, jq }, earlier) => {
  const ng = earlier.get('ng');
  const url = earlier.get('url');
  let currentTest: string | undefined;
  let applied: string | undefined;

  const setVersion = (variant: string) => {
    if (currentTest !== undefined) profile.version = `${currentTest}-${variant}`;
  };

  const rebuildStyleSheet = () => rebuildProfileStyleSheet(win, scope);

  const ab: AbNamespace = {
    test(name) {
      currentTest = name;
      const answer = ng.$q.defer<unknown>();
      // Always answered on the next timer turn, never within the call.
      ng.$timeout(() => {
        const given = url.param('testRnd');
        if (given !== undefined) answer.resolve(given);
        else if (win !== win.parent) answer.reject(previewRejection);
        else answer.resolve(lastingDraw(storage, drawsKey(profile.profile), String(name)));
      }, 0);
      return answer.promise;
    },
    open(variant, options = {}) {
      applied = variant;
      profile.currentVersion = profile.version;
      if (!options?.ignoreVersion) setVersion(variant);
      const layouts = profile.layouts;
      const layout = layouts && Object.prototype.hasOwnProperty.call(layouts, variant) ? layouts[variant] : undefined;
      if (layout) profile.ui = layout;
      else console.log(`A/B variant ${String(variant)} has no layout; the current one stays`);
      ab.isReady = true;
      rebuildStyleSheet();
      ng.$rootScope.$applyAsync();
    },
    use(variant) {
      applied = variant;
      setVersion(variant);
      ab.isReady = true;
      jq(win.document.body).addClass(String(variant));
    },
    isUsed: (variant) => applied !== undefined && applied === variant,
  };
  return ab;
};
