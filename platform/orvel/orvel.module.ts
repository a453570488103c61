// The runtime's view module `OrvelModule`: the runtime's components, filters and controllers.

import { OrvelController } from './orvel.controller';

/** A deployment may define `OrvelWebConfig` in a script loaded before the runtime script. */
function deploymentModules(angular: ng.IAngularStatic): string[] {
  try {
    angular.module('OrvelWebConfig');
    return ['OrvelWebConfig'];
  } catch {
    return [];
  }
}

export function createOrvelModule(angular: ng.IAngularStatic): ng.IModule {
  return angular.module('OrvelModule', deploymentModules(angular)).controller('OrvelController', OrvelController);
}
