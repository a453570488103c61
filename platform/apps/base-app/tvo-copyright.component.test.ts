// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { fakeHelpers, kitInjector, render } from './kit-test-kit';

await import('angular');
await import('angular-mocks');

afterEach(() => {
  document.body.innerHTML = '';
  // The build number is set on the shared window, so it would otherwise carry over into a later
  // test.
  delete (window as { buildNumber?: string }).buildNumber;
});

test('the version line reads "version 1.1." and the page build number', () => {
  // Has to come before `render`: `$onInit` copies the number once and does not look at the window
  // again.
  Object.assign(window, { buildNumber: '4804' });
  const { element } = render(kitInjector(fakeHelpers()), '<tvo-copyright></tvo-copyright>');
  expect(element.querySelector('.tvo-copyright__version')?.textContent).toBe('version 1.1.4804');
  expect(element.textContent).toContain(`© ${new Date().getFullYear()} Telvanto`);
});
