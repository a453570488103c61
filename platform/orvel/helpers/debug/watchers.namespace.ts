// `watchers`: counts the view framework's watch expressions of the page, and the console tab
// "Watchers" that shows the count while it is open.

import type { Builder } from '../start-context';
import { consoleTab, type DevConsole } from './console-api';
import { replacePageScope } from './page-scopes';

export type WatchersNamespace = {
  createTab(devConsole: DevConsole): void;
  countWatchers(selector?: string): number;
};

interface ScopeTree {
  $id: string | number;
  $$watchers?: unknown[] | null;
  $$childHead?: ScopeTree | null;
  $$nextSibling?: ScopeTree | null;
}

/** Watches of the scope, its descendants and its later siblings, each scope once. */
export function countScopeWatchers(start: ScopeTree | undefined): number {
  const seen = new Set<string | number>();
  const pending: ScopeTree[] = start ? [start] : [];
  let total = 0;
  // Iterative: a deep page would overflow the call stack with recursion.
  while (pending.length > 0) {
    const scope = pending.pop()!;
    if (seen.has(scope.$id)) continue;
    seen.add(scope.$id);
    total += scope.$$watchers?.length ?? 0;
    if (scope.$$nextSibling) pending.push(scope.$$nextSibling);
    if (scope.$$childHead) pending.push(scope.$$childHead);
  }
  return total;
}

interface CounterScope extends ng.IScope {
  watchersCount: number;
  refresh(): void;
}

export const buildWatchers: Builder<'watchers'> = ({ win, scope, jq }, earlier) => {
  const ng = earlier.get('ng');
  const $interval = ng.injector.get<ng.IIntervalService>('$interval');
  const scopeOf = (element: Element) => (jq(element) as unknown as { scope(): ScopeTree | undefined }).scope();

  const watchers: WatchersNamespace = {
    countWatchers(selector) {
      let found: Element | null = null;
      try {
        found = selector ? win.document.querySelector(selector) : null;
      } catch {
        // A selector that is not valid CSS finds nothing: the whole page is counted.
      }
      return countScopeWatchers(scopeOf(found ?? win.document.body));
    },
    createTab(devConsole) {
      const counter = replacePageScope(win, 'watchersTab', scope, () => ng.$rootScope.$new(true) as CounterScope);
      let timer: ng.IPromise<unknown> | undefined;
      const stop = () => {
        if (timer) $interval.cancel(timer);
        timer = undefined;
      };
      counter.$on('$destroy', stop);
      counter.watchersCount = 0;
      counter.refresh = () => void ng.$timeout(() => (counter.watchersCount = watchers.countWatchers()));
      const template = '<div style="font-size:60px;text-align:center;padding-top:40px" ng-bind="watchersCount"></div>';
      devConsole.add(consoleTab('Watchers', (element) => {
        const content = ng.$compile(template)(counter);
        element.appendChild(content[0]);
        counter.$on('$destroy', () => content.remove());
      }, () => {
        stop();
        counter.refresh();
        timer = $interval(counter.refresh, 1000);
      }, stop, stop));
    },
  };
  return watchers;
};
