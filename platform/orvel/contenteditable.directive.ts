// `contenteditable` with a model: the element's markup is the model's view value. At link time
// the element's own markup wins over the model's value.

import { inViewRefresh } from './view-refresh';

const trailingBreak = '<br>';

/** The markup as the model takes it: the line break that editing leaves at the end is dropped. */
export function editedMarkup(markup: string): string {
  return markup.endsWith(trailingBreak) ? markup.slice(0, -trailingBreak.length) : markup;
}

export function contenteditableDirective(): ng.IDirective {
  return {
    restrict: 'A',
    require: '?ngModel',
    link(scope, element, _attrs, model) {
      const ngModel = model as ng.INgModelController | null;
      if (!ngModel) return;
      ngModel.$render = () => {
        element.html(ngModel.$viewValue || '');
      };
      const read = () => ngModel.$setViewValue(editedMarkup(String(element.html() ?? '')));
      element.on('blur keyup change', () => inViewRefresh(scope, read));
      read();
    },
  };
}
