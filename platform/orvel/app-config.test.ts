/*
 * Checks two address rules with tables: which schemes `safeAddress` accepts, and when
 * `withHostPackage` adds the host's package to a request.
 */
import { expect, test } from 'vitest';
import { safeAddress } from './app-config';
import { withHostPackage } from './host-package';

// The pattern is anchored at the start but skips leading spaces, so "  tel:" passes.
test.each([
  ['https://example.org', true],
  ['  tel:+97231234567', true],
  ['whatsapp://send?text=hi', true],
  ['smsto:+97231234567', true],
  ['zip:///wellknown/page.html', true],
  ['geo:0,0?q=street', true],
  ['javascript:alert(1)', false],
  ['data:text/html,x', false],
  ['intent://scan', false],
])('the address %s is accepted: %s', (address, accepted) => {
  expect(safeAddress.test(address)).toBe(accepted);
});

// The key is "ios" or "android" and joins with "&" when a query exists. Relative "partials/" and
// "templates/" addresses stay unchanged, as does a request without a package.
test.each([
  ['/request/send', 'pkg', false, '/request/send?android=pkg'],
  ['/request/send?x=1', 'pkg', false, '/request/send?x=1&android=pkg'],
  ['/request/send', 'pkg', true, '/request/send?ios=pkg'],
  ['partials/main.html', 'pkg', false, 'partials/main.html'],
  ['templates/btn/phones.html', 'pkg', false, 'templates/btn/phones.html'],
  ['/templates/x.html', 'pkg', false, '/templates/x.html?android=pkg'],
  ['/request/send', undefined, false, '/request/send'],
])('a request to %s with the package %s (iOS %s) goes to %s', (address, hostPackage, ios, expected) => {
  expect(withHostPackage(address, hostPackage, ios)).toBe(expected);
});
