// The runtime's view module `OrvelModule`: its run step, translations, rendering components,
// view extensions and the runtime controller.

import { registerCallbackRequest } from './callback-request';
import { registerTranslations } from './i18n.service';
import { registerInputDirectives } from './input-directives';
import { orvelControlDirective } from './orvel-control.directive';
import { orvelTemplateDirective } from './orvel-template.directive';
import { OrvelController } from './orvel.controller';
import { registerRunBlock } from './orvel.run';
import { autofocusDirective, i18nDirective, imgErrorDirective, property } from './view-extensions';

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
  const module = angular.module('OrvelModule', deploymentModules(angular));
  // The run step comes first: it runs before every other run step of the page.
  registerRunBlock(registerTranslations(module));
  registerCallbackRequest(registerInputDirectives(module));
  return module
    .simpleDirective('orvelVPanel', 'templates/ctrl/vpanel.html')
    .directive('orvelControl', orvelControlDirective)
    .directive('orvelTemplate', orvelTemplateDirective)
    .directive('autofocus', autofocusDirective)
    .directive('i18n', i18nDirective)
    .directive('orvelImgError', imgErrorDirective)
    .factory('$property', () => property)
    .controller('OrvelController', OrvelController);
}
