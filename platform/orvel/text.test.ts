/*
 * Pins the exact output of the query parser and the text helpers, mostly through tables in which
 * each row runs as its own test. The rows concentrate on edge cases: repeated keys, broken
 * escapes, empty input, and markup whose result depends on the order of the replacements.
 */
import { describe, expect, test } from 'vitest';
import { parseQuery } from './query';
import { htmlToTextArea, parseOrEmpty, parseOrEmptyArray, textAreaToHtml, toCapital } from './text';

describe('query parameters', () => {
  test.each([
    ['?a=b=c', { a: 'b' }],
    ['?=x', {}],
    ['?a=1&a=2', { a: '2' }],
    ['?p=a%20b', { p: 'a b' }],
    ['?p=a+b', { p: 'a+b' }],
    ['?k%20y=1', { 'k%20y': '1' }],
    ['?likeweb', { likeweb: '' }],
    ['?likeweb=&x=1', { likeweb: '', x: '1' }],
    ['?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['?&&a=1&', { a: '1' }],
    ['', {}],
    ['?', {}],
  ])('%s', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected);
  });

  // On a plain object, assigning a text to this key reaches the inherited setter and stores
  // nothing, so the entry would be missing from the keys.
  test('a key named like an object member stays a plain entry', () => {
    const query = parseQuery('?__proto__=x&constructor=y');
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor']);
    expect(query['__proto__']).toBe('x');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});

describe('text utilities', () => {
  // Four spaces give three non-breaking ones and a plain one: a run keeps its length.
  test.each([
    ['a  b\n', 'a&nbsp; b<br/>&nbsp;'],
    ['x<y> & z', 'x&lt;y&gt; &amp; z'],
    ['one\ntwo', 'one<br/>two'],
    ['a    b', 'a&nbsp;&nbsp;&nbsp; b'],
    ['', ''],
  ])('textAreaToHtml(%j) gives %j', (text, html) => {
    expect(textAreaToHtml(text)).toBe(html);
  });

  // Ampersands are unescaped last and once, so a doubly escaped one loses a single level.
  test.each([
    ['a&nbsp; b<br>', 'a  b\n'],
    ['&lt;b&gt; &amp;amp;', '<b> &amp;'],
    ['', ''],
  ])('htmlToTextArea(%j) gives %j', (html, text) => {
    expect(htmlToTextArea(html)).toBe(text);
  });

  test('JSON readers give an empty record or list for empty or broken text', () => {
    expect(parseOrEmpty('{"a":1}')).toEqual({ a: 1 });
    // Empty and undefined text parse the fallback's own JSON; the broken text reaches the catch.
    expect([parseOrEmpty(''), parseOrEmpty(undefined), parseOrEmpty('{oops')]).toEqual([{}, {}, {}]);
    expect([parseOrEmptyArray(null), parseOrEmptyArray('nope')]).toEqual([[], []]);
    expect(parseOrEmptyArray('[1]')).toEqual([1]);
  });

  test('toCapital upper-cases the first character only', () => {
    expect([toCapital('facebook'), toCapital('linkedIn'), toCapital('')]).toEqual(['Facebook', 'LinkedIn', '']);
  });
});
