// The business new-client help modal, opened by the help banner of every business section: the
// first access over WhatsApp, or the business app (its store page when it is missing).
import type { ClickDispatch } from '../../../base-app/click-dispatch.service';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { bankWhatsappChat } from '../../personal/links';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage, type SectionHelpers } from '../../sections/section-base';
import { businessLogo } from '../empresas-links';

export class MorvantaClienteDeAjudaModal {
  static readonly $inject = ['tvoModal', 'morvantaEmpresasApp', 'helpers', 'buttonsService'];

  readonly logoImage = cdnImage('logo-morvanta.svg');
  readonly logo: MenuItem = businessLogo();
  whatsApp?: MenuItem;
  /** A menu item, not the main-app handle of the same name. */
  morvantaApp?: MenuItem;

  constructor(
    private readonly tvoModal: TvoModal,
    private readonly morvantaEmpresasApp: AppHandle,
    private readonly helpers: SectionHelpers,
    private readonly buttonsService: ClickDispatch,
  ) {}

  $onInit(): void {
    const closeModal = () => this.tvoModal.close();
    this.whatsApp = { text: 'Primeiro Acesso', class: 'whatsapp', url: bankWhatsappChat(), onClick: closeModal };
    // The store page of the user's own system, when the app is missing.
    this.morvantaApp = { text: 'Baixar o APP Morvanta', class: 'baixar-app-morvanta', app: this.morvantaEmpresasApp, url: this.morvantaEmpresasApp.downloadUrl(), onClick: closeModal };
  }

  close(): void {
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name: 'Close', url: '#' });
    this.tvoModal.close();
  }

  onLogoClick(event: Event): void {
    this.buttonsService.handleClick(this.logo, event);
  }
}

export const morvantaClienteDeAjudaModal: ComponentRegistration = {
  name: 'morvantaClienteDeAjudaModal',
  options: () => ({ controller: MorvantaClienteDeAjudaModal, controllerAs: 'vm', templateUrl: appTemplate('empresas-modals/morvanta-cliente-de-ajuda-modal') }),
};
