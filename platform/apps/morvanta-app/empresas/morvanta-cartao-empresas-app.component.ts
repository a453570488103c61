// Business card section (state `cartao-empresas`).
import type { MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { MorvantaEmpresasSection } from './empresas-section';

export class MorvantaCartaoEmpresasApp extends MorvantaEmpresasSection {
  // `helpers` and `tvoModal` come again after the injector; the base has taken them from it.
  static override readonly $inject = ['$injector', 'helpers', 'tvoModal'];

  protected override sectionItems(): Record<string, MenuItem> {
    return this.itemsOf('cartao');
  }
}

export const morvantaCartaoEmpresasApp: ComponentRegistration = {
  name: 'morvantaCartaoEmpresasApp',
  options: () => ({ controller: MorvantaCartaoEmpresasApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-cartao-empresas-app') }),
};
