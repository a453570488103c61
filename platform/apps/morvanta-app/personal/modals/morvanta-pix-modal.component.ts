// The PIX modal: register a PIX key through WhatsApp or in the main app. Registered; no screen
// opens it.
import type { KitHelpers } from '../../../base-app/kit-helpers';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage } from '../../sections/section-base';
import { bankWhatsappChat, mainLink } from '../links';
import { sendModalEvent } from './modal-events';

export class MorvantaPixModal {
  static readonly $inject = ['tvoModal', 'morvantaApp', 'helpers'];

  readonly icon = cdnImage('icon-pix.svg');
  whatsApp?: MenuItem;
  /** The main-app button; it takes the place of the handle of that name on this controller. */
  morvantaApp: MenuItem;

  constructor(
    private readonly tvoModal: TvoModal,
    morvantaApp: AppHandle,
    private readonly helpers: KitHelpers,
  ) {
    // The handle goes into the item before the name is reused, so the main app is what launches.
    this.morvantaApp = { app: morvantaApp };
  }

  $onInit(): void {
    const modal = this;
    const closeModal = () => modal.tvoModal.close();
    this.whatsApp = { text: 'Cadastro pelo WhatsApp', class: 'whatsapp', name: 'Cadastro pelo WhatsApp', url: bankWhatsappChat(), target: '_blank', onClick: closeModal };
    this.morvantaApp = {
      text: 'Cadastro no APP Morvanta',
      class: 'cadastro-no-app',
      name: 'Cadastro no APP Morvanta',
      app: this.morvantaApp.app,
      data: mainLink('tela=pixEditardados'),
      onClick: closeModal,
    };
  }

  close(): void {
    sendModalEvent(this.helpers, 'Close');
    this.tvoModal.close();
  }
}

export const morvantaPixModal: ComponentRegistration = {
  name: 'morvantaPixModal',
  options: () => ({ controller: MorvantaPixModal, controllerAs: 'vm', templateUrl: appTemplate('morvanta-pix-modal') }),
};
