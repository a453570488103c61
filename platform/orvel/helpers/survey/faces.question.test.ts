// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { safeUrlFilter } from '../../templates/controls/safe-url.filter';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { FaceRecord, FacesScope } from './faces.question';
import { holderOf, questionControl, settle } from './survey-test-kit';

// As on the standard page: strict escaping off, bound addresses checked by the page's own filter.
angular.module('ngMock').filter('orvelSafeUrl', safeUrlFilter).config(['$sceProvider', (sce: ng.ISCEProvider) => sce.enabled(false)]);

/**
 * `lang` makes the `_pt` texts win in the label test, and `cdnHost` is the host expected in the
 * default picture addresses.
 */
let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage({ config: { lang: 'pt' }, settings: { cdnHost: 'cdn.test' } });
  page.start();
});
afterEach(closeHelpersPage);

/**
 * Queried anew at each call, so a check after a click sees the current elements and their state.
 */
const faceElements = () => Array.from(holderOf('mood').querySelectorAll<HTMLElement>('.face'));

/**
 * The list must be on the scope before `faces` runs, since defaults are filled in when there is
 * none. The control is `mood`, while answers are kept under the question name `feeling`.
 */
function facesQuestion(list?: FaceRecord[], showText = false) {
  const scope = questionControl<FacesScope>(page, 'mood', { showText });
  if (list) scope.faces = list;
  page.helpers().survey.faces(scope, 'feeling');
  settle(page);
  return scope;
}

test('without a list: the faces bad, average and good with their pictures on the CDN; a tap records the face record', () => {
  const scope = facesQuestion();
  expect(faceElements().map((face) => face.getAttribute('aria-label'))).toEqual(['bad', 'average', 'good']);
  expect(faceElements().map((face) => face.querySelector('img')!.getAttribute('src'))).toEqual([
    'https://cdn.test/assets/orvel/helpers/survey/img/face-bad.svg',
    'https://cdn.test/assets/orvel/helpers/survey/img/face-average.svg',
    'https://cdn.test/assets/orvel/helpers/survey/img/face-good.svg',
  ]);
  // Without `showText` the label exists only as `aria-label`, so no paragraph is drawn.
  expect(holderOf('mood').querySelectorAll('p')).toHaveLength(0);

  // Index 2 is `good`. The answer is compared by identity: it is the record from `scope.faces`,
  // not its key or a copy. Exactly one face may be active, and `aria-checked` has to follow the
  // class.
  faceElements()[2].click();
  expect(page.helpers().survey.answers('feeling')).toBe(scope.faces![2]);
  expect(faceElements().map((face) => [face.classList.contains('active'), face.getAttribute('aria-checked')]))
    .toEqual([[false, 'false'], [false, 'false'], [true, 'true']]);
});

// Each record drops one more source: `a` has all of them and `text_pt` wins, `b` falls back to its
// name, and `c` has nothing but its key.
test('labels: the localized text, else the name, else the key; showText repeats them under the pictures', () => {
  facesQuestion([
    { key: 'a', name: 'Sad', text: 'Unhappy', text_pt: 'Triste', image: '/a.svg' },
    { key: 'b', name: 'Fine', image: '/b.svg' },
    { key: 'c', image: '/c.svg' },
  ], true);
  const labels = ['Triste', 'Fine', 'c'];
  expect(faceElements().map((face) => face.getAttribute('aria-label'))).toEqual(labels);
  // The visible text is hidden from assistive technology because the face's `aria-label` already
  // says the same words.
  expect(faceElements().map((face) => face.querySelector('p[aria-hidden="true"]')?.textContent)).toEqual(labels);
});

// Both the list and its records must be separate. A shallow copy of the array would pass the first
// check and fail the second, and a change to one question's record would then show in the other.
test('two questions do not share the default face records', () => {
  const first = facesQuestion();
  const second = questionControl<FacesScope>(page, 'mood2');
  page.helpers().survey.faces(second, 'other');
  expect(second.faces).not.toBe(first.faces);
  expect(second.faces![0]).not.toBe(first.faces![0]);
});

// With strict escaping off, the page's own filter is what handles bound addresses. It puts
// `unsafe:` before the script address, which leaves a scheme the browser does not run, and passes
// `/y.svg` through unchanged.
test('a face picture with a script scheme is not made live', () => {
  facesQuestion([{ key: 'x', image: 'javascript:alert(1)' }, { key: 'y', image: '/y.svg' }]);
  expect(faceElements().map((face) => face.querySelector('img')!.getAttribute('src'))).toEqual(['unsafe:javascript:alert(1)', '/y.svg']);
});
