// The page's one current language: the host's (or the web view's) primary subtag, overridden by
// the stored choice under "tvoLang". Hebrew is reported as "iw" whichever tag the source uses.

export const storedLanguageKey = 'tvoLang';

export interface LanguageHolder {
  lang?: string;
}

export interface LanguageSources {
  /** The web view's language tag. */
  webViewLanguage(): string | undefined;
  /** The stored choice, if any. */
  storedLanguage(): string | null;
}

export const browserLanguageSources: LanguageSources = {
  webViewLanguage: () => (typeof navigator === 'undefined' ? undefined : navigator.language),
  storedLanguage: () => {
    try {
      return localStorage.getItem(storedLanguageKey);
    } catch {
      // Storage can be refused (sandboxed frames, privacy modes): then there is no stored choice.
      return null;
    }
  },
};

function primarySubtag(tag: string | undefined): string {
  return (tag || '').split('-')[0];
}

/** Computes the language, stores it in the holder's `lang` (keeping "he" as it came) and reports it. */
export function currentLanguage(holder: LanguageHolder, sources: LanguageSources = browserLanguageSources): string {
  let lang = primarySubtag(holder.lang ? holder.lang : sources.webViewLanguage());
  const stored = sources.storedLanguage();
  if (stored) lang = stored;
  holder.lang = lang;
  return isHebrew(lang) ? 'iw' : lang;
}

/** "he" and "iw" name one language wherever a language is matched. */
export function isHebrew(lang: string | undefined): boolean {
  return lang === 'he' || lang === 'iw';
}
