// What the share button shares: the profile's share texts, the link to the platform server's share
// page of the profile, the six share-bar links and the host's share request.

import { languageMapLookup, type TranslationEntry } from '../../profile-document';
import type { Settings } from '../../settings';

export const shareTitleKey = 'share.title';
export const shareBodyKey = 'share.body';

/**
 * The first entry of the key, in the language or else in English. Without one the text is
 * empty, so a share never carries the word "undefined".
 */
export function shareText(translations: readonly TranslationEntry[] | undefined, key: string, lang: string): string {
  const entry = Array.isArray(translations) ? translations.find((candidate) => candidate?.key === key) : undefined;
  const text = entry?.value && typeof entry.value === 'object' ? languageMapLookup(entry.value, lang) : undefined;
  return typeof text === 'string' ? text : '';
}

/** The platform server's share page of the profile, always over https. */
export function shareLink(platformHost: string, profile: string, lang: string): string {
  return `https://${platformHost}/share.jsp?profile=${encodeURIComponent(profile)}&lang=${encodeURIComponent(lang)}`;
}

export interface ShareTexts {
  title: string;
  body: string;
}

export interface ShareLinks {
  whatsApp: string;
  twitter: string;
  googlePlus: string;
  linkedIn: string;
  facebook: string;
  email: string;
}

export type ShareNetworks = Pick<Settings, 'twitterAddress' | 'googlePlusAddress' | 'linkedInAddress' | 'facebookAddress'>;

const E = encodeURIComponent;

/** A network's web address with a path; a trailing "/" of the setting is not doubled. */
function at(address: string, path: string): string {
  return `${address.replace(/\/+$/, '')}${path}`;
}

/** Title and body joined by a blank; a missing one leaves no stray blank. */
function message({ title, body }: ShareTexts): string {
  return [title, body].filter((text) => text !== '').join(' ');
}

export function shareLinks(texts: ShareTexts, link: string, networks: ShareNetworks): ShareLinks {
  return {
    whatsApp: `whatsapp://send?text=${E(message(texts))}`,
    twitter: `${at(networks.twitterAddress, '/home')}?status=${E(message(texts))}`,
    googlePlus: `${at(networks.googlePlusAddress, '/share')}?url=${E(link)}`,
    linkedIn: `${at(networks.linkedInAddress, '/shareArticle')}?mini=true&url=${E(link)}`,
    facebook: `${at(networks.facebookAddress, '/sharer/sharer.php')}?u=${E(link)}`,
    email: `mailto:?subject=${E(texts.title)}&body=${E(texts.body)}`,
  };
}

/** The share form of the host's activity request. */
export interface ShareRequest {
  action: 'android.intent.action.SEND';
  shareText: string;
  shareTitle: string;
  shareLink: string;
  shareImagePath: string | undefined;
}

export function shareRequest(texts: ShareTexts, link: string, logo: string | undefined): ShareRequest {
  return { action: 'android.intent.action.SEND', shareText: texts.body, shareTitle: texts.title, shareLink: link, shareImagePath: logo };
}
