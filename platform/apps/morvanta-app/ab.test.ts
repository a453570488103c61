/*
 * Runs a table of profile names through `abFor` and `abTemplate`: a name with both texts passes
 * both tests yet gets the "a" markup, and a missing name gets "b".
 */
import { describe, expect, test } from 'vitest';
import { abFor, abTemplate } from './ab';

describe('the A/B switch', () => {
  test.each([
    ['Morvanta v1', true, false, 'a'],
    ['Morvanta v2', false, true, 'b'],
    ['Morvanta', false, false, 'b'],
    ['Morvanta v1 v2', true, true, 'a'],
    [undefined, false, false, 'b'],
  ])('the profile name %s gives isA %s, isB %s and the "%s" markup', (name, a, b, variant) => {
    const ab = abFor(name);
    expect([ab.isA(), ab.isB()]).toEqual([a, b]);
    expect(abTemplate(ab, 'morvanta-header')).toBe(`/morvanta-app/templates/morvanta-header/${variant}.html`);
  });
});
