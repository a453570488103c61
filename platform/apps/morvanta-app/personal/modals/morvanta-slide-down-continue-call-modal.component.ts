// The bottom sheet of footer A: WhatsApp or back to the call. It closes on its close mark or a tap
// on the shadow around it, never on a tap inside the sheet.
import type { MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage } from '../../sections/section-base';
import { bankWhatsappChat } from '../links';
import { modalOptions, type ButtonsData } from './modal-events';

export class MorvantaSlideDownContinueCallModal {
  // The main-app handle is asked for, though nothing here launches it.
  static readonly $inject = ['tvoModal', 'morvantaApp'];

  data!: ButtonsData;
  title?: string;
  modalLogo?: string;
  modalDescriptionText?: string;
  modalFooterText?: string;
  falarViaWhatsApp?: MenuItem;

  constructor(private readonly tvoModal: TvoModal, _morvantaApp: unknown) {}

  $onInit(): void {
    const modal = this;
    this.title = 'Não encontrou o que você procurava?';
    this.modalLogo = cdnImage('logo-morvanta-icon.svg');
    this.modalDescriptionText = 'Prefira o atendimento dos nossos canais digitais para ter mais agilidade!';
    this.modalFooterText = 'Escolha como prefere ser atendido:';
    this.falarViaWhatsApp = {
      // The button adds a bold "WhatsApp" behind the label.
      text: 'Falar via ',
      class: 'falar-via-whats-app',
      name: 'Falar via WhatsApp',
      url: bankWhatsappChat(),
      onClick() {
        modal.tvoModal.close();
      },
    };
  }

  /** Acts only on a tap whose target is the shadow or the close mark. */
  close(event: Event): void {
    const classes = (event.target as Partial<Element> | null)?.classList;
    if (!classes || !(classes.contains('shadow') || classes.contains('close'))) return;
    event.stopPropagation();
    this.tvoModal.close();
  }
}

export const morvantaSlideDownContinueCallModal: ComponentRegistration = {
  name: 'morvantaSlideDownContinueCallModal',
  options: () => modalOptions(MorvantaSlideDownContinueCallModal, appTemplate('morvanta-slide-down-continue-call-modal')),
};
