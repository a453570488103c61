// Addresses of the business screens: deep links into the bank's business app and the bank's web
// pages for company clients. The site and the pictures' host are settings.
import type { MenuItem } from '../../base-app/menu-item';
import { bankPage } from '../personal/links';

/** The business app at a screen: "morvantapj://deeplink?tela=…" and any further keys. */
export function businessLink(query: string): string {
  return `morvantapj://deeplink?${query}`;
}

/** A menu button's deep link: its screen, with the section's source and the item's campaign. */
export function businessScreenLink(screen: string, source: string, campaign: string): string {
  return businessLink(`tela=${screen}&utm_source=TVO_${source}&utm_medium=Telvanto&utm_campaign=tvo_${campaign}`);
}

/** The bank's business WhatsApp channel, behind the site's intermediate page. */
export function businessWhatsappPage(): string {
  const siteName = new URL(bankPage('/')).host;
  return `${bankPage('/banco/pagina-intermediaria')}?linkredirect=${siteName}/whatsapp-vulmopj|~insertqrcode=tvo-vulmo-whatsapppj-qrcode`;
}

/** The business logo's link, the same in the header and both modals. */
export function businessLogo(): MenuItem {
  return { name: 'Morvanta Logo', url: bankPage('/empresas') };
}
