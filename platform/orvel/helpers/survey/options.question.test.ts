// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { OptionRecord, OptionsScope, SurveyOption } from './options.question';
import { holderOf, questionControl, settle, typeInto } from './survey-test-kit';

let page: HelpersPage;
beforeEach(() => {
  // Portuguese is set so that `text_pt` is preferred: the record with `text` "Other" must show as
  // "Outro".
  page = openHelpersPage({ config: { lang: 'pt' } });
  page.start();
});
afterEach(closeHelpersPage);

function optionsQuestion(list: SurveyOption[] | undefined, parent?: ng.IScope, container?: Element) {
  const scope = questionControl<OptionsScope>(page, 'pick', {}, parent, container);
  // The list has to be on the scope before the call, because free-text choices are marked once,
  // while the question is being set up.
  if (list) scope.options = list;
  page.helpers().survey.options(scope, 'reason');
  settle(page);
  return scope;
}

const blocks = () => Array.from(holderOf('pick').querySelectorAll<HTMLElement>('.option'));
const radios = () => Array.from(holderOf('pick').querySelectorAll<HTMLInputElement>('input[type="radio"]'));
/**
 * Null unless a free-text choice is selected: the input sits in an `ng-if` that needs both the
 * mark and the selection.
 */
const freeText = () => holderOf('pick').querySelector<HTMLInputElement>('label input[type="text"]');

test('a plain text and a free-text record: the typed text becomes the record\'s value and stays when coming back', () => {
  const other: OptionRecord = { name: 'other', text: 'Other', text_pt: 'Outro' };
  optionsQuestion(['Price', other]);
  expect(other.withCustomValue).toBe(true);
  // An id is the control's id plus the option's name or text, as in "pick" + "Price". The "-opt"
  // suffix keeps the radios' group name apart from the hidden answer field, which is named
  // "reason".
  expect(radios().map((radio) => [radio.id, radio.getAttribute('name'), radio.getAttribute('aria-label')]))
    .toEqual([['pickPrice', 'reason-opt', 'Price'], ['pickother', 'reason-opt', 'Outro']]);
  expect(blocks().map((block) => block.querySelector('label')!.classList.contains('customizable'))).toEqual([false, true]);
  expect(blocks().map((block) => block.querySelector('label span[aria-hidden="true"]')!.textContent)).toEqual(['Price', 'Outro']);
  expect(freeText()).toBeNull();

  radios()[1].click();
  expect(page.helpers().survey.answers('reason')).toBe(other);
  expect(freeText()!.getAttribute('aria-label')).toBe('Outro');
  typeInto(freeText()!, 'Too far away');
  // The input is bound to the record's own `value`, and that record is already the answer, so
  // typing needs no further selection.
  expect(other.value).toBe('Too far away');

  radios()[0].click();
  expect(page.helpers().survey.answers('reason')).toBe('Price');
  expect(freeText()).toBeNull();
  expect(blocks().map((block) => block.classList.contains('active'))).toEqual([true, false]);
  expect(radios().map((radio) => radio.checked)).toEqual([true, false]);

  radios()[1].click();
  // Leaving the choice removed only the input; the record kept its `value`, and the new input
  // reads it from there.
  expect(freeText()!.value).toBe('Too far away');
});

test('a record with a value is a plain choice; without a list there are no choices', () => {
  const fixed: OptionRecord = { name: 'fast', value: 'speed', text: 'Fast' };
  optionsQuestion([fixed]);
  expect(fixed.withCustomValue).toBeUndefined();
  radios()[0].click();
  expect(freeText()).toBeNull();
  expect(page.helpers().survey.answers('reason')).toBe(fixed);

  // A fresh page is needed because `holderOf` returns the first wrapper with the id, which would
  // still be the one drawn above.
  closeHelpersPage();
  page = openHelpersPage();
  page.start();
  const empty = optionsQuestion(undefined);
  expect(empty.options).toEqual([]);
  expect(blocks()).toHaveLength(0);
});

test('inside a form, each change of the free text sets the field\'s "custom" validity from validate', () => {
  const form = page.root.$new() as ng.IScope & { formData: Record<string, unknown> };
  // The form's name is an assignable expression, so compiling puts the form controller in place of
  // this empty record.
  form.formData = { form: {} };
  const element = page.injector.get<ng.ICompileService>('$compile')('<form name="formData.form" novalidate></form>')(form);
  document.body.appendChild(element[0]);
  const other: OptionRecord = { name: 'other', text: 'Other' };
  const question = questionControl<OptionsScope>(page, 'pick', {}, form, element[0]);
  question.options = [other];
  // The rule needs three characters: "no" has two and fails, "not near" has eight and passes.
  question.validate = (option) => String((option as OptionRecord).value ?? '').length >= 3;
  page.helpers().survey.options(question, 'reason');
  settle(page);

  radios()[0].click();
  // The hidden answer input registers under the answer name, so the controller is found as
  // "reason", not under the name of the radios.
  const field = (form.formData.form as Record<string, ng.INgModelController>).reason;
  typeInto(freeText()!, 'no');
  expect(field.$error.custom).toBe(true);
  typeInto(freeText()!, 'not near');
  // Passing a validity key deletes it from `$error`, hence undefined and not false.
  expect(field.$error.custom).toBeUndefined();
  expect(form.formData.reason).toBe(other);
});
