// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import type { TranslationEntry } from '../../profile-document';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import type { ControlScope } from '../start-context';

afterEach(closeHelpersPage);

const entry = (key: string, value: Record<string, string>): TranslationEntry => ({ key, value });

/**
 * The profile holds greeting twice, so that the search order shows, and blank with empty texts
 * only. The control has its own greeting and an empty blank but lacks only.profile, which gives
 * each step of the fallback a key.
 */
function pageWithTexts(lang = 'en') {
  const page = openHelpersPage({
    config: { lang },
    profile: {
      translations: [
        entry('greeting', { en: 'Hello (first)' }),
        entry('greeting', { en: 'Hello', pt: 'Olá', he: 'שלום' }),
        entry('only.profile', { en: 'From the profile' }),
        entry('blank', { en: '', ru: '' }),
      ],
    },
  });
  const i18n = page.start().i18n!;
  const control = { id: 'form', type: 'html-block', translations: [entry('greeting', { en: 'Hi from the control' }), entry('blank', { en: '' })] };
  const scope = Object.assign(page.root.$new(), { c: control }) as ControlScope;
  return { page, i18n, translator: i18n.use(scope), control };
}

describe('translations', () => {
  // Entries are searched from the end and the last one with the key decides alone: for ru,
  // greeting falls to the "en" text of that same entry, Hello, and not to the earlier entry. Empty
  // texts count as none.
  test.each([
    ['the last profile entry with the key', 'en', 'greeting', 'Hello'],
    ['the current language first', 'pt', 'greeting', 'Olá'],
    ['Hebrew stored as "he" is found for "iw"', 'iw', 'greeting', 'שלום'],
    ['"en" when the language has no text', 'ru', 'greeting', 'Hello'],
    ['"undefined" for a missing key', 'en', 'nothing', 'undefined'],
    ['"undefined" when every text is empty', 'ru', 'blank', 'undefined'],
  ])('profile: %s', (_case, lang, key, expected) => {
    expect(pageWithTexts(lang).i18n.get(key)).toBe(expected);
  });

  // For blank, the control's empty text yields nothing and the profile's blank is empty too, so
  // the answer is the string "undefined", not the value.
  test.each([
    ['the control before the profile', 'greeting', 'Hi from the control'],
    ['the profile when the control lacks the key', 'only.profile', 'From the profile'],
    ['the profile when the control\'s texts are empty', 'blank', 'undefined'],
  ])('control: %s', (_case, key, expected) => {
    expect(pageWithTexts().translator.get(key)).toBe(expected);
  });

  test('adding texts keeps the control\'s own entries and chains', () => {
    const { translator, control } = pageWithTexts();
    // The control already has greeting, so that entry is dropped; submit is new and is pushed onto
    // the control's existing array.
    const same = translator.addTranslations([entry('greeting', { en: 'Built-in hi' }), entry('submit', { en: 'Send' })]);
    expect(same).toBe(translator);
    expect(translator.get('greeting')).toBe('Hi from the control');
    expect(translator.get('submit')).toBe('Send');
    expect(control.translations.map((item) => item.key)).toEqual(['greeting', 'blank', 'submit']);
  });
});

describe('the language', () => {
  test('"he" is stored as given and answered as "iw", also by later calls', () => {
    const { i18n, page } = pageWithTexts();
    // The code is written to the configuration and the storage unchanged; the answer comes from
    // reading the current language back, which turns "he" into "iw".
    expect(i18n.lang('he')).toBe('iw');
    expect(localStorage.getItem('tvoLang')).toBe('he');
    expect(page.orvel.Config.lang).toBe('he');
    expect(i18n.lang()).toBe('iw');
    expect(i18n.isRtl()).toBe(true);
  });

  test.each([['ar', true], ['iw', true], ['en', false], ['pt', false]])('right to left for %s: %s', (lang, expected) => {
    expect(pageWithTexts(lang).i18n.isRtl()).toBe(expected);
  });

  test('the body carries the language as a class and the root element as its lang', () => {
    const { i18n, page } = pageWithTexts('pt');
    // The language watcher takes "en" as the class to remove on its first run, so this one goes,
    // while a class it never set stays.
    document.body.classList.add('en', 'keep');
    page.root.$digest();
    expect([...document.body.classList]).toEqual(['keep', 'pt']);
    expect(document.documentElement.lang).toBe('pt');
    // Setting the language only schedules an empty timeout; the classes change when the flush runs
    // it and the digest that follows calls the watcher.
    i18n.lang('ru');
    page.flush();
    expect([...document.body.classList]).toEqual(['keep', 'ru']);
    expect(document.documentElement.lang).toBe('ru');
  });
});
