// `text`: a free-text answer in a text area or a one-line input, with an optional counter of
// entered characters against `maxChars`.

import { integerOf, isSet, joinForm, renderQuestion, setUpQuestion, type QuestionKit, type QuestionScope } from './question-scope';

export interface TextScope extends QuestionScope {
  counter?: () => string;
}

/** The counter's total: "∞" when there is no limit; an unset limit shows as the text "undefined". */
export function counterTotal(maxChars: unknown): string {
  const limit = integerOf(maxChars);
  return limit !== undefined && limit < 0 ? '∞' : String(maxChars);
}

/** The translation of "counter" with its first "[total]" and first "[entered]" filled in. */
export function counterText(template: string, maxChars: unknown, answer: unknown): string {
  const entered = isSet(answer) ? String(answer).length : 0;
  // Replacer functions: a "$" in the texts stays a "$".
  return template.replace('[total]', () => counterTotal(maxChars)).replace('[entered]', () => String(entered));
}

type InputKind = 'area' | 'line' | 'none';

/** A text area when `linesNumber` is unset, zero or above 1; one line for 1; nothing otherwise. */
export function inputKind(linesNumber: unknown): InputKind {
  if (!isSet(linesNumber)) return 'area';
  const lines = Number(linesNumber);
  if (lines === 0 || lines > 1) return 'area';
  return lines === 1 ? 'line' : 'none';
}

export function textMarkup(control: Record<string, unknown>): string {
  const kind = inputKind(control.linesNumber);
  const limit = integerOf(control.maxChars);
  // Only numbers reach the markup.
  const maxLength = limit !== undefined && limit >= 0 ? ` maxlength="${limit}"` : '';
  const common = `id="{{name}}" name="{{name}}" placeholder="{{$18Field(c, 'placeholder')}}"${maxLength}`
    + ' ng-model="answers[name]" ng-required="c.required" ng-init="addControl()"';
  const lines = Number(control.linesNumber);
  const rows = kind === 'area' && lines > 1 ? ` rows="${Math.floor(lines)}"` : '';
  const input = kind === 'area' ? `<textarea ${common}${rows}></textarea>` : kind === 'line' ? `<input type="text" ${common}>` : '';
  const counter = control.showCounter ? '<div class="chars-counter" ng-bind="counter()"></div>' : '';
  return input + counter;
}

export function text(kit: QuestionKit, scope: TextScope, name: unknown): void {
  if (!setUpQuestion(kit, scope, name)) return;
  const $timeout = kit.start.injector.get<ng.ITimeoutService>('$timeout');
  scope.counter = () => {
    const translator = scope.i18n;
    if (!translator || typeof translator.get !== 'function') return '';
    return counterText(String(translator.get('counter')), scope.c?.maxChars, scope.answers![scope.name!]);
  };
  scope.addControl = () => joinForm(kit, scope).then(() => {
    const answers = scope.answers!;
    const key = scope.name!;
    const kept = answers[key];
    if (!isSet(kept)) return;
    // A question drawn anew over a kept answer: hand the answer to the new input and check it at once.
    answers[key] = '';
    $timeout(() => {
      answers[key] = kept;
      scope.makeDirty?.();
      scope.updateValidtity?.();
      for (const element of scope.el?.toArray() ?? []) {
        kit.start.jq(element).find('input[type="text"]').addClass('ng-dirty').removeClass('ng-pristine');
      }
    });
  });
  renderQuestion(kit, scope, textMarkup(scope.c ?? {}));
}
