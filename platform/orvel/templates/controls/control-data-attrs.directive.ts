// `control-data-attrs`: puts the control's own `attrs` on a link of its template, on the next
// tick after linking, when the template's own bindings have set theirs.

import type { Control } from '../../profile-document';

export interface ControlDataScope extends ng.IScope {
  c?: Control;
}

/** Sets every entry as an attribute; an entry whose name no attribute can carry is left out. */
export function setControlAttrs(element: Element, attrs: unknown): void {
  if (!Array.isArray(attrs)) return;
  for (const entry of attrs as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    if (name === undefined || name === null) continue;
    try {
      element.setAttribute(String(name), String(value ?? ''));
    } catch {
      // Not a valid attribute name: the document rejects it, the other entries still apply.
    }
  }
}

export function controlDataAttrsDirective(timeout: ng.ITimeoutService): ng.IDirective {
  return {
    restrict: 'A',
    link(scope: ControlDataScope, element) {
      const pending = timeout(() => setControlAttrs(element[0], scope.c?.attrs), 0, false);
      scope.$on('$destroy', () => timeout.cancel(pending));
    },
  };
}
controlDataAttrsDirective.$inject = ['$timeout'];
