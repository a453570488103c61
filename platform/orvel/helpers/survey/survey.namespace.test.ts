// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { QuestionScope } from './question-scope';
import type { StarsScope } from './stars.question';
import { fakeForms, holderOf, questionControl, settle } from './survey-test-kit';
import type { YesOrNoScope } from './yes-or-no.question';

let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage();
  page.start();
});
afterEach(closeHelpersPage);

/**
 * Looked up on each use, because a new start of the library comes with a new namespace and a new
 * map; a kept reference would go on reading the old one.
 */
const survey = () => page.helpers().survey;

function answerOutsideForms() {
  const rate = questionControl<StarsScope>(page, 'rate');
  // Five steps from 1 are 1 to 5, so the star at index 3 clicked below records 4.
  survey().stars(rate, 'rating', { count: 5, from: 1 });
  const agree = questionControl<YesOrNoScope>(page, 'agree');
  survey().yesOrNo(agree, 'agreed');
  settle(page);
  holderOf('rate').querySelectorAll<HTMLElement>('.star')[3].click();
  holderOf('agree').querySelector<HTMLElement>('.yes')!.click();
}

describe('the survey map', () => {
  test('holds the answers of questions outside forms under their answer names', () => {
    answerOutsideForms();
    expect(survey().answers()).toEqual({ rating: 4, agreed: 'yes' });
    expect(survey().answers('rating')).toBe(4);
    expect(survey().answers('unknown')).toBeUndefined();
  });

  test('clear with a name leaves the other answers; clear without one empties the same record', () => {
    answerOutsideForms();
    // Held across both clears to show that `clear` deletes keys and does not swap the record.
    // Questions already drawn point their `answers` at this same object and would otherwise write
    // into a lost one.
    const map = survey().answers();
    survey().clear('rating');
    expect(survey().answers()).toEqual({ agreed: 'yes' });
    survey().clear();
    expect(survey().answers()).toBe(map);
    expect(map).toEqual({});
  });

  test('starts empty at the next start of the library', () => {
    answerOutsideForms();
    // The map is created while the namespace is built, so a restart drops earlier answers without
    // a call to `clear`.
    page.start();
    expect(survey().answers()).toEqual({});
  });
});

describe('inside a form', () => {
  // Builds a scope and a form element that belong together. Question scopes made beneath the scope
  // inherit `formData`, and wrappers placed inside the element let the inputs find the form
  // controller among their ancestors.
  function formScope() {
    const form = page.root.$new() as ng.IScope & { formData: Record<string, unknown> };
    form.formData = { form: {} };
    const element = page.injector.get<ng.ICompileService>('$compile')('<form name="formData.form" novalidate></form>')(form);
    // `holderOf` searches the document, so the form must be attached to it.
    document.body.appendChild(element[0]);
    return { form, element: element[0] };
  }

  test('answers land in the form\'s formData, not in the survey map, and a tap marks the field changed and checked', () => {
    // Installed before the question is drawn, because drawing already asks `forms` for the
    // extended template and for the field's registration.
    const forms = fakeForms(page);
    const { form, element } = formScope();
    const rate = questionControl<StarsScope>(page, 'rate', { required: true }, form, element);
    survey().stars(rate, 'rating', { count: 3 });
    settle(page);
    // The very same object, so a tap writes straight into the form's data with no copying step.
    expect(rate.answers).toBe(form.formData);
    const model = (form.formData.form as Record<string, ng.INgModelController>).rating;
    expect(model.$error.required).toBe(true);

    // Three steps start at 0, so the third star records 2.
    holderOf('rate').querySelectorAll<HTMLElement>('.star')[2].click();
    expect(form.formData).toMatchObject({ rating: 2 });
    expect(model.$valid).toBe(true);
    // The order follows the question's life: the markup is extended while drawing, `ng-init`
    // registers the field, and the tap then marks it changed before refreshing its validity.
    expect(forms.calls).toEqual(['extend rating', 'add rating', 'dirty rating', 'validity rating']);
    expect(survey().answers()).toEqual({});
  });

  // No `fakeForms` here: the page's own `forms` does the registration, so the form's real state is
  // checked.
  test('with the forms namespace: a required question keeps the form invalid until a tap, which marks it changed', () => {
    const { form, element } = formScope();
    const agree = questionControl<YesOrNoScope>(page, 'agree', { required: true }, form, element);
    survey().yesOrNo(agree, 'agreed');
    settle(page);
    const state = form.formData.form as ng.IFormController;
    // The hidden input carries `required` and has no answer yet, which makes the form invalid
    // although nobody has touched it.
    expect([state.$valid, state.$dirty]).toEqual([false, false]);

    holderOf('agree').querySelector<HTMLElement>('.yes')!.click();
    settle(page);
    expect(form.formData).toMatchObject({ agreed: 'yes' });
    expect([state.$valid, state.$dirty]).toEqual([true, true]);
    expect((state as unknown as Record<string, ng.INgModelController>).agreed.$dirty).toBe(true);
  });

  test('answers and clear never touch a form\'s formData', () => {
    fakeForms(page);
    const { form, element } = formScope();
    const agree = questionControl<YesOrNoScope>(page, 'agree', {}, form, element);
    survey().yesOrNo(agree, 'agreed');
    settle(page);
    holderOf('agree').querySelector<HTMLElement>('.no')!.click();
    // Both ways of clearing are tried, since each works on the survey map alone; the answer "no"
    // stays in `formData`.
    survey().clear();
    survey().clear('agreed');
    expect(form.formData.agreed).toBe('no');
    expect(survey().answers('agreed')).toBeUndefined();
  });
});

describe('every question', () => {
  test('uses the form\'s extendTemplate for its own markup, but not for the control\'s html', () => {
    const forms = fakeForms(page);
    survey().yesOrNo(questionControl<QuestionScope>(page, 'plain'), 'first');
    survey().yesOrNo(questionControl<QuestionScope>(page, 'own', { html: '<b>own</b>' }), 'second');
    settle(page);
    expect(holderOf('plain').querySelector('.extended .yes')).not.toBeNull();
    expect(holderOf('own').textContent).toBe('own');
    expect(holderOf('own').querySelector('.extended, [role="radiogroup"]')).toBeNull();
    // The second question appears in neither call. Its own html bypasses `extendTemplate`, and it
    // lacks the hidden input whose `ng-init` would register the field.
    expect(forms.calls).toEqual(['extend first', 'add first']);
  });

  // Undefined, the empty text and null are the three names that `setUpQuestion` refuses; it
  // returns false before anything is drawn, so the wrapper stays empty.
  test.each([
    ['stars', undefined],
    ['text', ''],
    ['faces', null],
  ] as const)('%s without an answer name draws nothing and says so on the console', (kind, name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cast lets the missing names through, as the signature asks for a string.
    const ask = survey()[kind] as (scope: StarsScope, name: string) => void;
    ask(questionControl<StarsScope>(page, 'nameless'), name as unknown as string);
    settle(page);
    expect(holderOf('nameless').innerHTML).toBe('');
    expect(log).toHaveBeenCalledWith('survey: the question of control nameless has no answer name');
    log.mockRestore();
  });
});
