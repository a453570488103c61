// `OrvelController`, the controller on the body of every runtime page: its scope is the ancestor
// of every scope of the page, so its members reach every template and control script.

import type { OrvelGlobal } from './orvel-types';

export interface OrvelScope extends ng.IScope {
  window: Window;
  $: JQueryStatic;
  Orvel: OrvelGlobal;
}

export class OrvelController {
  static readonly $inject = ['$scope', '$window'];

  constructor(scope: OrvelScope, win: ng.IWindowService) {
    scope.window = win;
    scope.$ = jQuery;
    scope.Orvel = win.Orvel;
    // The page's second notice to the host that it is up.
    try {
      win.Orvel.UI.deviceReady();
    } catch {
      // Without a host there is nobody to tell.
    }
  }
}
