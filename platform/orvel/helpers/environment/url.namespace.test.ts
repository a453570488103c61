// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { parseQs } from './url.namespace';

afterEach(closeHelpersPage);

describe('page address parameters', () => {
  // Columns are the case, the address, the wanted name and its expected value. Query and hash are
  // searched in that order, and a match needs "=" right after the name: "token=" does not answer
  // "to".
  test.each([
    ['in the query', '/page?to=777&x=1', 'to', '777'],
    ['in the hash query when the query has none', '/page?x=1#/page/shop?to=888', 'to', '888'],
    ['the query before the hash', '/page?to=777#/?to=888', 'to', '777'],
    ['missing', '/page?x=1#/', 'to', undefined],
    ['a longer name is not a match', '/page?token=abc', 'to', undefined],
    ['a bare key without "="', '/page?to&x=1', 'to', undefined],
    ['an empty value', '/page?to=&x=1', 'to', ''],
    ['percent-encoded value', '/page?name=D%C3%A1na%20L', 'name', 'Dána L'],
    ['a "+" stays', '/page?to=%2B972541234567', 'to', '+972541234567'],
    ['a malformed escape gives the raw text', '/page?to=77%E0%A4%A', 'to', '77%E0%A4%A'],
    ['a name with pattern characters is plain text', '/page?a.b=1&a*b=2', 'a*b', '2'],
    ['an encoded name', '/page?my%20key=v', 'my key', 'v'],
  ])('%s', (_case, address, name, expected) => {
    const helpers = openHelpersPage({ address }).start();
    // toBe keeps a missing parameter (undefined) apart from an empty one ('').
    expect(helpers.url!.param(name)).toBe(expected);
  });

  // Unlike param, parseQs reports a bare key, as an empty text. A repeated key collects its values
  // in order, so a=1 and a=3 give ['1', '3'].
  test.each([
    ['?a=1&b=2&a=3', { a: ['1', '3'], b: '2' }],
    ['b=x%20y&c', { b: 'x y', c: '' }],
    ['', {}],
    [undefined, {}],
    ['?k=%E0%A4%A', { k: '%E0%A4%A' }],
  ])('parseQs(%j)', (text, expected) => {
    expect(parseQs(text)).toEqual(expected);
  });
});
