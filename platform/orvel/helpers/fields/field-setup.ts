// What the field widgets share: the field's scope members (element, answer key, answers), the
// enclosing form's two field operations, the engine test, and drawing the widget's markup.

import type { Control } from '../../profile-document';
import { addControlToForm, ensureFieldLookup, extendTemplate, formControllerOf, type FieldModel, type FieldScope } from '../forms/form-fields';
import type { FormsNamespace } from '../forms/forms.namespace';
import type { StartContext } from '../start-context';
import { controlElements, drawInto } from '../widgets/widget-dom';

export type { FieldModel, FieldScope } from '../forms/form-fields';

/** A field scope once a widget has set it up. */
export interface ReadyField extends FieldScope {
  name: string;
  answers: Record<string, unknown>;
  addControl?: () => unknown;
}

type FieldOperations = Pick<FormsNamespace, 'extendTemplate' | 'addControlToForm'>;

/** `forms` is built before the fields but looked up at call time, like every later namespace. */
export function formsOf(start: StartContext): FieldOperations {
  const found = start.raw.forms as Partial<FieldOperations> | undefined;
  if (found && typeof found.extendTemplate === 'function' && typeof found.addControlToForm === 'function') {
    return found as FieldOperations;
  }
  return {
    extendTemplate: (scope, markup) => extendTemplate(start, scope, markup),
    addControlToForm: (scope) => addControlToForm(start, scope),
  };
}

/**
 * The older view-framework generation (minor version 2) binds date inputs to texts, every later
 * one to date values.
 */
export function isOlderEngine(version: { major?: number; minor?: number } = angular.version): boolean {
  return version.major === 1 && version.minor === 2;
}

/** Sets `el`, `name` and `answers`; outside a form the answers are the scope's own record. */
export function prepareField(start: StartContext, scope: FieldScope): ReadyField {
  const field = scope as ReadyField;
  field.el = start.jq(controlElements(start.win, scope));
  field.name = String(scope.c?.alias ?? '');
  if (!scope.formData) scope.formData = {};
  field.answers = scope.formData;
  ensureFieldLookup(field, start);
  return field;
}

/** The localized text of a field of a record (a control or an option). */
export function localized(scope: FieldScope, record: unknown, name: string): string {
  const value = scope.$18Field?.(record as Control, name);
  return value === undefined || value === null ? '' : String(value);
}

/** The field's own `html` replaces the widget's markup, which is then not extended either. */
export function fieldMarkup(start: StartContext, scope: FieldScope, builtIn: string): string {
  const html = scope.c?.html;
  if (typeof html === 'string' && html !== '') return html;
  return formsOf(start).extendTemplate(scope, builtIn);
}

export function renderField(start: StartContext, scope: FieldScope, builtIn: string): void {
  drawInto(start, scope, fieldMarkup(start, scope, builtIn));
}

/** The field's entry in the form state, where the widgets write their markers. */
export function fieldEntry(scope: ReadyField): FieldModel | undefined {
  const found = formControllerOf(scope.formData)?.[scope.name] as unknown;
  return found && typeof found === 'object' ? (found as FieldModel) : undefined;
}

/** The field's input model, found by its name inside the control's element. */
export function fieldModel(scope: ReadyField): ng.INgModelController | undefined {
  const holder = (scope.el as JQuery | undefined)?.[0];
  if (!holder) return undefined;
  const named = Array.from(holder.querySelectorAll('[name]')).find((element) => element.getAttribute('name') === scope.name);
  return named ? (angular.element(named).controller('ngModel') as ng.INgModelController | undefined) : undefined;
}

export function fieldInput(scope: ReadyField): HTMLElement | undefined {
  const holder = (scope.el as JQuery | undefined)?.[0];
  if (!holder) return undefined;
  return Array.from(holder.querySelectorAll<HTMLElement>('[name]')).find((element) => element.getAttribute('name') === scope.name);
}
