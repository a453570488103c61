// The runtime's attribute components for the page's forms: map picker, option list, growing text
// area, editable markup and the text area beside its button.

import { autoGrowDirective } from './auto-grow.directive';
import { contenteditableDirective } from './contenteditable.directive';
import { smartareaDirective } from './smartarea.directive';
import { withMapDirective } from './with-map.directive';
import { withOptionsDirective } from './with-options.directive';

export function registerInputDirectives(module: ng.IModule): ng.IModule {
  return module
    .directive('withMap', withMapDirective)
    .directive('withOptions', withOptionsDirective)
    .directive('autoGrow', autoGrowDirective)
    .directive('contenteditable', contenteditableDirective)
    .directive('smartarea', smartareaDirective);
}
