// Filter `i18n`: a text object gives its member for a key, else its "pt" or "en" text by the
// helpers' language. Part of the kit; the app's own texts are fixed Portuguese.
import type { BankHelpers } from './bank-types';

export function i18nFilter(helpers: BankHelpers) {
  return (value: unknown, key?: string): unknown => {
    if (!value || typeof value !== 'object') return value;
    const texts = value as Record<string, unknown>;
    if (key) return texts[key];
    const lang = typeof helpers.i18n?.lang === 'function' ? helpers.i18n.lang() : undefined;
    return lang === 'pt' ? texts.pt : texts.en;
  };
}

export const i18nFilterFactory: ng.Injectable<ng.FilterFactory> = ['helpers', i18nFilter];
