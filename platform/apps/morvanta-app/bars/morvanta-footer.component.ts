// `morvanta-footer`: the way back to the call. Its own button opens the continue-call modal (B)
// or the slide-down sheet (otherwise), which show the section's call button; variant A also
// carries the tab links in a bottom bar, variant B the section's WhatsApp button.
import type { MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { abFor, abTemplate, type Ab } from '../ab';
import type { BankProfile } from '../bank-types';
import type { ComponentRegistration } from '../screens/screen-registration';
import type { FooterButtons, SectionHelpers } from '../sections/section-base';

export const continueCallModal = '<morvanta-continue-call-modal data="data"></morvanta-continue-call-modal>';
export const slideDownContinueCallModal = '<morvanta-slide-down-continue-call-modal data="data"></morvanta-slide-down-continue-call-modal>';

export class MorvantaFooter {
  static readonly $inject = ['tvoModal', 'helpers', 'profile'];

  /** The section's footer buttons; missing when the section's start failed. */
  buttons?: Partial<FooterButtons>;
  continueCall?: MenuItem;
  private readonly ab: Ab;

  constructor(
    private readonly tvoModal: TvoModal,
    private readonly helpers: SectionHelpers,
    profile: BankProfile,
  ) {
    this.ab = abFor(profile.profile);
  }

  $onInit(): void {
    const footer = this;
    this.continueCall = {
      text: this.ab.isA() ? 'Falar com a gente' : 'Voltar à ligação',
      class: 'continue-call',
      onClick() {
        footer.openContinueCallModal();
      },
    };
  }

  openContinueCallModal(): void {
    this.tvoModal.open(this.ab.isB() ? continueCallModal : slideDownContinueCallModal, { buttons: this.buttons });
  }

  /** A tab link's event, under the parent profile's name. */
  sendEvent(name: string, url: string): void {
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name, url });
  }
}

export const morvantaFooter: ComponentRegistration = {
  name: 'morvantaFooter',
  options: (ab) => ({ bindings: { buttons: '=' }, controller: MorvantaFooter, controllerAs: 'vm', templateUrl: abTemplate(ab, 'morvanta-footer') }),
};
