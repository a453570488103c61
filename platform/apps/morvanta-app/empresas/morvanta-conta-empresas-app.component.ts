// Business account section (state `conta-empresas`).
import type { MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { MorvantaEmpresasSection } from './empresas-section';

export class MorvantaContaEmpresasApp extends MorvantaEmpresasSection {
  // `helpers` and `tvoModal` come again after the injector; the base has taken them from it.
  static override readonly $inject = ['$injector', 'helpers', 'tvoModal'];

  protected override sectionItems(): Record<string, MenuItem> {
    return this.itemsOf('conta');
  }
}

export const morvantaContaEmpresasApp: ComponentRegistration = {
  name: 'morvantaContaEmpresasApp',
  options: () => ({ controller: MorvantaContaEmpresasApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-conta-empresas-app') }),
};
