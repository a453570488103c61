// Business credit section (state `credito-empresas`).
import type { MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { MorvantaEmpresasSection } from './empresas-section';

export class MorvantaCreditoEmpresasApp extends MorvantaEmpresasSection {
  // `helpers` and `tvoModal` come again after the injector; the base has taken them from it.
  static override readonly $inject = ['$injector', 'helpers', 'tvoModal'];

  protected override sectionItems(): Record<string, MenuItem> {
    return this.itemsOf('credito');
  }
}

export const morvantaCreditoEmpresasApp: ComponentRegistration = {
  name: 'morvantaCreditoEmpresasApp',
  options: () => ({ controller: MorvantaCreditoEmpresasApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-credito-empresas-app') }),
};
