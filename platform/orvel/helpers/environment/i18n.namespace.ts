// `i18n`: the page's one current language and the profile's and controls' own texts. Setting the
// language writes the runtime's configuration and the stored choice, so every subsystem follows.

import { storedLanguageKey } from '../../language';
import { languageMapLookup, type Control, type TranslationEntry } from '../../profile-document';
import type { Builder, ControlScope } from '../start-context';

export const missingTranslation = 'undefined';

export interface Translator {
  get(key: string): string;
  lang(code?: string): string;
  addTranslations(entries: TranslationEntry[]): Translator;
}

export interface I18nNamespace {
  lang(code?: string): string;
  get(key: string): string;
  use(scope: ControlScope): Translator;
  isRtl(): boolean;
}

function entriesOf(list: unknown): TranslationEntry[] {
  // Controls of the bank app's frame come from another window: isArray, not instanceof.
  return Array.isArray(list) ? list.filter((entry): entry is TranslationEntry => typeof entry === 'object' && entry !== null) : [];
}

/** The last entry with the key gives the language's text, else its "en" text. */
export function translationIn(list: unknown, key: string, lang: string): string | undefined {
  const entries = entriesOf(list);
  for (let index = entries.length - 1; index >= 0; index--) {
    if (entries[index].key !== key) continue;
    const value = entries[index].value;
    return (value && typeof value === 'object' ? languageMapLookup(value, lang) : undefined) || undefined;
  }
  return undefined;
}

/** A class name can hold no white space, and an empty one is refused. */
function asClassName(lang: string): string | undefined {
  return /^\S+$/.test(lang) ? lang : undefined;
}

export const buildI18n: Builder<'i18n'> = ({ win, orvel, document: profile, scope: startScope, storage }, earlier) => {
  const ng = earlier.get('ng');
  const current = () => orvel.getLang();
  const lang = (code?: string) => {
    if (code !== undefined && code !== null && code !== '') {
      const chosen = String(code);
      orvel.Config.lang = chosen;
      storage.set(storedLanguageKey, chosen);
      // The whole view follows on the next timer turn.
      ng.$timeout(() => undefined, 0);
    }
    return current();
  };
  const profileText = (key: string) => translationIn(profile.translations, key, current());

  // Language marks on the page, for the profile's style sheets.
  if (orvel) {
    let previous = 'en';
    startScope.$watch(current, (shown: string) => {
      const root = win.document.documentElement;
      const body = win.document.body;
      const before = asClassName(previous);
      if (before) body.classList.remove(before);
      const now = asClassName(String(shown ?? ''));
      if (now) body.classList.add(now);
      root.setAttribute('lang', String(shown ?? ''));
      previous = String(shown ?? '');
    });
  }

  return {
    lang,
    get: (key) => profileText(key) ?? missingTranslation,
    use(scope) {
      const control = (): Control | undefined => scope?.c;
      const translator: Translator = {
        get: (key) => translationIn(control()?.translations, key, current()) ?? profileText(key) ?? missingTranslation,
        lang,
        addTranslations(entries) {
          const target = control();
          if (!target) return translator;
          const known = new Set(entriesOf(target.translations).map((entry) => entry.key));
          const added = entriesOf(entries).filter((entry) => !known.has(entry.key));
          if (added.length === 0) return translator;
          // In place: the control's renderer watches it by value, and an unchanged list must stay unchanged.
          if (!Array.isArray(target.translations)) target.translations = [];
          target.translations.push(...added);
          return translator;
        },
      };
      return translator;
    },
    isRtl: () => ['iw', 'ar'].includes(current()),
  };
};
