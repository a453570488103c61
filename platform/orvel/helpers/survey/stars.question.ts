// `stars`: a scale of steps (0 to 10 by default); a tap chooses a step's number, and the steps up
// to it light up (only the chosen one with `noselect`).

import { hiddenAnswer, integerOf, optionOf, renderQuestion, setUpQuestion, type QuestionKit, type QuestionScope } from './question-scope';

export interface StarsOptions {
  count?: number | string;
  from?: number | string;
  nonumbers?: boolean;
  noselect?: boolean;
}

export interface StarsScope extends QuestionScope {
  count?: number;
  from?: number;
  nonumbers?: boolean;
  noselect?: boolean;
  steps?: number[];
  isChosen?: (step: number) => boolean;
  isLit?: (step: number) => boolean;
}

export const defaultStarCount = 11;

/** The number of the answer: a number, or a text of digits (a form's input may hand back text). */
function answerNumber(answer: unknown): number | undefined {
  return typeof answer === 'number' ? answer : typeof answer === 'string' ? integerOf(answer) : undefined;
}

export const starsMarkup = hiddenAnswer
  + '<div role="radiogroup" class="stars">'
  + '<div class="star" role="radio" ng-repeat="step in steps track by $index" aria-label="{{step}}"'
  + ' aria-checked="{{isChosen(step)}}" ng-class="{active: isLit(step)}" ng-click="select(step)">'
  + '<i class="star-icon" aria-hidden="true">&#9733;</i>'
  + '<span class="index" ng-if="!nonumbers" aria-hidden="true" ng-bind="step"></span>'
  + '</div></div>';

export function stars(kit: QuestionKit, scope: StarsScope, name: unknown, options?: StarsOptions): void {
  if (!setUpQuestion(kit, scope, name)) return;
  const given = options as Record<string, unknown> | undefined;
  const count = integerOf(optionOf(scope, given, 'count'));
  // Zero, below zero or unreadable: the default scale.
  scope.count = count !== undefined && count > 0 ? count : defaultStarCount;
  scope.from = integerOf(optionOf(scope, given, 'from')) ?? 0;
  scope.nonumbers = Boolean(optionOf(scope, given, 'nonumbers'));
  scope.noselect = Boolean(optionOf(scope, given, 'noselect'));
  scope.steps = Array.from({ length: scope.count }, (_unused, index) => scope.from! + index);
  const chosen = () => answerNumber(scope.answers![scope.name!]);
  scope.isChosen = (step) => chosen() === step;
  scope.isLit = (step) => {
    const answer = chosen();
    if (answer === undefined) return false;
    return scope.noselect ? answer === step : step <= answer;
  };
  renderQuestion(kit, scope, starsMarkup);
}
