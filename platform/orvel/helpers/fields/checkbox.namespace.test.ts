// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { closeHelpersPage } from '../test-page';
import type { CheckboxScope } from './checkbox.namespace';
import { openFieldsPage, type FieldsPage } from './fields-test-kit';

/**
 * Each test gets a fresh page and form, so an answer or a dirty flag left by one test cannot reach
 * the next.
 */
let kit: FieldsPage;
beforeEach(() => {
  kit = openFieldsPage();
});
afterEach(closeHelpersPage);

const box = () => document.querySelector<HTMLElement>('.agree .check-box')!;

test('a checked, required checkbox is valid at once; one tap makes it invalid and marks the form changed', () => {
  const scope = kit.field<CheckboxScope>({ id: 'agree', checked: true, required: true });
  void kit.helpers.checkbox.create(scope);
  // The markup's bindings and its `ng-init` registration take effect in a digest, so the form
  // state is read only after this flush.
  kit.flush();
  const form = kit.formScope.formData.form as ng.IFormController;
  expect(kit.formScope.formData.agree).toBe(true);
  expect(form.$valid).toBe(true);
  expect(form.$dirty).toBe(false);
  expect(box().getAttribute('aria-checked')).toBe('true');
  expect(box().classList.contains('checked')).toBe(true);

  box().click();
  kit.flush();
  // The tap turns true into false. Angular counts false as empty for a checkbox input, so
  // `ng-required` now fails and the form turns invalid.
  expect(kit.formScope.formData.agree).toBe(false);
  expect(form.$valid).toBe(false);
  expect(form.$dirty).toBe(true);
  expect(box().getAttribute('aria-checked')).toBe('false');
  expect(document.querySelector('.agree')!.classList.contains('invalid')).toBe(true);
});

test('an unchecked checkbox has no answer until it is tapped, and its box names its label', () => {
  const scope = kit.field<CheckboxScope>({ id: 'news' });
  void kit.helpers.checkbox.create(scope);
  kit.flush();
  // The key itself must be missing, not merely false: `toggle` negates undefined, so the first tap
  // stores true.
  expect(kit.formScope.formData).not.toHaveProperty('news');
  expect(document.querySelector('.news .check-box')!.getAttribute('aria-labelledby')).toBe('label-news');
  document.querySelector<HTMLElement>('.news .check-box')!.click();
  kit.flush();
  expect(kit.formScope.formData.news).toBe(true);
});

test('the field registers with its form once and leaves no entry when it goes', () => {
  const scope = kit.field<CheckboxScope>({ id: 'agree', required: true });
  void kit.helpers.checkbox.create(scope);
  kit.flush();
  const form = kit.formScope.formData.form as ng.IFormController & Record<string, unknown>;
  expect(form.agree).toBeDefined();
  // An unanswered required box makes the form invalid, so the later return to valid shows that the
  // field's error left together with its entry.
  expect(form.$valid).toBe(false);
  scope.$destroy();
  document.querySelector('.agree')!.remove();
  kit.flush();
  expect(form.agree).toBeUndefined();
  expect(form.$valid).toBe(true);
});
