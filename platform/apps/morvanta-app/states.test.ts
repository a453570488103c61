/*
 * Checks which address `fallbackRoute` yields for the helpers it is given: a non-empty string from
 * `app.state` is used as it is, and everything else ends at "/".
 */
import { describe, expect, test, vi } from 'vitest';
import type { BankHelpers } from './bank-types';
import { fallbackRoute } from './states';

describe('the fallback route', () => {
  test.each([
    ['an empty registry', {}, '/'],
    ['an app without state', { app: {} }, '/'],
    ['a state choice', { app: { state: () => '/agencias' } }, '/agencias'],
    ['an empty choice', { app: { state: () => '' } }, '/'],
    ['a choice that is no text', { app: { state: () => 42 } }, '/'],
  ])('with %s it is %s', (_case, helpers: BankHelpers, route) => {
    expect(fallbackRoute(helpers)).toBe(route);
  });

  test('a state choice that throws gives the default route', () => {
    // The failure is logged before the default is returned, so the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const helpers: BankHelpers = { app: { state: () => { throw new Error('not ready'); } } };
    expect(fallbackRoute(helpers)).toBe('/');
  });
});
