// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { holderOf, questionControl, settle, typeInto } from './survey-test-kit';
import { counterText, type TextScope } from './text.question';

let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage({ config: { lang: 'pt' } });
  page.start();
});
afterEach(closeHelpersPage);

/**
 * Only an English text is given while the page runs in Portuguese, so the counter tests also rely
 * on the translator falling back to English.
 */
const counterTranslation = { key: 'counter', value: { en: '[entered] of [total]' } };

function textQuestion(fields: Partial<Control>, withTranslator = true) {
  const scope = questionControl<TextScope>(page, 'note', fields);
  // Put on the scope before the question is set up; leaving it out is how the test of the empty
  // counter gets its case.
  if (withTranslator) scope.i18n = page.helpers().i18n.use(scope);
  page.helpers().survey.text(scope, 'comment');
  settle(page);
  return scope;
}

/**
 * The non-null assertion holds only when an input is drawn, so the `linesNumber` test below, where
 * two rows draw none, makes its own query.
 */
const input = () => holderOf('note').querySelector<HTMLInputElement | HTMLTextAreaElement>('textarea, input')!;
/**
 * Undefined means there is no counter element, while an empty text means that it exists but shows
 * nothing; the tests rely on the difference.
 */
const counter = () => holderOf('note').querySelector('.chars-counter')?.textContent;

describe('the text input', () => {
  // Unset and 0 give a textarea without `rows`, 4 gives one with four rows, and 1 switches to a
  // one-line input. A negative or unreadable number draws no input at all.
  test.each([
    [undefined, 'TEXTAREA', null],
    [0, 'TEXTAREA', null],
    [4, 'TEXTAREA', '4'],
    [1, 'INPUT', null],
    [-2, undefined, null],
    ['several', undefined, null],
  ])('linesNumber %j gives %s with rows %j', (linesNumber, tag, rows) => {
    textQuestion({ linesNumber });
    const shown = holderOf('note').querySelector('textarea, input');
    expect(shown?.tagName).toBe(tag);
    if (shown) expect(shown.getAttribute('rows')).toBe(rows);
  });

  test('has the answer name as id and name and the localized placeholder, and records what is typed', () => {
    textQuestion({ placeholder: 'Your words', placeholder_pt: 'Suas palavras', required: true });
    // Here the id is the bare answer name "comment", without the control's id "note" in front.
    expect([input().id, input().getAttribute('name'), input().getAttribute('placeholder')]).toEqual(['comment', 'comment', 'Suas palavras']);
    expect(input().hasAttribute('required')).toBe(true);
    typeInto(input(), 'Very kind staff');
    expect(page.helpers().survey.answers('comment')).toBe('Very kind staff');
  });
});

describe('the counter', () => {
  test('one line of at most 20 characters: "0 of 20" before typing, then the entered count', () => {
    textQuestion({ linesNumber: 1, maxChars: 20, showCounter: true, translations: [counterTranslation] });
    expect(input().tagName).toBe('INPUT');
    expect(input().getAttribute('maxlength')).toBe('20');
    // Nothing has been typed, so the answer is still unset and must count as 0 characters.
    expect(counter()).toBe('0 of 20');
    typeInto(input(), 'hello');
    expect(counter()).toBe('5 of 20');
  });

  test('maxChars -1: no length limit and the total shows as "∞"', () => {
    textQuestion({ maxChars: -1, showCounter: true, translations: [counterTranslation] });
    expect(input().hasAttribute('maxlength')).toBe(false);
    expect(counter()).toBe('0 of ∞');
  });

  test('without a translator on the scope the counter is empty; without showCounter there is none', () => {
    textQuestion({ maxChars: 5, showCounter: true }, false);
    expect(counter()).toBe('');
    closeHelpersPage();
    // The first question's wrapper has to go, since `holderOf` would return it again for the same
    // id "note".
    page = openHelpersPage();
    page.start();
    textQuestion({ maxChars: 5, translations: [counterTranslation] });
    expect(counter()).toBeUndefined();
  });

  // Just the first "[total]" is filled in, so the second one in the first row stays as written. An
  // unset limit reads "undefined", and a negative limit given as text, "-5", shows as "∞".
  test.each([
    ['[entered]/[total] [total]', 10, 'abc', '3/10 [total]'],
    ['$& [total]', undefined, undefined, '$& undefined'],
    ['left: [total]', '-5', '', 'left: ∞'],
  ])('%j with maxChars %j and answer %j reads %j', (template, maxChars, answer, expected) => {
    expect(counterText(template, maxChars, answer)).toBe(expected);
  });
});

test('a kept answer is shown again when the question is drawn anew, and the one-line input is marked changed', () => {
  // Stored before drawing, so the input has to pick the answer up from the map by itself.
  page.helpers().survey.answers().comment = 'kept words';
  textQuestion({ linesNumber: 1 });
  expect(input().value).toBe('kept words');
  // The field counts as changed although nobody typed: the kept answer alone brings the class
  // about.
  expect(input().classList.contains('ng-dirty')).toBe(true);
  // Drawing the question must leave the stored answer as it was.
  expect(page.helpers().survey.answers('comment')).toBe('kept words');
});
