// The business continue-call modal, opened by the business footer's "Voltar à ligação": the
// digital channels first, then back to the call with the bank's business central number. The
// phone event goes out before the wait, and the after-call offer follows 500 ms after dialling.
import type { ClickDispatch } from '../../../base-app/click-dispatch.service';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { capitalised } from '../../agencias/morvanta-agencias-modal.component';
import type { BankProfile } from '../../bank-types';
import { continueCall, delayedCall, openAfterCallOffer, type ContinueCallContext } from '../../continue-call/continue-call';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { afterCallStepMs, cdnImage, type SectionHelpers, type StateRouter } from '../../sections/section-base';
import { businessLink, businessLogo, businessWhatsappPage } from '../empresas-links';

export const voltarALigacaoText = 'Voltar à ligação';

/** The business call's phone event name: "<State> - Voltar à ligação". */
export function empresasCallEventName(stateName: string): string {
  return `${stateName} - ${voltarALigacaoText}`;
}

export class MorvantaContinueCallEmpresasModal {
  static readonly $inject = ['tvoModal', 'morvantaEmpresasApp', 'helpers', 'buttonsService', '$injector', '$state'];

  readonly icon = cdnImage('icon-continue-call.svg');
  /** The state current when the modal was built, first letter upper-cased ("Cartao-empresas"). */
  readonly stateName: string;
  readonly logo: MenuItem = businessLogo();
  maisOpcoes?: MenuItem;
  whatsApp?: MenuItem;
  continueCall?: MenuItem;
  delayedCall?: () => ng.IPromise<void>;

  constructor(
    private readonly tvoModal: TvoModal,
    private readonly morvantaEmpresasApp: AppHandle,
    private readonly helpers: SectionHelpers,
    private readonly buttonsService: ClickDispatch,
    private readonly $injector: ng.auto.IInjectorService,
    $state: StateRouter,
  ) {
    this.stateName = capitalised($state.current.name);
  }

  $onInit(): void {
    const modal = this;
    const closeModal = () => modal.tvoModal.close();
    this.maisOpcoes = {
      text: 'Outros Serviços',
      class: 'mais-opcoes',
      name: 'Continuar a Ligação - Outros Serviços',
      app: this.morvantaEmpresasApp,
      data: businessLink('tela=homelogada&utm_source=TVO_footer&utm_medium=Telvanto&utm_campaign=tvo_outrosservicosfooter'),
      onClick: closeModal,
    };
    this.whatsApp = { text: 'Falar via WhatsApp', class: 'whatsapp', name: 'Continuar a Ligação - WhatsApp', url: businessWhatsappPage(), onClick: closeModal };
    this.continueCall = {
      text: voltarALigacaoText,
      class: 'continue-call',
      onClick() {
        modal.continueBusinessCall();
      },
    };
    this.delayedCall = () => delayedCall(this.callContext());
  }

  /** Always the business central number; the event goes out before the notice, the offer 500 ms after the dial. */
  continueBusinessCall(): ng.IPromise<void> {
    return continueCall(this.callContext(), {
      number: 'business-central',
      eventName: empresasCallEventName(this.stateName),
      eventTiming: 'before-notice',
      opener: 'parent',
      closeModal: true,
      after: { delayMs: afterCallStepMs, run: () => openAfterCallOffer(this.tvoModal) },
    });
  }

  close(): void {
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name: 'Continuar a Ligação - Fechar', url: '#' });
    this.tvoModal.close();
  }

  onLogoClick(event: Event): void {
    this.buttonsService.handleClick(this.logo, event);
  }

  private callContext(): ContinueCallContext {
    const $injector = this.$injector;
    return {
      helpers: this.helpers,
      profile: $injector.get<BankProfile>('profile'),
      $q: $injector.get<ng.IQService>('$q'),
      $timeout: $injector.get<ng.ITimeoutService>('$timeout'),
      $window: $injector.get<ng.IWindowService>('$window'),
      tvoModal: this.tvoModal,
    };
  }
}

export const morvantaContinueCallEmpresasModal: ComponentRegistration = {
  name: 'morvantaContinueCallEmpresasModal',
  options: () => ({ controller: MorvantaContinueCallEmpresasModal, controllerAs: 'vm', templateUrl: appTemplate('empresas-modals/morvanta-continue-call-empresas-modal') }),
};
