// The new-client continue-call modal: the digital channels first, then a call to the bank's
// central. Registered with the info modals; no screen of the app opens it.
import { settings } from '../../../../orvel/settings';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import type { BankProfile } from '../../bank-types';
import { continueCall, delayedCall, type ContinueCallContext } from '../../continue-call/continue-call';
import { bankWhatsappChat, mainLink } from '../../personal/links';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage, type SectionHelpers, type StateRouter } from '../../sections/section-base';
import { capitalised } from '../../agencias/morvanta-agencias-modal.component';
import { sendOnboardingNav } from '../onboarding-naming';
import { centralButtonText } from '../onboarding-section';

/**
 * Builds its buttons once, in $onInit: two items that hold a channel's data and merely close the
 * modal on click, and a call item that runs continueCentralCall. Both that method and delayedCall
 * hand a context from callContext to the shared call helpers. The state name is read in the
 * constructor and later prefixes the call's event name, so a state change while the modal is open
 * does not alter it.
 */
export class MorvantaOnboardingContinueCallModal {
  static readonly $inject = ['tvoModal', 'helpers', '$state', 'morvantaApp', 'profile', '$q', '$timeout', '$window'];

  data?: unknown;
  readonly picture = cdnImage('icon-continue-call.svg');
  /** The state current when the modal was built, first letter upper-cased ("Cartao-onboarding"). */
  readonly stateName: string;
  continueCallUrl?: string;
  maisOpcoes?: MenuItem;
  whatsApp?: MenuItem;
  continueCall?: MenuItem;
  delayedCall?: () => ng.IPromise<void>;

  constructor(
    private readonly tvoModal: TvoModal,
    private readonly helpers: SectionHelpers,
    $state: StateRouter,
    private readonly morvantaApp: AppHandle,
    private readonly profile: BankProfile,
    private readonly $q: ng.IQService,
    private readonly $timeout: ng.ITimeoutService,
    private readonly $window: ng.IWindowService,
  ) {
    this.stateName = capitalised($state.current.name);
  }

  $onInit(): void {
    const modal = this;
    const closeModal = () => modal.tvoModal.close();
    this.continueCallUrl = `tel:${settings.morvantaCentralNumber},+`;
    this.maisOpcoes = { text: 'Mais Opções', class: 'mais-opcoes', name: 'Mais Opções - Onboarding continue call', app: this.morvantaApp, data: mainLink('tela=home'), onClick: closeModal };
    this.whatsApp = { text: 'Falar via Whatsapp', class: 'whatsapp', name: 'Falar via WhatsApp - Onboarding Continue call', url: bankWhatsappChat(), onClick: closeModal };
    this.continueCall = {
      text: centralButtonText,
      class: 'continue-call',
      // Method syntax gives onClick its own `this`, the item at best, so the captured modal is
      // used.
      onClick() {
        modal.continueCentralCall();
      },
    };
    this.delayedCall = () => delayedCall(this.callContext());
  }

  /** Always the central number; the event goes out before the notice. */
  continueCentralCall(): ng.IPromise<void> {
    // The whole state name is the prefix, not the section word: "cartao-onboarding" gives
    // "Cartao-onboarding - Fale com a Central". No `after` step is passed, so this call asks for
    // no after-call offer, unlike the section's footer call.
    return continueCall(this.callContext(), {
      number: 'central',
      eventName: `${this.stateName} - ${centralButtonText}`,
      eventTiming: 'before-notice',
      opener: 'parent',
      closeModal: true,
    });
  }

  close(): void {
    // Passing '#' puts a url on the event; without a third argument it would carry the name alone.
    // If the helpers have no tracker, nothing is sent and the modal still closes.
    sendOnboardingNav(this.helpers, 'Close - Onboarding Continue call', '#');
    this.tvoModal.close();
  }

  private callContext(): ContinueCallContext {
    return { helpers: this.helpers, profile: this.profile, $q: this.$q, $timeout: this.$timeout, $window: this.$window, tvoModal: this.tvoModal };
  }
}

export const morvantaOnboardingContinueCallModal: ComponentRegistration = {
  name: 'morvantaOnboardingContinueCallModal',
  options: () => ({ bindings: { data: '=' }, controller: MorvantaOnboardingContinueCallModal, controllerAs: 'vm', templateUrl: appTemplate('onboarding-modals/morvanta-onboarding-continue-call-modal') }),
};
