// The offer after a continued call: the bank's savings product with prize draws (Flurim).
import type { KitHelpers } from '../../../base-app/kit-helpers';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage } from '../../sections/section-base';
import { bankPage, mainLink } from '../links';
import { modalOptions, sendModalEvent } from './modal-events';

/**
 * $onInit builds the two offers: one launches the main app at a screen, the other opens a page of
 * the bank's site.
 */
export class MorvantaContinueAfterCallModal {
  /**
   * AngularJS injects by position, so this order must match the constructor's parameters.
   */
  static readonly $inject = ['tvoModal', 'helpers', 'morvantaApp'];

  /**
   * Bound by modalOptions; nothing in this class reads it.
   */
  data?: unknown;
  readonly logo = cdnImage('logo-morvanta-white.svg');
  contratarAgora?: MenuItem;
  queEFlurim?: MenuItem;

  constructor(
    private readonly tvoModal: TvoModal,
    private readonly helpers: KitHelpers,
    private readonly morvantaApp: AppHandle,
  ) {}

  $onInit(): void {
    // The two offers leave the modal open.
    this.contratarAgora = {
      text: 'Contratar Agora',
      class: 'contratar-agora',
      name: 'After Call Flu Rim - Quero Contratar',
      app: this.morvantaApp,
      data: mainLink('tela=capitalizacaoSimular&utm_source=TVO_flurim&utm_medium=Telvanto&utm_campaign=contratar_flurim'),
    };
    // Has a url in place of an app, so no installed app is needed.
    this.queEFlurim = {
      text: 'O que é Flurim?',
      class: 'que-e-flu-rim',
      name: 'After Call Flu Rim -  O que é',
      url: bankPage('/banco/capitalizacao?utm_source=TVO_flurim&utm_medium=Telvanto&utm_campaign=flurim_tvo'),
    };
  }

  /**
   * The caller supplies the event name. If the helpers have no `nav`, the event is skipped and the
   * modal still closes.
   */
  close(name: string): void {
    sendModalEvent(this.helpers, name);
    this.tvoModal.close();
  }
}

export const morvantaContinueAfterCallModal: ComponentRegistration = {
  name: 'morvantaContinueAfterCallModal',
  // A function, so the options are built only when the registration asks for them.
  options: () => modalOptions(MorvantaContinueAfterCallModal, appTemplate('morvanta-continue-after-call-modal')),
};
