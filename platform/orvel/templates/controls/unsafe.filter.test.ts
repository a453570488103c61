// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { startPage } from './test-page';

// The number is turned into text before it is marked as trusted, while undefined passes through
// unchanged and binds as nothing. The first two rows expect the same markup with escaping off and
// on.
test.each([
  [false, '<b>Bold</b> label', '<b>Bold</b> label'],
  [true, '<b>Bold</b> label', '<b>Bold</b> label'],
  [true, 5, '5'],
  [true, undefined, ''],
])('with strict escaping %s, markup bound through unsafe (%s) shows as %s', (strictEscaping, value, shown) => {
  const page = startPage({ profile: 'p' }, { strictEscaping });
  page.root.label = value;
  const element = page.injector.get<ng.ICompileService>('$compile')('<div ng-bind-html="label | unsafe"></div>')(page.root);
  page.digest();
  expect(element.html()).toBe(shown);
});
