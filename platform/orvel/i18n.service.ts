// The page application's one translation service `$18n`: its callers add tables to one shared
// map and all get the same translate function, which reads the map and the language at each call.

import type { Translate, TranslationTables } from './i18n-types';
import { isHebrew } from './language';

/** `$18n` (tables): adds the tables to the map and returns the translate function. */
export type I18nService = (tables?: TranslationTables) => Translate;

export const fallbackLanguage = 'en';
const hebrewTable = 'iw';

/** The table a stored language reads: "he" and "iw" share one table; no language reads English. */
export function tableLanguage(lang: string | undefined): string {
  if (isHebrew(lang)) return hebrewTable;
  return lang || fallbackLanguage;
}

/** The text that a table holds for a key, when it is a non-empty text. */
function textOf(table: Map<string, string> | undefined, key: string): string | undefined {
  const text = table?.get(key);
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * `storedLanguage` gives `lang` of `Config` as stored (not `getLang`, which would store again).
 * Maps, not plain records: keys such as "constructor" or "__proto__" are then just keys.
 */
export function createTranslations(storedLanguage: () => string | undefined): I18nService {
  const map = new Map<string, Map<string, string>>();

  const translate: Translate = (key, ...args) => {
    const text = textOf(map.get(tableLanguage(storedLanguage())), key) ?? textOf(map.get(fallbackLanguage), key);
    if (text === undefined) return `??${key}??`;
    // A replacer function, so that "$&" or "$$" inside an argument stays as written.
    return args.reduce<string>((result, arg, index) => result.replace(`$${index + 1}`, () => String(arg)), text);
  };

  // The first call's copy into the empty map is the deep copy; later calls merge key by key.
  return (tables) => {
    for (const [lang, table] of Object.entries(tables ?? {})) {
      if (!table || typeof table !== 'object') continue;
      let target = map.get(lang);
      if (!target) map.set(lang, (target = new Map()));
      for (const [key, text] of Object.entries(table)) target.set(key, text);
    }
    return translate;
  };
}

/** Registers `$18n` on the module; it reads the language from `Orvel` of the window. */
export function registerTranslations(module: ng.IModule): ng.IModule {
  return module.factory('$18n', [
    '$window',
    (win: ng.IWindowService): I18nService => createTranslations(() => win.Orvel?.Config?.lang),
  ]);
}
