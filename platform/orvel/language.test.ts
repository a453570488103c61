/*
 * Runs the language choice on fixed sources and checks both results: the tag reported and the tag
 * left in the holder.
 */
import { expect, test } from 'vitest';
import { currentLanguage, type LanguageSources } from './language';

const sources = (webView: string | undefined, stored: string | null = null): LanguageSources => ({
  webViewLanguage: () => webView,
  storedLanguage: () => stored,
});

// "he-IL" is cut to "he", kept as such and reported as "iw"; a stored "pt-BR" stays whole.
test.each([
  ['he-IL', undefined, null, 'iw', 'he'],
  ['iw', undefined, null, 'iw', 'iw'],
  ['pt-BR', 'en-US', null, 'pt', 'pt'],
  [undefined, 'ru-RU', null, 'ru', 'ru'],
  ['en', 'en-US', 'ru', 'ru', 'ru'],
  ['en', undefined, 'he', 'iw', 'he'],
  ['en', undefined, 'pt-BR', 'pt-BR', 'pt-BR'],
  [undefined, undefined, null, '', ''],
])('host %s, web view %s, stored %s: reports %s and keeps %s', (hostLang, webView, stored, reported, kept) => {
  const config: { lang?: string } = { lang: hostLang };
  expect(currentLanguage(config, sources(webView, stored))).toBe(reported);
  expect(config.lang).toBe(kept);
});
