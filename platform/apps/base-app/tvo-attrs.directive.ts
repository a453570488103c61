// `tvo-attrs`: copies an object's keys onto its element as attributes, once, at the first view
// refresh after linking.

export function tvoAttrsDirective(): ng.IDirective {
  return {
    restrict: 'A',
    scope: { tvoAttrs: '=' },
    link(scope, element) {
      const stop = scope.$watch('tvoAttrs', (attrs: unknown) => {
        stop();
        if (!attrs || typeof attrs !== 'object') return;
        for (const [name, value] of Object.entries(attrs)) {
          try {
            element[0].setAttribute(name, String(value));
          } catch {
            // Not a valid attribute name: that one is left out.
          }
        }
      });
    },
  };
}
tvoAttrsDirective.$inject = [] as string[];
