// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { ProfileDocument } from '../../profile-document';
import { infoTable, preferenceTime, profileRows, userRows, versionTime } from './info-sections';

describe('info sections', () => {
  test('every value from outside is escaped', () => {
    const html = infoTable(userRows({ id: 'dev<1>', phones: ['<b>1</b>'], emails: [], ip: { ip: '"1.2.3.4"', city: '<img src=x onerror=alert(1)>', org: "O'Net & Co" } }));
    const table = document.createElement('div');
    table.innerHTML = html;
    // Parsing the table as real HTML is the proof: had one value gone in unescaped, an img or b
    // element would exist here.
    expect(table.querySelector('img, b')).toBeNull();
    // textContent turns the character references back, so the cells must read exactly like the
    // input, with "-" for the empty emails and the absent region and country.
    const values = [...table.querySelectorAll('tr')].map((row) => row.children[1].textContent);
    expect(values).toEqual(['dev<1>', '<b>1</b>', '-', '"1.2.3.4"', '<img src=x onerror=alert(1)>', '-', '-', "O'Net & Co"]);
  });

  // The empty text matters: Number('') is 0, so without its own check it would show as 1970.
  test.each([
    [1767312000000, '2026-01-02T00:00:00.000Z'],
    ['1767312000000', '2026-01-02T00:00:00.000Z'],
    ['draft', '-'],
    [undefined, '-'],
    ['', '-'],
  ])('the version %j changed at %s', (version, text) => {
    expect(versionTime(version)).toBe(text);
  });

  // The text "undefined" is a case of its own, because it is not empty and fails only when
  // converted to a number.
  test.each([['undefined'], ['abc'], [null]])('a preference time %j shows "-"', (value) => {
    expect(preferenceTime(value)).toBe('-');
  });

  test('a preference time is the local date text cut before "GMT"', () => {
    const text = preferenceTime('1767312000000');
    expect(text).not.toContain('GMT');
    // Compared with the date's own text, since the expected hour depends on the time zone of the
    // machine.
    expect(new Date(1767312000000).toString().startsWith(text)).toBe(true);
  });

  test('the profile section marks drafts, phones by direction and missing tags', () => {
    // Carries both versions, so the expected 1767312000000 shows that the draft version wins over
    // 5.
    const profile = { profile: 'shop', uid: 'u1', version: 5, draftVersion: 1767312000000, phones: [{ phone: '+1', outgoing: true }, { phone: '+2', incoming: true }, { phone: '+3', outgoing: true }] } as unknown as ProfileDocument;
    expect(Object.fromEntries(profileRows({ profile, analytics: false }))).toMatchObject({
      draft: '✓', version: 1767312000000, changed: '2026-01-02T00:00:00.000Z', tags: '-', 'out phones': '+1, +3', 'in phones': '+2', analytic: '✗',
    });
  });
});
