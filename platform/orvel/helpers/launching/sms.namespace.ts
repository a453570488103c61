// `sms`: an SMS ready to send. The platform's own host apps write it themselves; elsewhere the
// phone's messaging app gets an "sms:" link.

import type { Builder } from '../start-context';
import type { LauncherNamespace } from './launcher.namespace';

export type SmsDraft = { phone: string; body?: string };

export type SmsRequest = { body: string; to: string; locale?: string };

export type SmsNamespace = {
  compose(draft: SmsDraft): void;
};

/** The phone goes in as given: the messaging apps read "+" and separators themselves. */
export function smsLink(draft: SmsDraft, iOS: boolean): string {
  const body = encodeURIComponent(draft.body ?? '');
  return iOS ? `sms:${draft.phone}&body=${body}` : `smsto:${draft.phone}?body=${body}`;
}

export function smsRequest(draft: SmsDraft, iOS: boolean, lang: string): SmsRequest {
  const request: SmsRequest = { body: draft.body ?? '', to: draft.phone };
  if (!iOS) request.locale = lang;
  return request;
}

export const buildSms: Builder<'sms'> = ({ orvel, settings }, earlier) => {
  const launcher = earlier.get('launcher') as LauncherNamespace;
  const platform = earlier.get('platform');
  const i18n = earlier.get('i18n');
  const sms: SmsNamespace = {
    compose(draft) {
      const iOS = platform.isIOS();
      const link = smsLink(draft, iOS);
      const packageName = platform.packageName();
      if (!packageName || !settings.platformHostPackages.includes(packageName)) return launcher.openLink(link);
      try {
        orvel.UI.sendSms(smsRequest(draft, iOS, i18n.lang()));
      } catch {
        launcher.openLink(link);
      }
    },
  };
  return sms;
};
