// The unrecognised-purchases modal: how to contest a purchase in the card app, then the way back
// to the call.
import type { KitHelpers } from '../../../base-app/kit-helpers';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { continueCallModal } from '../../bars/morvanta-footer.component';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage } from '../../sections/section-base';
import { cardLink } from '../links';
import { modalOptions, type ButtonsData } from './modal-events';

/** The continue-call modal follows the card app's launch this long after (ms). */
export const continueCallAfterMs = 500;

export class MorvantaComprasNaoReconhecidasModal {
  static readonly $inject = ['tvoModal', 'helpers', 'morvantaZamoApp', '$timeout'];

  data!: ButtonsData;
  readonly howTo = cdnImage('compras-nao-reconhecidas-zamo.gif');
  irParaOAppZamo?: MenuItem;

  constructor(
    private readonly tvoModal: TvoModal,
    readonly helpers: KitHelpers,
    private readonly morvantaZamoApp: AppHandle,
    private readonly $timeout: ng.ITimeoutService,
  ) {}

  $onInit(): void {
    const modal = this;
    this.irParaOAppZamo = {
      text: 'Ir para o App Zamo',
      class: 'ir-para-o-app-zamo',
      name: 'Cartao - Compras nao reconhecidas',
      app: this.morvantaZamoApp,
      data: cardLink('tela=principal'),
      onClick() {
        modal.toContinueCall();
      },
    };
  }

  /** Closes this modal and, whatever happens meanwhile, opens the continue-call modal with the same buttons. */
  toContinueCall(): void {
    const buttons = this.data?.buttons;
    this.tvoModal.close();
    this.$timeout(() => this.tvoModal.open(continueCallModal, { buttons }), continueCallAfterMs);
  }

  close(): void {
    this.tvoModal.close();
  }
}

export const morvantaComprasNaoReconhecidasModal: ComponentRegistration = {
  name: 'morvantaComprasNaoReconhecidasModal',
  options: () => modalOptions(MorvantaComprasNaoReconhecidasModal, appTemplate('morvanta-compras-nao-reconhecidas-modal')),
};
