// What every survey question shares: where its answer goes (the enclosing form's `formData`, else
// the survey map), how it joins that form, and drawing its markup into the control's elements.

import { ensureFieldLookup } from '../forms/form-fields';
import type { FieldScope, FormsNamespace } from '../forms/forms.namespace';
import type { StartContext } from '../start-context';
import { controlElements, drawInto } from '../widgets/widget-dom';

/** Answer name to answer, for questions outside any form; one per start of the library. */
export type SurveyMap = Record<string, unknown>;

/** A question's view scope: a form field's, plus what the questions add. */
export interface QuestionScope extends FieldScope {
  el?: JQuery;
  addControl?: () => ng.IPromise<unknown>;
  /** Sets the answer from a tap. */
  select?: (answer: unknown) => void;
  i18n?: { get(key: string): string };
  /** The runtime's lookup of localized fields (inherited from the page's scope); options and faces are records too. */
  $18Field?: (record: unknown, field: string) => unknown;
}

export interface QuestionKit {
  start: StartContext;
  map: SurveyMap;
}

/** Starts every question's markup but the text one: the answer as a hidden input, so a form validates it. */
export const hiddenAnswer = '<input type="hidden" name="{{name}}" ng-model="answers[name]" ng-required="c.required" ng-init="addControl()">';

/** Looked up at call time, like the later namespaces: a restart rebuilds `forms` after a question was set up. */
function forms(kit: QuestionKit): Partial<FormsNamespace> {
  const found = kit.start.raw.forms;
  return found && typeof found === 'object' ? (found as Partial<FormsNamespace>) : {};
}

function q(kit: QuestionKit): ng.IQService {
  return kit.start.injector.get<ng.IQService>('$q');
}

/** Joins the enclosing form (outside a form `forms` makes that a no-op). */
export function joinForm(kit: QuestionKit, scope: QuestionScope): ng.IPromise<unknown> {
  const add = forms(kit).addControlToForm;
  return q(kit).when(typeof add === 'function' ? add(scope) : undefined);
}

/**
 * The common first step: `el`, `answers`, `name`, `addControl` and `select` on the scope.
 * Answers false (after a console note) when the question has no answer name to record under.
 */
export function setUpQuestion(kit: QuestionKit, scope: QuestionScope, name: unknown): boolean {
  if (!scope || typeof scope.$new !== 'function') {
    console.log('survey: a question needs its control\'s view scope');
    return false;
  }
  if (name === undefined || name === null || name === '') {
    console.log(`survey: the question of control ${String(scope.c?.id)} has no answer name`);
    return false;
  }
  const formData = scope.formData;
  scope.el = kit.start.jq(controlElements(kit.start.win, scope));
  scope.answers = formData && typeof formData === 'object' ? formData : kit.map;
  scope.name = String(name);
  ensureFieldLookup(scope, kit.start);
  scope.addControl = () => joinForm(kit, scope);
  scope.select = (answer) => {
    scope.answers![scope.name!] = answer;
    // Set by `addControlToForm` once the field is registered; outside a form they do nothing.
    scope.makeDirty?.();
    scope.updateValidtity?.();
  };
  return true;
}

/** The control's own `html` as it is, else the widget's markup with the form's label and condition. */
export function questionMarkup(kit: QuestionKit, scope: QuestionScope, builtIn: string): string {
  const html = scope.c?.html;
  if (typeof html === 'string' && html !== '') return html;
  const extend = forms(kit).extendTemplate;
  return typeof extend === 'function' ? extend(scope, builtIn) : builtIn;
}

export function renderQuestion(kit: QuestionKit, scope: QuestionScope, builtIn: string): void {
  drawInto(kit.start, scope, questionMarkup(kit, scope, builtIn));
}

/** A whole number read from a number or a text of digits; anything else gives undefined. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

/** The caller's option: from the options record when it holds one, else from the scope. */
export function optionOf(scope: QuestionScope, options: Record<string, unknown> | undefined, key: string): unknown {
  const given = options && typeof options === 'object' ? options[key] : undefined;
  return given !== undefined ? given : (scope as unknown as Record<string, unknown>)[key];
}

/** Unset, null and the empty text count as no value. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
