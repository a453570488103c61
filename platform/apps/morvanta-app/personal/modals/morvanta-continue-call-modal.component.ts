// The continue-call modal of footer B (and after the unrecognised-purchases modal): the digital
// channels first, then the section's own way back to the call. Built on the section base, so
// opening it names taps the personal way; its start is its own.
import type { MenuItem } from '../../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage, MorvantaApp } from '../../sections/section-base';
import { mainLink } from '../links';
import { modalOptions, sendModalEvent, type ButtonsData } from './modal-events';

export class MorvantaContinueCallModal extends MorvantaApp {
  static override readonly $inject = ['$injector'];

  data!: ButtonsData;
  readonly icon = cdnImage('icon-continue-call.svg');
  maisOpcoes?: MenuItem;
  falarViaWhatsApp?: MenuItem;

  // In place of the base's start: no footer buttons, no `ready`.
  override $onInit(): ng.IPromise<void> {
    this.maisOpcoes = { text: 'Outros Serviços', class: 'mais-opcoes', name: 'Outros Serviços - reforço', app: this.morvantaApp, data: mainLink('tela=home') };
    this.falarViaWhatsApp = {
      text: 'Falar via Chat',
      class: 'falar-via-whats-app',
      name: 'Falar Via Chat - reforço',
      app: this.morvantaApp,
      data: mainLink('tela=CHATBOT&intention=olá&utm_source=TVO_VulmoPF&utm_medium=Telvanto&utm_campaign=vulmo-tvo_botsem-intencao'),
    };
    return this.$q.resolve();
  }

  close(): void {
    sendModalEvent(this.helpers, 'Fechar reforço Digital');
    this.tvoModal.close();
  }
}

export const morvantaContinueCallModal: ComponentRegistration = {
  name: 'morvantaContinueCallModal',
  options: () => modalOptions(MorvantaContinueCallModal, appTemplate('morvanta-continue-call-modal')),
};
