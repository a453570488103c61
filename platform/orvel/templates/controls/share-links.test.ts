/*
 * Checks the pure functions behind the share button with literal inputs, so neither a page nor a
 * host is needed. Texts are looked up by key and language, the profile's link is built apart from
 * them, and both then feed the share-bar addresses and the host request. The expected addresses
 * are written out in full, which pins the exact encoding of each parameter.
 */
import { describe, expect, test } from 'vitest';
import type { TranslationEntry } from '../../profile-document';
import { shareLink, shareLinks, shareRequest, shareText, type ShareLinks } from './share-links';

/**
 * One address ends in "/" and the others do not, so the table below also shows that joining a path
 * never yields a double slash.
 */
const networks = {
  twitterAddress: 'https://twitter.example',
  googlePlusAddress: 'https://plus.example/',
  linkedInAddress: 'https://linkedin.example',
  facebookAddress: 'https://facebook.example',
};
/**
 * The repeated title key shows that the first entry wins. The body has only English, so asking for
 * it in "ru" falls back to that text, while "he" finds the title stored under "iw".
 */
const translations: TranslationEntry[] = [
  { key: 'share.title', value: { en: 'Pizza & more', iw: 'פיצה' } },
  { key: 'share.body', value: { en: 'Call us: 03-1234567' } },
  { key: 'share.title', value: { en: 'a later entry' } },
];

describe('share link', () => {
  // In the last row an unescaped "&" or "=" would end the profile parameter early, so they must
  // arrive as %26 and %3D.
  test.each([
    ['pizza', 'en', 'https://platform.example/share.jsp?profile=pizza&lang=en'],
    ['Pizza Roma', 'iw', 'https://platform.example/share.jsp?profile=Pizza%20Roma&lang=iw'],
    ['a&b=c', 'en', 'https://platform.example/share.jsp?profile=a%26b%3Dc&lang=en'],
  ])('of %j in %s is %s', (profile, lang, link) => {
    expect(shareLink('platform.example', profile, lang)).toBe(link);
  });
});

describe('share texts', () => {
  test.each([
    ['share.title', 'en', 'Pizza & more'],
    ['share.title', 'iw', 'פיצה'],
    ['share.title', 'he', 'פיצה'],
    ['share.body', 'ru', 'Call us: 03-1234567'],
    ['share.missing', 'en', ''],
  ])('%s in %s is %j', (key, lang, text) => {
    expect(shareText(translations, key, lang)).toBe(text);
  });

  test('a profile without translations shares empty texts', () => {
    expect(shareText(undefined, 'share.title', 'en')).toBe('');
  });
});

describe('share bar links', () => {
  const link = 'https://platform.example/share.jsp?profile=Pizza%20Roma&lang=en';
  const texts = { title: 'Pizza & more', body: 'Call us' };
  // The link is already encoded once when it becomes a parameter, so its %20 turns into %2520. The
  // receiving site decodes one layer and is left with a working link. WhatsApp, Twitter and e-mail
  // carry only the texts, not the link.
  test.each<[keyof ShareLinks, string]>([
    ['whatsApp', 'whatsapp://send?text=Pizza%20%26%20more%20Call%20us'],
    ['twitter', 'https://twitter.example/home?status=Pizza%20%26%20more%20Call%20us'],
    ['googlePlus', 'https://plus.example/share?url=https%3A%2F%2Fplatform.example%2Fshare.jsp%3Fprofile%3DPizza%2520Roma%26lang%3Den'],
    ['linkedIn', 'https://linkedin.example/shareArticle?mini=true&url=https%3A%2F%2Fplatform.example%2Fshare.jsp%3Fprofile%3DPizza%2520Roma%26lang%3Den'],
    ['facebook', 'https://facebook.example/sharer/sharer.php?u=https%3A%2F%2Fplatform.example%2Fshare.jsp%3Fprofile%3DPizza%2520Roma%26lang%3Den'],
    ['email', 'mailto:?subject=Pizza%20%26%20more&body=Call%20us'],
  ])('%s: %s', (network, address) => {
    expect(shareLinks(texts, link, networks)[network]).toBe(address);
  });

  test('without texts nothing stray is shared', () => {
    // Empty texts are dropped before joining, so no lone blank, which would show as %20, follows
    // `text=` or `status=`.
    const links = shareLinks({ title: '', body: '' }, link, networks);
    expect([links.whatsApp, links.twitter, links.email]).toEqual([
      'whatsapp://send?text=', 'https://twitter.example/home?status=', 'mailto:?subject=&body=',
    ]);
  });

  test('the host gets the body, title, link and the logo as stored', () => {
    expect(shareRequest(texts, link, 'img/logo.png')).toEqual({
      action: 'android.intent.action.SEND', shareText: 'Call us', shareTitle: 'Pizza & more', shareLink: link, shareImagePath: 'img/logo.png',
    });
  });
});
