// Personal credit and insurance section (state `credito`).
import { abTemplate } from '../ab';
import type { ComponentRegistration } from '../screens/screen-registration';
import { creditoItems } from './personal-items';
import type { SectionBanners } from './section-banners';
import { BannerSection } from './with-banners-section';

// The members that the start puts on the controller for the template.
export interface MorvantaCreditoApp extends ReturnType<typeof creditoItems>, SectionBanners {}

export class MorvantaCreditoApp extends BannerSection {
  static override readonly $inject = ['$injector'];
  protected readonly helpsSection = 'credito_seguros';

  protected sectionItems(): object {
    return { ...creditoItems(this.apps), ...this.sectionBannerLists() };
  }
}

export const morvantaCreditoApp: ComponentRegistration = {
  name: 'morvantaCreditoApp',
  options: (ab) => ({ controller: MorvantaCreditoApp, controllerAs: 'vm', templateUrl: abTemplate(ab, 'morvanta-credito-app') }),
};
