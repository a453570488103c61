// The branches screen's continue-call modal: the digital channels first, then the way back to the
// call, which dials the branch number the caller dialled and leaves the modal open.
import type { MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import type { BankProfile } from '../bank-types';
import { continueCall, delayedCall, type ContinueCallContext } from '../continue-call/continue-call';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { cdnImage, type StateRouter } from '../sections/section-base';
import { pessoaFisicaUrl, pessoaJuridicaState, pessoaJuridicaUrl, sendAgenciasNav } from './agencias-events';
import type { AgenciasHelpers } from './morvanta-agencias-app.component';

const continuarALigacaoText = 'Continuar a Ligação';

/** A state's name with its first letter upper-cased: "agencias" → "Agencias". */
export function capitalised(name: string | undefined): string {
  const text = name ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The branches flow's phone event name: "<State> - Continuar a Ligação". */
export function agenciasCallEventName(stateName: string): string {
  return `${stateName} - ${continuarALigacaoText}`;
}

export class MorvantaAgenciasModal {
  static readonly $inject = ['helpers', 'profile', '$state', 'tvoModal', '$q', '$timeout', '$window'];

  readonly icon = cdnImage('icon-continue-call.svg');
  readonly stateName: string;
  continuarALigacao?: MenuItem;
  pessoaFisica?: MenuItem;
  pessoaJuridica?: MenuItem;
  delayedCall?: () => ng.IPromise<void>;

  constructor(
    private readonly helpers: AgenciasHelpers,
    private readonly profile: BankProfile,
    readonly $state: StateRouter,
    private readonly tvoModal: TvoModal,
    private readonly $q: ng.IQService,
    private readonly $timeout: ng.ITimeoutService,
    private readonly $window: ng.IWindowService,
  ) {
    this.stateName = capitalised($state.current.name);
  }

  $onInit(): void {
    const modal = this;
    this.delayedCall = () => delayedCall(this.callContext());
    this.continuarALigacao = {
      text: continuarALigacaoText,
      class: 'continuar-a-ligacao',
      onClick() {
        modal.continueBranchCall();
      },
    };
    this.pessoaFisica = {
      text: 'Pessoa Física',
      class: 'pessoa-fisica',
      url: pessoaFisicaUrl,
      onClick() {
        modal.tvoModal.close();
        sendAgenciasNav(modal.helpers, 'modal - Pessoa Física', pessoaFisicaUrl);
      },
    };
    // Reached by state name, as on the screen.
    this.pessoaJuridica = {
      text: 'Pessoa Jurídica',
      class: 'pessoa-juridica',
      onClick() {
        modal.tvoModal.close();
        sendAgenciasNav(modal.helpers, 'modal - Pessoa Jurídica', pessoaJuridicaUrl);
        modal.$state.go(pessoaJuridicaState);
      },
    };
  }

  /** Dials the branch number the caller dialled (no central-number rule here); the modal stays open. */
  continueBranchCall(): ng.IPromise<void> {
    return continueCall(this.callContext(), {
      number: 'call',
      eventName: agenciasCallEventName(this.stateName),
      eventTiming: 'after-notice',
      opener: 'parent',
      closeModal: false,
    });
  }

  close(): void {
    sendAgenciasNav(this.helpers, 'close modal', '#');
    this.tvoModal.close();
  }

  private callContext(): ContinueCallContext {
    return { helpers: this.helpers, profile: this.profile, $q: this.$q, $timeout: this.$timeout, $window: this.$window, tvoModal: this.tvoModal };
  }
}

export const morvantaAgenciasModal: ComponentRegistration = {
  name: 'morvantaAgenciasModal',
  options: () => ({ controller: MorvantaAgenciasModal, controllerAs: 'vm', templateUrl: appTemplate('morvanta-agencias/morvanta-agencias-modal') }),
};
