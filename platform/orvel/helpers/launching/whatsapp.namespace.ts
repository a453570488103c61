// `whatsapp`: a chat with a phone and a prepared text, in the app when it is installed, else on
// WhatsApp's web click-to-chat page.

import type { Builder } from '../start-context';
import type { LauncherNamespace } from './launcher.namespace';

/**
 * The app link and the web link carry the same query, so the phone and text reach either target
 * alike. `start` first asks the launcher about the package, and that answer picks the link.
 */
export const whatsappPackage = 'com.whatsapp';

export type WhatsappChat = { phone: string; text?: string };

export type WhatsappNamespace = {
  start(chat: WhatsappChat): ng.IPromise<void>;
};

function chatQuery(chat: WhatsappChat): string {
  // A missing phone or text becomes an empty value, and encoding keeps an `&` in the text from
  // starting a new parameter.
  return `phone=${encodeURIComponent(String(chat.phone ?? ''))}&text=${encodeURIComponent(chat.text ?? '')}`;
}

export function whatsappAppLink(chat: WhatsappChat): string {
  return `whatsapp://send?${chatQuery(chat)}`;
}

export function whatsappWebLink(chat: WhatsappChat, webHost: string): string {
  return `https://${webHost}/send?${chatQuery(chat)}`;
}

export const buildWhatsapp: Builder<'whatsapp'> = ({ settings }, earlier) => {
  const launcher = earlier.get('launcher') as LauncherNamespace;
  const whatsapp: WhatsappNamespace = {
    start(chat) {
      // Both handlers sit in one `then`, so a rejected app link rejects `start` and does not go on
      // to the web link.
      return launcher.hasApp({ appPackage: whatsappPackage }).then(
        () => launcher.openLink(whatsappAppLink(chat)),
        () => launcher.openLink(whatsappWebLink(chat, settings.whatsappWebHost)),
      );
    },
  };
  return whatsapp;
};
