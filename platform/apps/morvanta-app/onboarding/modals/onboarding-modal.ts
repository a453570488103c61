// `MorvantaOnboardingModal`: the base of the new-client info modals. Its call button goes back to
// the call through the parent page and opens the after-call offer a second later.
import type { ClickDispatch } from '../../../base-app/click-dispatch.service';
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import type { BankProfile } from '../../bank-types';
import { continueCall, delayedCall, openAfterCallOffer, type ContinueCallContext } from '../../continue-call/continue-call';
import { appTemplate, type ComponentRegistration } from '../../screens/screen-registration';
import { cdnImage, type SectionHelpers } from '../../sections/section-base';
import { centralButtonText } from '../onboarding-section';

/** The offer follows the modal's call this long after dialling (ms); the sections wait 500. */
export const modalAfterCallMs = 1000;

export class MorvantaOnboardingModal {
  static readonly $inject = ['$injector'];

  protected readonly tvoModal: TvoModal;
  protected readonly helpers: SectionHelpers;
  protected readonly profile: BankProfile;
  protected readonly $timeout: ng.ITimeoutService;
  protected readonly buttonsService: ClickDispatch;
  protected readonly $q: ng.IQService;
  protected readonly $window: ng.IWindowService;

  ligarParaCentralDeAtendimento?: MenuItem;
  delayedCall?: () => ng.IPromise<void>;

  constructor(protected readonly $injector: ng.auto.IInjectorService) {
    this.tvoModal = $injector.get<TvoModal>('tvoModal');
    this.helpers = $injector.get<SectionHelpers>('helpers');
    this.profile = $injector.get<BankProfile>('profile');
    this.$timeout = $injector.get<ng.ITimeoutService>('$timeout');
    this.buttonsService = $injector.get<ClickDispatch>('buttonsService');
    this.$q = $injector.get<ng.IQService>('$q');
    this.$window = $injector.get<ng.IWindowService>('$window');
  }

  $onInit(): void {
    const modal = this;
    this.ligarParaCentralDeAtendimento = {
      text: centralButtonText,
      class: 'ligar-para-central-de-atendimento',
      name: 'Cliente Novo Fale com a Central',
      onClick() {
        modal.continueModalCall(this);
      },
    };
    this.delayedCall = () => delayedCall(this.callContext());
  }

  continueModalCall(item: MenuItem): ng.IPromise<void> {
    return continueCall(this.callContext(), {
      number: 'call-unless-agencias',
      eventName: this.buttonsService.getItemName(item) ?? centralButtonText,
      eventTiming: 'after-notice',
      opener: 'parent',
      closeModal: true,
      after: { delayMs: modalAfterCallMs, run: () => openAfterCallOffer(this.tvoModal) },
    });
  }

  close(): void {
    this.tvoModal.close();
  }

  /** An app button that closes the modal once the dispatch has launched or offered the app. */
  protected appItem(text: string, cls: string, name: string, app: AppHandle, deepLink?: string): MenuItem {
    const modal = this;
    const item: MenuItem = { text, class: cls, name, app, onClick: () => modal.close() };
    if (deepLink !== undefined) item.data = deepLink;
    return item;
  }

  protected callContext(): ContinueCallContext {
    return { helpers: this.helpers, profile: this.profile, $q: this.$q, $timeout: this.$timeout, $window: this.$window, tvoModal: this.tvoModal };
  }
}

/** The info modals' heading pictures. */
export function modalIcon(name: string): string {
  return cdnImage(`icon-${name}.svg`);
}

/** Registration of an info modal: no bindings, its markup under onboarding-modals/. */
export function infoModal(name: string, controller: ng.IControllerConstructor, element: string): ComponentRegistration {
  return { name, options: () => ({ controller, controllerAs: 'vm', templateUrl: appTemplate(`onboarding-modals/${element}`) }) };
}
