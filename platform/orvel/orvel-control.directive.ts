// `orvel-control`: renders whatever control its expression yields, by the component named after
// the control's type, and renders it again from scratch whenever anything inside it changes.

import type { Control } from './profile-document';

/** Attribute names come from profile data; one the document cannot carry renders nothing. */
function controlElement(type: string, expression: string): JQLite | undefined {
  const element = angular.element('<div></div>');
  try {
    element.attr(type, expression);
  } catch {
    return undefined;
  }
  return element;
}

export function orvelControlDirective(compile: ng.ICompileService): ng.IDirective {
  return {
    restrict: 'A',
    scope: true,
    link(scope, element, attrs) {
      const expression = attrs.orvelControl as string;
      let current = element;
      let rendering: ng.IScope | undefined;
      scope.$watch(expression, (control: Control | undefined) => {
        rendering?.$destroy();
        rendering = undefined;
        current.empty();
        if (!control || typeof control !== 'object' || !control.type) return;
        const next = controlElement(String(control.type), expression);
        if (!next) return;
        rendering = scope.$new();
        current.replaceWith(next);
        current = next;
        compile(next)(rendering);
      }, true);
    },
  };
}
orvelControlDirective.$inject = ['$compile'];
