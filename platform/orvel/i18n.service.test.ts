/*
 * Exercises the translation service from three sides: the built-in tables read in one language,
 * the replacement of numbered arguments, and the map that callers of one service share. The first
 * group goes through a helper that creates a separate service for each case, so nothing merged in
 * one case reaches another. The language is passed as a function, which lets a test switch it
 * between two lookups on the same translate function.
 */
import { describe, expect, test } from 'vitest';
import { createTranslations } from './i18n.service';
import { builtInTranslations } from './translations';

function builtIn(lang: string | undefined) {
  return createTranslations(() => lang)(builtInTranslations);
}

describe('built-in texts by language', () => {
  // "he" and "iw" read the same table, and "popup.cancel" is absent there, so both give the
  // English "Close". "fr" has no table, while "" and undefined count as English. A key unknown to
  // both tables comes back between question marks, and so does "constructor", because a Map lookup
  // finds no inherited object members.
  test.each([
    ['ru', 'request.send', 'Отправить'],
    ['ru', 'get.priority', 'Get priority service by installing our mobile application'],
    ['ru', 'click.to.bring', 'Click to bring your business right to the customers phones!'],
    ['iw', 'request.send', 'שלח'],
    ['iw', 'popup.cancel', 'Close'],
    ['he', 'request.send', 'שלח'],
    ['he', 'popup.cancel', 'Close'],
    ['fr', 'request.send', 'Send'],
    ['', 'request.send', 'Send'],
    [undefined, 'brunches', 'Branches'],
    ['en', 'x.y', '??x.y??'],
    ['ru', 'x.y', '??x.y??'],
    ['en', 'constructor', '??constructor??'],
  ])('with lang %j, %s reads %j', (lang, key, text) => {
    expect(builtIn(lang)(key)).toBe(text);
  });

  test('every key has an English text; Russian lacks two keys, Hebrew two others', () => {
    const keys = (lang: string) => Object.keys(builtInTranslations[lang]);
    expect(keys('en')).toHaveLength(36);
    // The filter keeps the order of the English table, so the expected lists depend on that order
    // too.
    expect(keys('en').filter((key) => !keys('ru').includes(key))).toEqual(['click.to.bring', 'get.priority']);
    expect(keys('en').filter((key) => !keys('iw').includes(key))).toEqual(['get.priority', 'popup.cancel']);
    // The reverse check: a key that only Russian or Hebrew had would pass the two comparisons
    // above unnoticed.
    expect([...keys('ru'), ...keys('iw')].every((key) => keys('en').includes(key))).toBe(true);
  });

  // Leading spaces, a zero-width space and a doubled space are part of these texts. The ones hard
  // to see are written as escapes, and trimming or normalising a table would fail here.
  test.each([
    ['iw', 'click.to.bring', ' בוא ושדרג גם אתה את הדרך שבה לקוחותיך פונים אליך ואתה אליהם'],
    ['iw', 'brunches', ' \u200Bסניפים'],
    ['iw', 'chat.or.messages.true', "צ'אט/הודעות"],
    ['en', 'popup.ketha.infotext',
      'My Ketha application (based on Telvanto) may periodically send real-time updates about version upgrades, innovations, events, benefits, promotions, and special \u201Ddeals"'],
    ['iw', 'popup.ketha.infotext',
      'יישום My Ketha (המבוסס\u0020\u0020על Telvanto ) עשוי לשלוח מעת לעת עדכונים בזמן אמת אודות שדרוגי גרסה, חידושים, אירועים, הטבות שונות, מבצעים ו-"דילים" מיוחדים'],
  ])('the %s text of %s keeps its exact characters', (lang, key, text) => {
    expect(builtIn(lang)(key)).toBe(text);
  });
});

describe('argument replacement', () => {
  const translate = createTranslations(() => 'en')({ en: { call: 'Call $1 or $2', twice: '$1 and $1' } });

  // Each argument replaces the first match of its placeholder only, so "$1 and $1" with "A" gives
  // "A and $1". A placeholder without an argument stays. As plain replacement strings, "$&" would
  // insert the matched "$1" and "$$" would shrink to "$".
  test.each([
    ['call', ['A', 'B'], 'Call A or B'],
    ['call', ['A'], 'Call A or $2'],
    ['call', [], 'Call $1 or $2'],
    ['call', [5, 'B'], 'Call 5 or B'],
    ['twice', ['A'], 'A and $1'],
    ['call', ['$&', '$$'], 'Call $& or $$'],
  ])('%s with %j gives %j', (key, args, text) => {
    expect(translate(key, ...args)).toBe(text);
  });
});

describe('the shared map', () => {
  test('a later call merges its tables; every caller gets the one translate function', () => {
    let lang = 'en';
    const i18n = createTranslations(() => lang);
    const first = i18n({ en: { a: 'one', b: 'two' } });
    const second = i18n({ en: { b: 'zwei' }, ru: { a: 'один' } });
    expect(second).toBe(first);
    expect(i18n()).toBe(first);
    expect([first('a'), first('b')]).toEqual(['one', 'zwei']);
    lang = 'ru';
    // Russian has no "b", so the lookup falls back to the merged English "zwei", not to the
    // earlier "two".
    expect([first('a'), first('b')]).toEqual(['один', 'zwei']);
  });

  test('the tables given are copied: changing them afterwards changes no text', () => {
    const tables = { en: { a: 'one' } };
    const translate = createTranslations(() => 'en')(tables);
    tables.en.a = 'changed';
    expect(translate('a')).toBe('one');
  });

  test('an empty text in the language falls back to English; an empty English text counts as none', () => {
    const translate = createTranslations(() => 'ru')({ en: { a: 'one', b: '' }, ru: { a: '', b: '' } });
    expect(translate('a')).toBe('one');
    expect(translate('b')).toBe('??b??');
  });

  test('a first call without tables leaves an empty map that later calls fill', () => {
    const i18n = createTranslations(() => 'en');
    const translate = i18n();
    expect(translate('a')).toBe('??a??');
    // The returned function is ignored on purpose: the one obtained before reads the same map and
    // sees the new table.
    i18n({ en: { a: 'one' } });
    expect(translate('a')).toBe('one');
  });
});
