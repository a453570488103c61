// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { holderOf, questionControl, settle } from './survey-test-kit';
import type { YesOrNoOptions, YesOrNoScope } from './yes-or-no.question';

let page: HelpersPage;
// `helpers()` reads `profile.helpers`, which `start()` fills, so the start must come before any
// test body.
beforeEach(() => {
  page = openHelpersPage();
  page.start();
});
afterEach(closeHelpersPage);

/**
 * Queried afresh at each call, in document order: the yes button is index 0, the no button index
 * 1.
 */
const buttons = () => Array.from(holderOf('agree').querySelectorAll<HTMLElement>('[role="radio"]'));
/**
 * `aria-checked` is interpolated, so it is compared as the text 'true' or 'false', while the class
 * check gives a boolean.
 */
const state = () => buttons().map((button) => [button.className.includes('active'), button.getAttribute('aria-checked')]);

// Labels and recorded values fall back separately: the last row has its own `yesVal` but no
// `noVal`, so its second button shows "Não" and records 'no'.
test.each([
  ['the defaults', {}, undefined, ['YES', 'NO'], ['yes', 'no']],
  ['yesVal and noVal on the control', { yesVal: 1, noVal: 0 }, undefined, ['YES', 'NO'], [1, 0]],
  ['the caller\'s labels', { yesVal: 'Y' }, { yes: 'Sim', no: 'Não' }, ['Sim', 'Não'], ['Y', 'no']],
])('with %s: labels %j record %j', (_case, fields: Partial<Control>, options: YesOrNoOptions | undefined, labels, recorded) => {
  const scope = questionControl<YesOrNoScope>(page, 'agree', fields);
  page.helpers().survey.yesOrNo(scope, 'agreed', options);
  settle(page);
  expect(holderOf('agree').querySelector('[role="radiogroup"]')).not.toBeNull();
  // Only the first class is compared, because `ng-class` adds more behind it.
  expect(buttons().map((button) => [button.className.split(' ')[0], button.textContent])).toEqual([['yes', labels[0]], ['no', labels[1]]]);
  expect(state()).toEqual([[false, 'false'], [false, 'false']]);

  // `ng-click` runs its own digest, so the state can be read without another `settle`.
  buttons()[0].click();
  expect(page.helpers().survey.answers('agreed')).toBe(recorded[0]);
  expect(state()).toEqual([[true, 'true'], [false, 'false']]);
  buttons()[1].click();
  // `toBe` is strict: a `noVal` of 0 must be recorded as the number 0, not replaced by the default
  // 'no'.
  expect(page.helpers().survey.answers('agreed')).toBe(recorded[1]);
  expect(state()).toEqual([[false, 'false'], [true, 'true']]);
});

test('labels from the scope, when the caller passes no options', () => {
  const scope = questionControl<YesOrNoScope>(page, 'agree');
  // Set before the call, because `yesOrNo` reads these fields and then overwrites them with the
  // labels it settled on.
  Object.assign(scope, { yes: 'Oui', no: 'Non' });
  page.helpers().survey.yesOrNo(scope, 'agreed');
  settle(page);
  expect(buttons().map((button) => button.textContent)).toEqual(['Oui', 'Non']);
});
