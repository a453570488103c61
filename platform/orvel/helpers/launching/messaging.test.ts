// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { androidAgent, closeHelpersPage, iPhoneAgent, openHelpersPage } from '../test-page';
import type { SmsNamespace } from './sms.namespace';
import { answeringBridge, declarePagePlugins, settle, watch } from './test-host';
import type { WhatsappNamespace } from './whatsapp.namespace';

afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/** A page inside a host app with the given package (none: a browser), answering the installed test. */
function openMessaging(userAgent: string, tvoPackage: string | undefined, installed: string[] = []) {
  const host = tvoPackage ? answeringBridge({ 'UI.checkPackageInstalled': ([test]) => String(installed.includes((test as { package: string }).package)) }) : undefined;
  // The page language is "he", while the SMS request below is expected to carry the locale "iw".
  const page = openHelpersPage({ userAgent, bridge: host?.bridge, config: tvoPackage ? { lang: 'he', userData: { apkVerionName: '5.2.0', tvoPackage } } : {} });
  declarePagePlugins(page);
  if (host) page.orvel.ReadyEvents.fire('deviceready');
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const registry = page.start();
  return { page, host, opened, sms: registry.sms as SmsNamespace, whatsapp: registry.whatsapp as WhatsappNamespace };
}

describe('writing an SMS', () => {
  // The body holds spaces and an "&" to show the difference between the two routes: sendSms takes
  // it raw, while a link needs it encoded, or the "&" would cut the body short.
  const draft = { phone: '+972541234567', body: 'Hi & bye' };
  // The first two packages count as platform hosts, so they write the SMS through the host, with a
  // locale on Android only. Other hosts get a link, where iOS joins the body with "&" and Android
  // with "?". The "+" of the phone stays unencoded in both.
  test.each([
    ['Android, the platform app', androidAgent, 'com.telvanto.app', [['UI.sendSms', [{ body: 'Hi & bye', to: '+972541234567', locale: 'iw' }]]]],
    ['iOS, the platform\'s second app', iPhoneAgent, 'com.telvanto.business', [['UI.sendSms', [{ body: 'Hi & bye', to: '+972541234567' }]]]],
    ['Android, another host app', androidAgent, 'com.reseller.app', [['UI.openLink', ['smsto:+972541234567?body=Hi%20%26%20bye', true]]]],
    ['iOS, another host app', iPhoneAgent, 'com.reseller.app', [['UI.openLink', ['sms:+972541234567&body=Hi%20%26%20bye', true]]]],
  ])('%s', (_name, agent, tvoPackage, sent) => {
    const { host, sms } = openMessaging(agent, tvoPackage);
    sms.compose(draft);
    // There is nothing to settle, as compose sends its command synchronously and returns no
    // promise.
    expect(host!.sent()).toEqual(sent);
  });

  test.each([
    ['Android', androidAgent, 'smsto:+972541234567?body='],
    ['iOS', iPhoneAgent, 'sms:+972541234567&body='],
  ])('in a browser on %s the messaging app gets a link, an empty body when none is given', (_name, agent, link) => {
    const { opened, sms } = openMessaging(agent, undefined);
    // With no host package compose goes straight to openLink, whose host call fails, so the link
    // ends up in window.open. The missing body becomes an empty string, which leaves "body=" at
    // the end.
    sms.compose({ phone: '+972541234567' });
    expect(opened).toHaveBeenCalledWith(link, '_blank', 'noopener');
  });
});

describe('opening a WhatsApp chat', () => {
  // Unlike the SMS link, the phone is encoded here too: "+972 54" becomes "%2B972%2054".
  test.each([
    ['the app when it is installed', ['com.whatsapp'], { phone: '+972 54', text: 'a&b' }, 'whatsapp://send?phone=%2B972%2054&text=a%26b'],
    ['the web page when it is missing', [], { phone: '+97254', text: 'hello' }, 'https://api.whatsapp.com/send?phone=%2B97254&text=hello'],
    ['an empty text when none is given', ['com.whatsapp'], { phone: '97254' }, 'whatsapp://send?phone=97254&text='],
  ])('opens %s', async (_name, installed, chat, link) => {
    const { page, host, whatsapp } = openMessaging(androidAgent, 'com.telvanto.app', installed);
    const outcome = watch(whatsapp.start(chat));
    await settle(page);
    // The install check comes first and its answer picks the link. Both outcomes resolve, unlike
    // startApp, which rejects after opening its fallback.
    expect(host!.sent()).toEqual([['UI.checkPackageInstalled', [{ package: 'com.whatsapp' }]], ['UI.openLink', [link, true]]]);
    expect(outcome.state).toBe('resolved');
  });

  // Without a host the install check cannot succeed, which leads to the web page just as a missing
  // app does, and the promise still resolves.
  test('in a browser the web page opens', async () => {
    const { page, opened, whatsapp } = openMessaging(iPhoneAgent, undefined);
    const outcome = watch(whatsapp.start({ phone: '97254', text: 'hi' }));
    await settle(page);
    expect(opened).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=97254&text=hi', '_blank', 'noopener');
    expect(outcome.state).toBe('resolved');
  });
});
