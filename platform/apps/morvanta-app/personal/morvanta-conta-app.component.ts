// Personal account section (state `conta`).
import { abTemplate } from '../ab';
import type { ComponentRegistration } from '../screens/screen-registration';
import { contaItems } from './personal-items';
import type { SectionBanners } from './section-banners';
import { BannerSection } from './with-banners-section';

// The members that the start puts on the controller for the template.
export interface MorvantaContaApp extends ReturnType<typeof contaItems>, SectionBanners {}

export class MorvantaContaApp extends BannerSection {
  static override readonly $inject = ['$injector'];
  protected readonly helpsSection = 'conta';

  /**
   * Builds a new object at each call. No callback is passed, unlike in the card section, because
   * these buttons lead to an app or a web page and open no modal.
   */
  protected sectionItems(): object {
    return { ...contaItems(this.apps), ...this.sectionBannerLists() };
  }
}

export const morvantaContaApp: ComponentRegistration = {
  name: 'morvantaContaApp',
  // A function, so the template is chosen from the `ab` value given at the call and not at module
  // load.
  options: (ab) => ({ controller: MorvantaContaApp, controllerAs: 'vm', templateUrl: abTemplate(ab, 'morvanta-conta-app') }),
};
