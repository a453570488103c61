// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { StarsScope } from './stars.question';
import { holderOf, questionControl, settle } from './survey-test-kit';

let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage();
  page.start();
});
afterEach(closeHelpersPage);

const steps = () => Array.from(holderOf('rate').querySelectorAll<HTMLElement>('.star'));
const values = () => steps().map((step) => step.getAttribute('aria-label'));
/**
 * Reads the lit steps from the class, while `checked` reads the chosen one from `aria-checked`; on
 * the default scale a choice of 7 lights eight steps but checks one.
 */
const active = () => steps().filter((step) => step.classList.contains('active')).map((step) => step.getAttribute('aria-label'));
const checked = () => steps().filter((step) => step.getAttribute('aria-checked') === 'true').map((step) => step.getAttribute('aria-label'));
/**
 * Both ends are included, and the results are texts because they are compared with attributes:
 * `range(-1, 1)` gives "-1", "0", "1".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_unused, index) => String(from + index));

function starsQuestion(options?: Record<string, unknown>, onScope: Record<string, unknown> = {}) {
  const scope = questionControl<StarsScope>(page, 'rate');
  // Scope values go on before the call, since `stars` reads its settings once and then builds the
  // steps from them.
  Object.assign(scope, onScope);
  page.helpers().survey.stars(scope, 'rating', options);
  settle(page);
  return scope;
}

describe('a star scale', () => {
  test('without options: eleven steps 0 to 10 in a radio group; choosing 7 lights 0 to 7 and checks 7', () => {
    starsQuestion();
    expect(holderOf('rate').querySelector('[role="radiogroup"]')).not.toBeNull();
    expect(values()).toEqual(range(0, 10));
    expect(steps().map((step) => step.querySelector('.index')?.textContent)).toEqual(range(0, 10));
    expect(steps().every((step) => step.getAttribute('role') === 'radio')).toBe(true);
    expect(active()).toEqual([]);

    // The scale starts at 0, so index 7 is the eighth star and its number is also 7.
    steps()[7].click();
    // The answer is recorded as a number, not as the text shown in the label.
    expect(page.helpers().survey.answers('rating')).toBe(7);
    expect(active()).toEqual(range(0, 7));
    expect(checked()).toEqual(['7']);
  });

  test('with noselect only the chosen step is active', () => {
    starsQuestion({ noselect: true });
    steps()[7].click();
    expect(active()).toEqual(['7']);
    expect(checked()).toEqual(['7']);
  });

  // The last row gives both places different values; had the scope won, the steps would be 3 and
  // 4.
  test.each([
    ['the options argument', { from: '1', count: '5' }, {}],
    ['the scope', undefined, { from: '1', count: '5' }],
    ['the options argument before the scope', { from: 1, count: 5 }, { from: 3, count: 2 }],
  ])('from and count as texts of digits, from %s: steps 1 to 5', (_where, options, onScope) => {
    starsQuestion(options, onScope);
    expect(values()).toEqual(range(1, 5));
  });

  // A count that is zero, negative or unreadable falls back to eleven steps, and an unreadable
  // `from` falls back to 0. A negative `from` is valid: three steps from -1 are -1, 0 and 1.
  test.each([
    [{ count: 0 }, range(0, 10)],
    [{ count: 'many' }, range(0, 10)],
    [{ count: -3 }, range(0, 10)],
    [{ count: 3, from: 'low' }, range(0, 2)],
    [{ count: 3, from: -1 }, range(-1, 1)],
  ])('%j gives the steps %j', (options, expected) => {
    starsQuestion(options);
    expect(values()).toEqual(expected);
  });

  test('nonumbers leaves out the numbers but keeps the steps', () => {
    starsQuestion({ nonumbers: true, count: 3 });
    expect(values()).toEqual(['0', '1', '2']);
    // The number's span is removed, not hidden, yet each step still carries its number in
    // `aria-label`.
    expect(holderOf('rate').querySelectorAll('.index')).toHaveLength(0);
    expect(holderOf('rate').querySelectorAll('.star-icon[aria-hidden="true"]')).toHaveLength(3);
  });

  test('a kept text answer equal in digits shows as chosen', () => {
    // Stored before the question is drawn, as an earlier answer would be. The text "3" is read as
    // the number 3 for comparison, so step 3 is checked and 0 to 3 are lit.
    page.helpers().survey.answers().rating = '3';
    starsQuestion({ count: 5 });
    expect(checked()).toEqual(['3']);
    expect(active()).toEqual(range(0, 3));
  });

  test('the control\'s own html replaces the scale and is compiled on the question scope', () => {
    // The template prints the step count and the answer name, which proves that the scope is
    // filled before the control's html is compiled.
    const scope = questionControl<StarsScope>(page, 'rate', { html: '<p class="own">{{steps.length}} steps for {{name}}</p>' });
    page.helpers().survey.stars(scope, 'rating');
    settle(page);
    expect(holderOf('rate').textContent).toBe('11 steps for rating');
    // With its own html the control gets none of the built-in markup, so there are no stars
    // although `steps` holds eleven numbers.
    expect(steps()).toHaveLength(0);
  });
});
