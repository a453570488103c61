// `morvanta-footer-empresas`: the section's three buttons (questions and service in the business
// app, back to the call, WhatsApp) and the version line.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import type { EmpresasFooterButtons } from './empresas-section';

export class MorvantaFooterEmpresas {
  static readonly $inject = ['buttonsService'];

  /** The section's footer buttons; missing until the section has started. */
  buttons?: Partial<EmpresasFooterButtons>;

  constructor(readonly buttonsService: ClickDispatch) {}
}

export const morvantaFooterEmpresas: ComponentRegistration = {
  name: 'morvantaFooterEmpresas',
  options: () => ({ bindings: { buttons: '=' }, controller: MorvantaFooterEmpresas, controllerAs: 'vm', templateUrl: appTemplate('morvanta-footer-empresas') }),
};
