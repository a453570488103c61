// `MorvantaOnboardingApp`: the base of the three new-client sections. It names taps the new-client
// way, gives modals their section look, and sets the footer's one button: a call to the bank's
// central, dialled from the app's own window and followed by the after-call offer.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import type { BankProfile } from '../bank-types';
import { continueCall, delayedCall, openAfterCallOffer, type ContinueCallContext } from '../continue-call/continue-call';
import { mainLink } from '../personal/links';
import { afterCallStepMs, cdnImage, useSectionModalLook, type SectionHelpers, type StateRouter } from '../sections/section-base';
import { sendOnboardingNav, useOnboardingNaming } from './onboarding-naming';

export interface OnboardingFooterButtons {
  continueCall: MenuItem;
}

export const centralButtonText = 'Fale com a Central';

export class MorvantaOnboardingApp {
  static readonly $inject = ['$injector'];

  readonly helpers: SectionHelpers;
  readonly profile: BankProfile;
  readonly morvantaZamoApp: AppHandle;
  readonly morvantaApp: AppHandle;
  readonly buttonsService: ClickDispatch;
  readonly $state: StateRouter;
  readonly $timeout: ng.ITimeoutService;
  protected readonly $q: ng.IQService;
  protected readonly $window: ng.IWindowService;

  footerButtons?: OnboardingFooterButtons;
  delayedCall?: () => ng.IPromise<void>;
  morvanta?: MenuItem[];

  constructor(protected readonly $injector: ng.auto.IInjectorService, protected readonly tvoModal: TvoModal) {
    this.helpers = $injector.get<SectionHelpers>('helpers');
    this.profile = $injector.get<BankProfile>('profile');
    this.morvantaZamoApp = $injector.get<AppHandle>('morvantaZamoApp');
    this.morvantaApp = $injector.get<AppHandle>('morvantaApp');
    this.buttonsService = $injector.get<ClickDispatch>('buttonsService');
    this.$state = $injector.get<StateRouter>('$state');
    this.$timeout = $injector.get<ng.ITimeoutService>('$timeout');
    this.$q = $injector.get<ng.IQService>('$q');
    this.$window = $injector.get<ng.IWindowService>('$window');
    useOnboardingNaming(this.buttonsService, this.$state);
  }

  /** No `ready` and no body class here; each section sets its banner and six items after this. */
  $onInit(): void {
    useSectionModalLook(this.tvoModal);
    const section = this;
    this.footerButtons = {
      continueCall: {
        text: centralButtonText,
        class: 'continue-call',
        onClick() {
          section.continueCentralCall(this);
        },
      },
    };
    this.delayedCall = () => delayedCall(this.callContext());
    this.morvanta = [{ name: 'Banner- Habilite seu Whatsapp', image: cdnImage('banner-whatsapp-optin.png'), app: this.morvantaApp, data: mainLink('tela=whatsappOptin') }];
    Object.assign(this, this.sectionItems());
  }

  /** The six buttons of the section's grid, as `vm.<member>`. */
  protected sectionItems(): object {
    return {};
  }

  /** The footer's call: dialled from the app's own window, then the offer 500 ms later. */
  continueCentralCall(item: MenuItem): ng.IPromise<void> {
    return continueCall(this.callContext(), {
      number: 'call-unless-agencias',
      eventName: this.buttonsService.getItemName(item) ?? centralButtonText,
      eventTiming: 'after-notice',
      opener: 'own',
      closeModal: true,
      after: { delayMs: afterCallStepMs, run: () => openAfterCallOffer(this.tvoModal) },
    });
  }

  /** A modal item: its own event, then its modal. */
  protected modalItem(text: string, cls: string, eventName: string, element: string): MenuItem {
    const section = this;
    return {
      text,
      class: cls,
      onClick() {
        sendOnboardingNav(section.helpers, eventName);
        section.tvoModal.open(`<${element}></${element}>`);
      },
    };
  }

  protected callContext(): ContinueCallContext {
    return { helpers: this.helpers, profile: this.profile, $q: this.$q, $timeout: this.$timeout, $window: this.$window, tvoModal: this.tvoModal };
  }
}
