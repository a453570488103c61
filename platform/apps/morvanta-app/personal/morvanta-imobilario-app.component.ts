// Personal real-estate credit section (state `imobilario`): portal links and the two information
// modals, and a bottom picture leading to the bank's video about the portal.
import type { MenuItem } from '../../base-app/menu-item';
import type { ComponentRegistration } from '../screens/screen-registration';
import { appTemplate } from '../screens/screen-registration';
import { imobilarioItems, type RealEstateModal } from './personal-items';
import { PersonalSection } from './personal-section';

export const realEstateModals: Record<RealEstateModal, string> = {
  docs: '<morvanta-docs-modal data="data"></morvanta-docs-modal>',
  contract: '<morvanta-contract-modal data="data"></morvanta-contract-modal>',
};

// The members that the start puts on the controller for the template.
export interface MorvantaImobilarioApp extends ReturnType<typeof imobilarioItems> {}

export class MorvantaImobilarioApp extends PersonalSection {
  static override readonly $inject = ['$injector'];

  protected sectionItems(): object {
    return imobilarioItems((modal, button, icon) => this.tvoModal.open(realEstateModals[modal], { button, icon }));
  }

  /** The bottom picture's tap (so named by the screen). No repeat guard: every tap acts. */
  bannerCick(item: MenuItem, event: Event): void {
    this.buttonsService.handleClick(item, event);
  }
}

export const morvantaImobilarioApp: ComponentRegistration = {
  name: 'morvantaImobilarioApp',
  options: () => ({ controller: MorvantaImobilarioApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-imobilario-app') }),
};
