// Small view extensions of the runtime module: the property helper, `autofocus`, `i18n` and
// `orvel-img-error`.

import type { Translate, TranslationTables } from './i18n-types';

export type PropertyHelper = (target: Record<string, unknown>, name: string, initial?: unknown) => void;

/** Sets the member when an initial value is given, and always adds its setter ("set" + Name). */
export const property: PropertyHelper = (target, name, initial) => {
  if (initial !== undefined && initial !== null && initial !== '') target[name] = initial;
  target[`set${name.charAt(0).toUpperCase()}${name.slice(1)}`] = (value: unknown) => {
    target[name] = value;
  };
};

export function autofocusDirective(): ng.IDirective {
  return {
    restrict: 'A',
    link(scope, element, attrs) {
      if (scope.$eval(attrs.autofocus)) element.attr('autofocus', '');
      else element.removeAttr('autofocus');
    },
  };
}

/** Filled once, in the language current at compile time. */
export function i18nDirective(i18n: (tables?: TranslationTables) => Translate): ng.IDirective {
  return {
    restrict: 'A',
    compile(element, attrs) {
      element.text(i18n()(attrs.i18n as string));
    },
  };
}
i18nDirective.$inject = ['$18n'];

export function imgErrorDirective(): ng.IDirective {
  return {
    restrict: 'A',
    link(_scope, element) {
      element.on('error', () => element.remove());
    },
  };
}
