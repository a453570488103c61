/*
 * Checks the readers of the menu document on small literal records: the language lookups with
 * their different fallbacks, then the readers that pick a document, item kind, country, check
 * period or inner profile out of stored data. Input that does not fit is expected to give
 * undefined or a default, not an exception.
 */
import { describe, expect, test } from 'vitest';
import {
  checkFrequencySeconds, countryOf, documentOfAnswer, fieldLookup, innerProfile, isProfileDocument, itemKind,
  languageMapLookup, nameLookup, type ProfileDocument,
} from './profile-document';

describe('per-language lookups', () => {
  // There is no Portuguese variant, so "pt" exposes each lookup's fallback: nameLookup goes
  // straight to "Plain", fieldLookup to "English" first.
  const record = { name: 'Plain', name_en: 'English', name_ru: 'Русский', name_he: 'עברית', alt: 'alt', alt_en: 'alt en' };

  test.each([
    ['ru', 'Русский'],
    ['iw', 'עברית'],
    ['he', 'עברית'],
    ['pt', 'Plain'],
    [undefined, 'Plain'],
  ])('a name in %s is %s (the name lookup skips the English variant)', (lang, expected) => {
    expect(nameLookup(record, lang)).toBe(expected);
  });

  test.each([
    ['ru', 'name', 'Русский'],
    ['pt', 'name', 'English'],
    ['pt', 'alt', 'alt en'],
    ['pt', 'missing', undefined],
  ])('the field lookup in %s of %s falls back to English, then the plain field', (lang, field, expected) => {
    expect(fieldLookup(record, field, lang)).toBe(expected);
  });

  test('a language map is read with the language, then English; Hebrew under either code', () => {
    // The map has no "he" entry; the lookup tries "he", then its twin "iw", and only then "en".
    expect(languageMapLookup({ en: 'Open', iw: 'פתוח' }, 'he')).toBe('פתוח');
    expect(languageMapLookup({ en: 'Open', ru: 'Открыто' }, 'pt')).toBe('Open');
    expect(languageMapLookup(undefined, 'en')).toBeUndefined();
  });
});

describe('reading the document', () => {
  test.each([
    [{ profile: 'shop' }, true],
    [{ profile: '' }, false],
    [{ name: 'shop' }, false],
    [['shop'], false],
    [null, false],
    ['shop', false],
  ])('%j is a document: %s', (value, expected) => {
    expect(isProfileDocument(value)).toBe(expected);
  });

  test('a profile-service answer without a document carries none', () => {
    expect(documentOfAnswer({ profile: { profile: 'a' } })).toEqual({ profile: 'a' });
    // In the last answer `profile` is a bare string, which is a name and not a document.
    expect([documentOfAnswer({}), documentOfAnswer(null), documentOfAnswer({ profile: 'a' })]).toEqual([undefined, undefined, undefined]);
  });

  test.each([
    ['phone-1', 'phone'],
    ['email-x-y', 'email'],
    ['website', 'website'],
    ['address-9', 'address'],
    ['fax-1', undefined],
    ['', undefined],
  ])('the item id %j is of kind %s', (id, kind) => {
    expect(itemKind({ id })).toBe(kind);
  });

  test('the country is the last country tag, after its last colon', () => {
    // The search runs from the end, so "country:region:BR" is found before "country:IL", and the
    // text after its last colon is "BR".
    const document: ProfileDocument = { profile: 'p', tags: { general: ['country:IL', 'vip', 'country:region:BR'] } };
    expect(countryOf(document)).toBe('BR');
    expect(countryOf({ profile: 'p' })).toBeUndefined();
  });

  test('the working-hours check defaults to every 10 seconds', () => {
    // A missing period becomes NaN, which is not above zero, so the default of 10 applies.
    expect([checkFrequencySeconds({ profile: 'p' }), checkFrequencySeconds({ profile: 'p', 'check-availablity-frequency': 30 })]).toEqual([10, 30]);
  });

  test('inner profiles are parsed from their text; broken or missing ones give nothing', () => {
    // "broken" fails to parse, and "nameless" parses but has no profile name. "toString" exists on
    // every plain object by inheritance, so only the own-property check keeps it out.
    const document: ProfileDocument = { profile: 'outer', profiles: { inner: '{"profile":"inner","version":2}', broken: '{', nameless: '{}' } };
    expect(innerProfile(document, 'inner')).toEqual({ profile: 'inner', version: 2 });
    expect([innerProfile(document, 'broken'), innerProfile(document, 'nameless'), innerProfile(document, 'toString')]).toEqual([undefined, undefined, undefined]);
  });
});
