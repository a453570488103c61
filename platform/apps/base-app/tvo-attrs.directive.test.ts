// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { fakeHelpers, kitInjector, render } from './kit-test-kit';

// Loaded in this order because the mocks extend the global `angular` that the first import sets
// up.
await import('angular');
await import('angular-mocks');

afterEach(() => {
  document.body.innerHTML = '';
});

test('attributes are copied once, at the first refresh, and a bad name is left out', () => {
  // The space makes `setAttribute` throw for the second key, which must not stop the others.
  const attrs: Record<string, string> = { 'data-name': 'pix', 'bad name': 'x' };
  const { element, scope } = render(kitInjector(fakeHelpers()), '<span tvo-attrs="attrs"></span>', { attrs });
  const span = element as HTMLElement;
  expect(span.getAttribute('data-name')).toBe('pix');
  expect(span.hasAttribute('bad name')).toBe(false);
  // The watch removed itself on its first run, so this later change is not copied.
  attrs['data-name'] = 'conta';
  scope.$digest();
  expect(span.getAttribute('data-name')).toBe('pix');
});
