// Question controls on the jsdom helpers page: a wrapper per control (found by its id as class),
// a control scope beneath the page's or a form's scope, and a stand-in for `forms`.

import type { Control } from '../../profile-document';
import type { HelpersPage } from '../test-page';
import type { QuestionScope } from './question-scope';

export function questionControl<S extends QuestionScope>(
  page: HelpersPage,
  id: string,
  fields: Partial<Control> = {},
  parent: ng.IScope = page.root,
  container: Element = document.body,
): S {
  const holder = container.appendChild(document.createElement('div'));
  holder.className = `${id} padding-wrapper`;
  const scope = parent.$new() as S;
  scope.c = { id, type: 'html-block', ...fields } as Control;
  return scope;
}

/** The question's wrapper. */
export function holderOf(id: string): HTMLElement {
  return document.getElementsByClassName(id)[0] as HTMLElement;
}

/** Runs the view refresh and the zero-delay timers. */
export function settle(page: HelpersPage): void {
  page.root.$digest();
  page.flush();
}

export interface FakeForms {
  calls: string[];
  extendTemplate(scope: QuestionScope, markup: string): string;
  addControlToForm(scope: QuestionScope): PromiseLike<unknown>;
}

/** Records what the questions ask of `forms`; the field gets `makeDirty` and `updateValidtity` that record too. */
export function fakeForms(page: HelpersPage): FakeForms {
  const calls: string[] = [];
  const forms: FakeForms = {
    calls,
    extendTemplate(scope, markup) {
      calls.push(`extend ${scope.name}`);
      return `<div class="extended">${markup}</div>`;
    },
    addControlToForm(scope) {
      calls.push(`add ${scope.name}`);
      scope.makeDirty = () => calls.push(`dirty ${scope.name}`);
      scope.updateValidtity = () => calls.push(`validity ${scope.name}`);
      return page.injector.get<ng.IQService>('$q').when();
    },
  };
  (page.profile.helpers as Record<string, unknown>).forms = forms;
  return forms;
}

/** Types into an input as a person does: the value, then the input event the view framework listens to. */
export function typeInto(input: Element, value: string): void {
  (input as HTMLInputElement).value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
