// `checkbox`: a yes/no field; the visible box is an accessible stand-in for a hidden checkbox
// input that carries the answer and the form's "required" check.

import type { Builder } from '../start-context';
import { formsOf, prepareField, renderField, type FieldScope } from './field-setup';

export interface CheckboxScope extends FieldScope {
  toggle?: () => void;
}

export interface CheckboxNamespace {
  create(scope: CheckboxScope): ng.IPromise<void>;
}

export const checkboxTemplate =
  '<input type="checkbox" id="{{name}}" name="{{name}}" ng-model="answers[name]" ng-required="c.required" aria-hidden="true" ng-init="addControl()">' +
  '<div class="check-box" ng-class="{checked: answers[name] === true}" role="checkbox" aria-checked="{{answers[name] === true ? \'true\' : \'false\'}}"' +
  ' tabindex="0" aria-labelledby="label-{{name}}" ng-click="toggle()"></div>';

export const buildCheckbox: Builder<'checkbox'> = (start, earlier) => {
  const { $q } = earlier.get('ng');
  return {
    create(scope) {
      // `prepareField` returns the same object it was given, so members set on `field` are visible
      // to the markup through `scope`.
      const field = prepareField(start, scope) as ReturnType<typeof prepareField> & CheckboxScope;
      // The answer is set before drawing, so the input starts out checked and the form stays
      // unchanged. Without `checked` no key is written.
      if (field.c?.checked) field.answers[field.name] = true;
      field.toggle = () => {
        // A missing answer becomes true, then false on the next tap. The model is written
        // directly, not through the hidden input, so the form must be told of the change
        // separately.
        field.answers[field.name] = !field.answers[field.name];
        field.makeDirty?.();
        field.updateValidtity?.();
      };
      field.addControl = () => formsOf(start).addControlToForm(field);
      renderField(start, field, checkboxTemplate);
      return $q.resolve();
    },
  };
};
