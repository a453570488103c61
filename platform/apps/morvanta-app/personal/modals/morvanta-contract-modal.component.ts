// The contract modal of the real-estate section: the documents modal leading to the bank's
// real-estate payment page instead of the proposal portal.
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { bankPage } from '../links';
import { modalOptions } from './modal-events';
import { MorvantaDocsModal } from './morvanta-docs-modal.component';

export class MorvantaContractModal extends MorvantaDocsModal {
  static override readonly $inject = ['tvoModal', 'helpers'];

  override $onInit(): void {
    super.$onInit();
    if (this.openPortal) this.openPortal.url = bankPage('/boleto-imobiliario');
  }
}

export const morvantaContractModal: ComponentRegistration = {
  name: 'morvantaContractModal',
  options: () => modalOptions(MorvantaContractModal, appTemplate('morvanta-contract-modal')),
};
