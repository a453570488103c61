// Personal card section (state `cartao`, the start state).
import { abTemplate } from '../ab';
import type { ComponentRegistration } from '../screens/screen-registration';
import { cartaoItems } from './personal-items';
import type { SectionBanners } from './section-banners';
import { BannerSection } from './with-banners-section';

export const comprasNaoReconhecidasModal = '<morvanta-compras-nao-reconhecidas-modal data="data"></morvanta-compras-nao-reconhecidas-modal>';

// The members that the start puts on the controller for the template.
export interface MorvantaCartaoApp extends ReturnType<typeof cartaoItems>, SectionBanners {}

/**
 * Merges with the interface above, so the item members are typed without being declared here. They
 * hold nothing until the start has run.
 */
export class MorvantaCartaoApp extends BannerSection {
  static override readonly $inject = ['$injector'];
  protected readonly helpsSection = 'cartao';

  protected sectionItems(): object {
    // The arrow function keeps `this` on the controller when the button calls it. The banner lists
    // are spread last, so they would win over a button of the same name.
    return { ...cartaoItems(this.apps, () => this.openComprasNaoReconhecidas()), ...this.sectionBannerLists() };
  }

  /**
   * The button has no analytics name of its own, so the event is sent here, before the modal
   * opens.
   */
  openComprasNaoReconhecidas(): void {
    this.sendNav('Cartão - Compras não reconhecidas (Intermediaria)');
    this.tvoModal.open(comprasNaoReconhecidasModal, { buttons: this.footerButtons });
  }
}

export const morvantaCartaoApp: ComponentRegistration = {
  name: 'morvantaCartaoApp',
  options: (ab) => ({ controller: MorvantaCartaoApp, controllerAs: 'vm', templateUrl: abTemplate(ab, 'morvanta-cartao-app') }),
};
