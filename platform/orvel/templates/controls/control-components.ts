// The control components of `ProfileModule`: one per control type of the standard page, each
// showing its template from the page's template cache, plus the helpers their templates use.

import { accordionStartDirective } from './accordion-start.directive';
import { controlDataAttrsDirective } from './control-data-attrs.directive';
import { htmlBlockDirective } from './html-block.directive';
import { inlineButtonStyleFilter } from './inline-button-style.filter';
import { safeUrlFilter } from './safe-url.filter';
import { unsafeFilter } from './unsafe.filter';

/** Component name (the control type in dashed form) and its template id. */
export const controlTemplates: [string, string][] = [
  ['logo', 'partials/logo.html'],
  ['bannerGroup', 'partials/banner-group.html'],
  ['phonesButton', 'templates/btn/phones.html'],
  ['emailsButton', 'templates/btn/emails.html'],
  ['addressesButton', 'templates/btn/addresses.html'],
  ['websitesButton', 'templates/btn/websites.html'],
  ['socialButton', 'templates/btn/social.html'],
  ['customButton', 'templates/btn/custom-button.html'],
  ['bunchButton', 'templates/btn/bunch-button.html'],
  ['wysiwygBlock', 'partials/wysiwyg-block.html'],
  ['inlineButtons', 'partials/inline-buttons.html'],
];

export function registerControlComponents(module: ng.IModule): ng.IModule {
  for (const [name, templateId] of controlTemplates) module.simpleDirective(name, templateId);
  return module
    .directive('controlDataAttrs', controlDataAttrsDirective)
    .directive('htmlBlock', htmlBlockDirective)
    .directive('orvelAccordionStart', accordionStartDirective)
    .filter('unsafe', unsafeFilter)
    .filter('orvelSafeUrl', safeUrlFilter)
    .filter('orvelInlineButtonStyle', inlineButtonStyleFilter);
}
