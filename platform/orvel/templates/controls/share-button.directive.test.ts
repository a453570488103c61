// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import type { ProfileDocument } from '../../profile-document';
import { settings } from '../../settings';
import { registerRatingShareForms } from './rating-share-forms';
import { startPage, type TestPage } from './test-page';
import { installOrvel } from './test-orvel';

/**
 * The body has no Hebrew entry, so a Hebrew page shares a Hebrew title with the English body,
 * which is the mixed text that the WhatsApp link below expects.
 */
const profile: ProfileDocument = {
  profile: 'Pizza Roma',
  logo: 'img/logo.png',
  translations: [{ key: 'share.title', value: { en: 'Pizza', iw: 'פיצה' } }, { key: 'share.body', value: { en: 'Call us' } }],
};

let page: TestPage;
/**
 * A test must call `installOrvel` before this, because the directive reads `win.Orvel` once, while
 * it links, and keeps that object for every later tap.
 */
function show(): JQLite {
  page = startPage(profile, { extend: registerRatingShareForms });
  return page.render([{ id: 'share', type: 'share-button' }]);
}
const bar = (element: JQLite) => element[0].querySelector('.social')!;
const tapShare = (element: JQLite) => (element[0].querySelector('.share-btn') as HTMLElement).click();

afterEach(() => page.root.$destroy());

describe('share button', () => {
  test('in a browser a tap opens and closes the bar; in Hebrew the links name "iw" and the button carries it', () => {
    installOrvel({ lang: 'he' });
    const element = show();
    expect(bar(element).classList.contains('closed')).toBe(true);
    tapShare(element);
    expect(bar(element).classList.contains('closed')).toBe(false);
    expect(element[0].querySelector('.share-btn')!.classList.contains('iw')).toBe(true);
    // The configured "he" comes out of `getLang` as "iw", and the blank in the profile name
    // becomes %20. The Facebook address then encodes this whole link again as one parameter.
    const link = `https://${settings.platformHost}/share.jsp?profile=Pizza%20Roma&lang=iw`;
    expect(element[0].querySelector('[aria-label="Facebook"]')!.getAttribute('href')).toBe(
      `${settings.facebookAddress}/sharer/sharer.php?u=${encodeURIComponent(link)}`,
    );
    expect(element[0].querySelector('[aria-label="WhatsApp"]')!.getAttribute('href')).toBe(`whatsapp://send?text=${encodeURIComponent('פיצה Call us')}`);
    tapShare(element);
    expect(bar(element).classList.contains('closed')).toBe(true);
  });

  test('with native sharing every tap goes to the host and the bar never opens', () => {
    const orvel = installOrvel({ lang: 'en', userData: { support_native_sharing: true } }, { host: true });
    const element = show();
    // Two taps should leave two recorded calls. The native branch returns before it flips
    // `isClosed`, so the bar is still closed after either tap.
    tapShare(element);
    tapShare(element);
    expect(bar(element).classList.contains('closed')).toBe(true);
    // The logo path is expected just as the profile stores it, not resolved to a full address.
    const request = {
      action: 'android.intent.action.SEND',
      shareText: 'Call us',
      shareTitle: 'Pizza',
      shareLink: `https://${settings.platformHost}/share.jsp?profile=Pizza%20Roma&lang=en`,
      shareImagePath: 'img/logo.png',
    };
    expect(orvel.calls).toEqual([{ operation: 'UI.startActivity', args: [request] }, { operation: 'UI.startActivity', args: [request] }]);
  });
});
