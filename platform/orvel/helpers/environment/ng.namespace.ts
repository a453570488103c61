// `ng`: the page application's services, for profile scripts and the later namespaces.

import type { Builder } from '../start-context';

export interface NgNamespace {
  injector: ng.auto.IInjectorService;
  $timeout: ng.ITimeoutService;
  $rootScope: ng.IRootScopeService;
  $compile: ng.ICompileService;
  $q: ng.IQService;
  $http: ng.IHttpService;
  /** Absent on pages without hash routing. */
  $route?: ng.route.IRouteService;
  /** Resolves after the delay through the framework's timer, so that a view refresh follows. */
  wait(ms?: number): ng.IPromise<void>;
  /** Puts the scope's control id as a class on the parent of the element that carries the scope. */
  ngUpgrade(scope: ng.IScope & { c?: { id?: unknown } }): void;
}

export const buildNg: Builder<'ng'> = ({ injector, win, jq }) => {
  const $timeout = injector.get<ng.ITimeoutService>('$timeout');
  return {
    injector,
    $timeout,
    $rootScope: injector.get<ng.IRootScopeService>('$rootScope'),
    $compile: injector.get<ng.ICompileService>('$compile'),
    $q: injector.get<ng.IQService>('$q'),
    $http: injector.get<ng.IHttpService>('$http'),
    $route: injector.has('$route') ? injector.get<ng.route.IRouteService>('$route') : undefined,
    wait: (ms) => $timeout(() => undefined, Number(ms) || 0),
    ngUpgrade(scope) {
      if (angular.version.minor < 7) return;
      const id = scope?.c?.id;
      if (id === undefined || id === null || id === '') return;
      const carriers = win.document.getElementsByClassName('ng-scope');
      for (let index = carriers.length - 1; index >= 0; index--) {
        const element = carriers[index];
        if (angular.element(element).scope()?.$id !== scope.$id) continue;
        if (element.parentElement) jq(element.parentElement).addClass(String(id));
        return;
      }
    },
  };
};
