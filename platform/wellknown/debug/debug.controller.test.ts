/*
 * Checks which address a profile's logo gets: a path follows the entry's `app-root`, if any, and a
 * full address stays unchanged.
 */
import { expect, test } from 'vitest';
import { logoUrl } from './debug.controller';

test.each([
  [{ profile: 'p', logo: '/img/l.png', 'app-root': '/apps/p' }, '/apps/p/img/l.png'],
  [{ profile: 'p', logo: 'https://cdn.example/l.png', 'app-root': '/apps/p' }, 'https://cdn.example/l.png'],
  [{ profile: 'p', logo: 'l.png' }, 'l.png'],
  [{ profile: 'p' }, undefined],
])('the logo of %j is %s', (entry, address) => {
  expect(logoUrl(entry)).toBe(address);
});
