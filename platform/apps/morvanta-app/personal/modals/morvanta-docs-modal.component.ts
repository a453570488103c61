// The documents modal of the real-estate section: the way to the proposal on the bank's real-estate
// portal, reported under the name of the item that opened it.
import { settings } from '../../../../orvel/settings';
import type { KitHelpers } from '../../../base-app/kit-helpers';
import { plainText, type MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { modalOptions, sendModalEvent } from './modal-events';

export interface DocsData {
  /** The real-estate item that opened the modal. */
  button?: MenuItem;
  icon?: string;
}

export class MorvantaDocsModal {
  static readonly $inject = ['tvoModal', 'helpers'];

  data!: DocsData;
  openPortal?: MenuItem;

  constructor(
    protected readonly tvoModal: TvoModal,
    protected readonly helpers: KitHelpers,
  ) {}

  $onInit(): void {
    const modal = this;
    this.openPortal = {
      text: 'Ir para o  Portal',
      class: 'open-portal',
      name: this.buttonName(),
      url: settings.morvantaRealEstatePortal,
      target: '_blank',
      onClick() {
        modal.tvoModal.close();
      },
    };
  }

  close(): void {
    sendModalEvent(this.helpers, `Close - ${this.buttonName() ?? ''}`);
    this.tvoModal.close();
  }

  /** The opening item's `name`, else its label. */
  protected buttonName(): string | undefined {
    const button = this.data?.button;
    return plainText(button?.name) || plainText(button?.text);
  }
}

export const morvantaDocsModal: ComponentRegistration = {
  name: 'morvantaDocsModal',
  options: () => modalOptions(MorvantaDocsModal, appTemplate('morvanta-docs-modal')),
};
