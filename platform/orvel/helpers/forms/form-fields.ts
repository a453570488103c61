// How a field widget joins the form that encloses it: `extendTemplate` adds the label and the
// condition block to its markup, `addControlToForm` registers its model with the form state and
// keeps the "invalid" class and the form's validity in step with it.

import { fieldLookup, type Control } from '../../profile-document';
import type { ControlScope, StartContext } from '../start-context';

/** The form state as the view framework publishes it for the form element. */
export interface FormState extends Partial<ng.IFormController> {
  [field: string]: unknown;
}

/** What the widgets put on a field's model entry so that `getData` knows how to convert the answer. */
export interface FieldMarkers {
  isDate?: boolean;
  withTime?: boolean;
  sendAsUtc?: boolean;
  isFile?: boolean;
  isSelectBox?: boolean;
  asString?: boolean;
}

export type FieldModel = ng.INgModelController & FieldMarkers;

/** A form's answers: `form` is the form state, every other key one answer. */
export interface FormData {
  form?: FormState;
  [answer: string]: unknown;
}

/** A field's view scope, as the field and survey widgets set it up. */
export interface FieldScope extends ControlScope {
  formData?: FormData;
  /** The answer key. */
  name?: string;
  /** The control's element. */
  el?: Element | JQuery | JQLite;
  /** The record that holds the answers: the form's `formData` or the survey map. */
  answers?: Record<string, unknown>;
  if?: () => unknown;
  onIfDestroy?: () => void;
  validate?: (value: unknown) => unknown;
  initIf?: (child?: ng.IScope) => void;
  makeDirty?: () => void;
  updateValidtity?: () => void;
  validityWatch?: () => void;
  $18Field?: (record: Control | undefined, field: string) => unknown;
}

/**
 * Gives a field or question the runtime's lookup of localized fields when its page has none
 * (the bank app's frame has no runtime controller above it).
 */
export function ensureFieldLookup(scope: { $18Field?: (record: never, field: string) => unknown }, start: Pick<StartContext, 'orvel'>): void {
  if (typeof scope.$18Field === 'function') return;
  scope.$18Field = (record: unknown, field: string) => fieldLookup(record as Record<string, unknown>, field, start.orvel?.getLang?.());
}

/** A form controller the view framework built (not the empty record before rendering). */
export function formControllerOf(formData: FormData | undefined): ng.IFormController | undefined {
  const form = formData?.form;
  return form && typeof form.$addControl === 'function' ? (form as ng.IFormController) : undefined;
}

function firstElement(el: FieldScope['el']): Element | undefined {
  if (!el) return undefined;
  if (el instanceof Element) return el;
  const first = (el as ArrayLike<Element>)[0];
  return first instanceof Element ? first : undefined;
}

/** The element named after the field inside the field's control element; compared as text, so no selector is built from it. */
function namedElement(scope: FieldScope): Element | undefined {
  const holder = firstElement(scope.el);
  const name = scope.name;
  if (!holder || name === undefined || name === '') return undefined;
  return Array.from(holder.querySelectorAll('[name]')).find((element) => element.getAttribute('name') === String(name));
}

/** Shown for a "wysiwyg-block" field: its localized markup, as a label of the input inside a form. */
function wysiwygPrefix(inForm: boolean): string {
  const markup = `ng-bind-html="$18Field(c, 'html') | unsafe"`;
  return inForm ? `<label id="label-{{name}}" for="{{name}}" ${markup}></label>` : `<div ${markup}></div>`;
}

export function extendTemplate(start: StartContext, scope: FieldScope, markup: string): string {
  let result = String(markup ?? '');
  if (scope.c?.type === 'wysiwyg-block') result = wysiwygPrefix(scope.formData?.form !== undefined) + result;
  const condition = scope.if;
  if (typeof condition !== 'function') return result;
  const element = () => start.jq(firstElement(scope.el) ?? []);
  scope.initIf = (child) => {
    element().toggleClass('hidden', !condition.call(scope));
    if (!child) return;
    child.$on('$destroy', () => {
      element().addClass('hidden');
      if (scope.c?.autoClean && scope.answers && scope.name !== undefined) delete scope.answers[scope.name];
      if (typeof scope.onIfDestroy === 'function') scope.onIfDestroy();
    });
  };
  scope.initIf();
  // `this` in an expression is the scope the block creates.
  return `<div ng-if="if()" ng-init="initIf(this)">${result}</div>`;
}

/** A validity step in front of the model's conversions, both ways; the value passes unchanged. */
function addCustomCheck(model: ng.INgModelController, validate: (value: unknown) => unknown): void {
  const check = (value: unknown) => {
    model.$setValidity('custom', Boolean(validate(value)));
    return value;
  };
  model.$parsers.unshift(check);
  // Formatters run from the last to the first, so the last one runs first.
  model.$formatters.push(check);
}

/** The validity keys the model has had, valid or not. */
function validityKeys(model: ng.INgModelController): string[] {
  const success = (model as unknown as { $$success?: Record<string, unknown> }).$$success ?? {};
  return [...new Set([...Object.keys(model.$error ?? {}), ...Object.keys(success)])];
}

function markDirty(state: { $dirty?: boolean; $pristine?: boolean } | undefined): void {
  if (!state) return;
  state.$dirty = true;
  state.$pristine = false;
}

export function addControlToForm(start: StartContext, scope: FieldScope): ng.IPromise<void> {
  const $timeout = start.injector.get<ng.ITimeoutService>('$timeout');
  return $timeout(() => {
    const form = () => formControllerOf(scope.formData);
    const entry = () => {
      const found = form()?.[String(scope.name)] as unknown;
      return found && typeof found === 'object' ? (found as FieldModel) : undefined;
    };
    // Widgets call these outside forms too (survey questions), where they do nothing.
    scope.makeDirty = () => {
      if (!form()) return;
      markDirty(form());
      markDirty(entry());
    };
    scope.updateValidtity = () => undefined;
    const owner = form();
    if (!owner) return;

    const named = namedElement(scope);
    const model = named ? (angular.element(named).controller('ngModel') as FieldModel | undefined) : undefined;
    if (!model) return;
    // The view framework registers a model inside the form element by itself; a second
    // registration would leave a stale entry once the field goes.
    const parent = () => (model as unknown as { $$parentForm?: unknown }).$$parentForm;
    if (parent() !== owner) owner.$addControl(model);

    if (typeof scope.validate === 'function') addCustomCheck(model, scope.validate);

    if (!scope.validityWatch) {
      const stop = scope.$watch(
        () => {
          const current = entry();
          return [Boolean(current?.$invalid), Boolean(current?.$dirty)];
        },
        ([invalid, dirty]: boolean[]) => {
          start.jq(firstElement(scope.el) ?? []).toggleClass('invalid', invalid && dirty);
        },
        true,
      );
      scope.validityWatch = stop;
    }

    scope.$on('$destroy', () => {
      scope.validityWatch?.();
      scope.validityWatch = undefined;
      if (parent() === owner) owner.$removeControl(model);
    });

    // A field that left the form (its condition hid it, or it ended) must not put its errors back.
    scope.updateValidtity = () => {
      if (parent() !== owner) return;
      $timeout(() => {
        if (parent() !== owner) return;
        for (const key of validityKeys(model)) owner.$setValidity(key, !model.$error[key], model);
      });
    };
    scope.updateValidtity();
  });
}
