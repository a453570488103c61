// `options`: a list of radio choices; a record with a `name` and no `value` is a free-text choice
// whose typed text becomes its `value`.

import { hiddenAnswer, isSet, renderQuestion, setUpQuestion, type QuestionKit, type QuestionScope } from './question-scope';

export interface OptionRecord {
  name?: string;
  value?: unknown;
  text?: string;
  /**
   * Set by `markCustomValues` on the caller's own record; the markup reads it to offer the text
   * input.
   */
  withCustomValue?: boolean;
  [variant: string]: unknown;
}

export type SurveyOption = OptionRecord | string;

export interface OptionsScope extends QuestionScope {
  options?: SurveyOption[];
  isChosen?: (option: SurveyOption) => boolean;
  optionId?: (option: SurveyOption) => string;
  optionText?: (option: SurveyOption) => unknown;
  reValidate?: (option: SurveyOption) => void;
}

function isRecord(option: unknown): option is OptionRecord {
  // `typeof null` is also "object", so null needs its own test.
  return typeof option === 'object' && option !== null;
}

/** Marks free-text choices; a mark stays, so a question drawn anew keeps the typed text as the choice's value. */
export function markCustomValues(options: SurveyOption[]): void {
  for (const option of options) {
    // An empty text counts as a given value here, unlike in `isSet`. So `{name: 'other'}` is
    // marked, while `{name: 'fast', value: 'speed'}` and a record with `value: ''` are not.
    if (isRecord(option) && isSet(option.name) && (option.value === undefined || option.value === null)) option.withCustomValue = true;
  }
}

/**
 * The text input lives in the child scope of its `ng-if`, but `option.value` writes through to the
 * shared record, which is also the recorded answer.
 */
export const optionsMarkup = hiddenAnswer
  + '<div class="option" ng-repeat="option in options track by $index" ng-class="{active: isChosen(option)}">'
  + '<input type="radio" id="{{optionId(option)}}" name="{{name}}-opt" aria-label="{{optionText(option)}}"'
  + ' ng-checked="isChosen(option)" ng-click="select(option)">'
  + '<label for="{{optionId(option)}}" ng-class="{customizable: option.withCustomValue}">'
  + '<span class="radio-box"></span>'
  + '<span aria-hidden="true" ng-bind="optionText(option)"></span>'
  + '<input type="text" ng-if="option.withCustomValue && isChosen(option)" aria-label="{{optionText(option)}}"'
  + ' ng-model="option.value" ng-change="reValidate(option)">'
  + '</label></div>';

export function options(kit: QuestionKit, scope: OptionsScope, name: unknown): void {
  if (!setUpQuestion(kit, scope, name)) return;
  if (!Array.isArray(scope.options)) scope.options = [];
  markCustomValues(scope.options);
  // Records match by identity, plain texts by content.
  scope.isChosen = (option) => scope.answers![scope.name!] === option;
  // Ties each label to its radio: control "pick" gives "pickother" for a record named "other" and
  // "pickPrice" for the text "Price".
  scope.optionId = (option) => String(scope.c?.id ?? '') + String(isRecord(option) ? option.name ?? '' : option);
  scope.optionText = (option) => {
    if (!isRecord(option)) return option;
    return scope.$18Field?.(option, 'text');
  };
  // Runs from `ng-change`, after the model is written, so `validate` sees the new text. Without a
  // `validate` function, or without a registered form field, it does nothing.
  scope.reValidate = (option) => {
    if (typeof scope.validate !== 'function') return;
    const field = (scope.formData?.form as Record<string, unknown> | undefined)?.[scope.name!] as ng.INgModelController | undefined;
    // `Boolean` matters: the view framework takes an undefined validity as pending, so a
    // `validate` that returns nothing must become false.
    if (field && typeof field.$setValidity === 'function') field.$setValidity('custom', Boolean(scope.validate(option)));
  };
  renderQuestion(kit, scope, optionsMarkup);
}
