// `yesOrNo`: two buttons; a tap records the control's `yesVal` or `noVal`.

import { hiddenAnswer, isSet, optionOf, renderQuestion, setUpQuestion, type QuestionKit, type QuestionScope } from './question-scope';

export interface YesOrNoOptions {
  yes?: string;
  no?: string;
}

/**
 * `yes` and `no` serve both ways: a caller may set them as labels beforehand, and `yesOrNo` writes
 * the final labels back for the markup to bind.
 */
export interface YesOrNoScope extends QuestionScope {
  yes?: unknown;
  no?: unknown;
  yesVal?: unknown;
  noVal?: unknown;
  isChosen?: (value: unknown) => boolean;
}

/**
 * Labels are bound as text, so markup in them is shown literally. `type="button"` keeps a tap from
 * submitting a surrounding form.
 */
export const yesOrNoMarkup = hiddenAnswer
  + '<div role="radiogroup" class="yes-or-no">'
  + '<button type="button" class="yes" role="radio" aria-checked="{{isChosen(yesVal)}}" ng-class="{active: isChosen(yesVal)}"'
  + ' ng-click="select(yesVal)" ng-bind="yes"></button>'
  + '<button type="button" class="no" role="radio" aria-checked="{{isChosen(noVal)}}" ng-class="{active: isChosen(noVal)}"'
  + ' ng-click="select(noVal)" ng-bind="no"></button>'
  + '</div>';

export function yesOrNo(kit: QuestionKit, scope: YesOrNoScope, name: unknown, options?: YesOrNoOptions): void {
  if (!setUpQuestion(kit, scope, name)) return;
  const given = options as Record<string, unknown> | undefined;
  const yes = optionOf(scope, given, 'yes');
  const no = optionOf(scope, given, 'no');
  scope.yes = isSet(yes) ? yes : 'YES';
  scope.no = isSet(no) ? no : 'NO';
  // Tested with `isSet` rather than for truth, so a value of 0 is kept and recorded.
  scope.yesVal = isSet(scope.c?.yesVal) ? scope.c!.yesVal : 'yes';
  scope.noVal = isSet(scope.c?.noVal) ? scope.c!.noVal : 'no';
  // Reads the answer at each digest and compares strictly: an answer "1" does not light a button
  // whose value is 1.
  scope.isChosen = (value) => scope.answers![scope.name!] === value;
  renderQuestion(kit, scope, yesOrNoMarkup);
}
