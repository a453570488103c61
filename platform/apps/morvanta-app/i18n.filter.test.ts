/*
 * Calls the filter factory directly with small helper objects, so no AngularJS injector is needed.
 */
import { describe, expect, test } from 'vitest';
import { i18nFilter } from './i18n.filter';

const texts = { pt: 'Cartão', en: 'Card', es: 'Tarjeta' };

describe('the i18n filter', () => {
  // Only 'pt' selects Portuguese, so 'he' falls to English; a key beats the language, and values
  // that are not objects pass through unchanged.
  test.each([
    ['pt', texts, undefined, 'Cartão'],
    ['en', texts, undefined, 'Card'],
    ['he', texts, undefined, 'Card'],
    ['pt', texts, 'es', 'Tarjeta'],
    ['pt', 'Conta', undefined, 'Conta'],
    ['pt', undefined, undefined, undefined],
  ])('in language %s, %o with key %s gives %s', (lang, value, key, expected) => {
    expect(i18nFilter({ i18n: { lang: () => lang } })(value, key)).toBe(expected);
  });

  test('without the helpers\' i18n a text object gives its "en" text', () => {
    expect(i18nFilter({})(texts)).toBe('Card');
  });
});
