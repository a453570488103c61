// `orvel-accordion-start`: a list button's accordion starts as its stored state, else as the
// control's `opened`. States live on the root view scope and outlive route changes.

import { controlKey, type Control } from '../../profile-document';

export interface AccordionScope extends ng.IScope {
  accodionStates?: Record<string, unknown>;
}

export function startAccordion(states: Record<string, unknown>, control: Control | undefined): void {
  if (!control) return;
  const key = controlKey(control);
  if (!Object.prototype.hasOwnProperty.call(states, key)) states[key] = Boolean(control.opened);
}

export function accordionStartDirective(): ng.IDirective {
  return {
    restrict: 'A',
    link(scope: AccordionScope, _element, attrs) {
      const states = scope.accodionStates ?? ((scope.$root as AccordionScope).accodionStates = {});
      startAccordion(states, scope.$eval(attrs.orvelAccordionStart as string) as Control | undefined);
    },
  };
}
