/*
 * Pins two pure helpers of the profile loader: which address a browser load uses, and which
 * document of an answer is shown. Both work on plain values, so no page, scope or request is set
 * up.
 */
import { expect, test } from 'vitest';
import { profileAddress, shownDocument } from './profile-run';

// Unencoded, the name a&b=c#d would end the parameter at & and the query at #. The time is passed
// in as 5, which makes the cache value predictable.
test.each([
  [undefined, 'shop', '/profile?profile=shop&cache=5'],
  [undefined, 'a&b=c#d', '/profile?profile=a%26b%3Dc%23d&cache=5'],
  ['https://cdn.example/p.json', 'shop', 'https://cdn.example/p.json'],
])('with profileUrl %s the profile %s loads from %s', (profileUrl, name, address) => {
  expect(profileAddress(profileUrl, name, 5)).toBe(address);
});

test.each([
  ['a draft shows only when the address asks for it', { profile: { profile: 'p', draft: { profile: 'p', draftVersion: 2 } } }, 'https://x/standard.html?profile=p', 'p', undefined],
  ['showDraft picks the draft', { profile: { profile: 'p', draft: { profile: 'p', draftVersion: 2 } } }, 'https://x/standard.html?profile=p&showDraft', 'p', 2],
  ['showDraft without a draft shows the published one', { profile: { profile: 'p' } }, 'https://x/s.html?showDraft=1', 'p', undefined],
])('%s', (_name, answer, href, shown, draftVersion) => {
  const document = shownDocument(answer, href);
  expect([document?.profile, document?.draftVersion]).toEqual([shown, draftVersion]);
});

test('an answer without a document shows nothing', () => {
  expect(shownDocument({ error: 'x' }, 'https://x/?showDraft')).toBeUndefined();
});
