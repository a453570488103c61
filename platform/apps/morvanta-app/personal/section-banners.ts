// The banner strips of the card, credit and account sections: help, new client and WhatsApp opt-in.
import type { MenuItem } from '../../base-app/menu-item';
import { cdnImage } from '../sections/section-base';
import { bankPage, inMainApp, type PersonalApps } from './links';

/** The section word of the help banner's campaign. */
export type HelpsSection = 'cartao' | 'credito_seguros' | 'conta';

export interface SectionBanners {
  helps: MenuItem[];
  cliente: MenuItem[];
  morvanta: MenuItem[];
}

export function sectionBanners(section: HelpsSection, apps: PersonalApps, newClient: () => void): SectionBanners {
  return {
    helps: [{ name: 'Banner- Helps', image: cdnImage('banner-helps.png'), url: bankPage(`/helps?utm_source=TVO_${section}&utm_medium=Telvanto&utm_campaign=helpS_tvo`) }],
    // No address and no app: the dispatch reports nothing, the banner's own tap does the rest.
    cliente: [{ image: cdnImage('banner-cliente-novo.png'), onClick: newClient }],
    morvanta: [{ name: 'Banner- Habilite seu Whatsapp', image: cdnImage('banner-whatsapp-optin.png'), ...inMainApp(apps, 'tela=whatsappOptin') }],
  };
}
