// Business payments section (state `pagamentos-empresas`).
import type { MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { MorvantaEmpresasSection } from './empresas-section';

export class MorvantaPagamentosEmpresasApp extends MorvantaEmpresasSection {
  // `helpers` and `tvoModal` come again after the injector; the base has taken them from it.
  static override readonly $inject = ['$injector', 'helpers', 'tvoModal'];

  protected override sectionItems(): Record<string, MenuItem> {
    return this.itemsOf('pagamentos');
  }
}

export const morvantaPagamentosEmpresasApp: ComponentRegistration = {
  name: 'morvantaPagamentosEmpresasApp',
  options: () => ({ controller: MorvantaPagamentosEmpresasApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-pagamentos-empresas-app') }),
};
