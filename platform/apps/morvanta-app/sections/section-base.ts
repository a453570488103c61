// `MorvantaApp`: the base of the personal sections and of the personal continue-call modal. It
// names taps on the shared click dispatch, signals the start to the helper library, marks the A
// body, gives modals their section look, and sets the footer's buttons, the banners and the
// continue-call flow. Never registered as a component itself.
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { KitHelpers } from '../../base-app/kit-helpers';
import { deepLinkFor, plainText, type AppHandle, type MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { abFor, type Ab } from '../ab';
import type { BankHelpers, BankProfile } from '../bank-types';
import { continueCall, delayedCall, openAfterCallOffer, type ContinueCallContext, type ContinueCallHelpers } from '../continue-call/continue-call';

/** After dialling, variant A goes to the survey and B offers more, this long after (ms). */
export const afterCallStepMs = 500;

export interface StateRouter {
  go(state: string, params?: Record<string, unknown>): unknown;
  current: { name?: string };
  params: Record<string, unknown>;
}

export interface FooterButtons {
  continueCall: MenuItem;
  outrosServicos: MenuItem;
}

export type SectionHelpers = BankHelpers & KitHelpers & ContinueCallHelpers & { app?: { ready?: () => unknown } };

/** A picture of the bank app on the CDN. */
export function cdnImage(file: string): string {
  return `https://${settings.cdnHost}${settings.morvantaImagesPath}${file}`;
}

/** The modal look of the sections: the data's `customClass`, and the screens stay visible to assistive technology. */
export function useSectionModalLook(tvoModal: TvoModal): void {
  tvoModal.open = (markup: string, data?: unknown) => {
    const customClass = data && typeof data === 'object' ? (data as { customClass?: unknown }).customClass : undefined;
    tvoModal.render(markup, data, { customClass: typeof customClass === 'string' ? customClass : '', hideOutlet: false });
  };
}

/** The deep-link label of an app launch: the item's deep link for its handle, "#" when empty. */
export function deepLinkLabel(item: Pick<MenuItem, 'app' | 'data'>): string {
  const link = typeof item.data === 'function' ? (item.app ? deepLinkFor(item, item.app) : undefined) : item.data;
  return link ? link : '#';
}

export class MorvantaApp {
  static readonly $inject = ['$injector'];

  readonly helpers: SectionHelpers;
  readonly profile: BankProfile;
  readonly morvantaZamoApp: AppHandle;
  readonly morvantaApp: AppHandle;
  readonly buttonsService: ClickDispatch;
  readonly tvoModal: TvoModal;
  readonly $state: StateRouter;
  readonly $timeout: ng.ITimeoutService;
  protected readonly $q: ng.IQService;
  protected readonly $window: ng.IWindowService;
  protected readonly ab: Ab;

  footerButtons?: FooterButtons;
  banners?: MenuItem[];
  delayedCall?: () => ng.IPromise<void>;

  constructor(protected readonly $injector: ng.auto.IInjectorService) {
    this.helpers = $injector.get<SectionHelpers>('helpers');
    this.profile = $injector.get<BankProfile>('profile');
    this.morvantaZamoApp = $injector.get<AppHandle>('morvantaZamoApp');
    this.morvantaApp = $injector.get<AppHandle>('morvantaApp');
    this.buttonsService = $injector.get<ClickDispatch>('buttonsService');
    this.tvoModal = $injector.get<TvoModal>('tvoModal');
    this.$state = $injector.get<StateRouter>('$state');
    this.$timeout = $injector.get<ng.ITimeoutService>('$timeout');
    this.$q = $injector.get<ng.IQService>('$q');
    this.$window = $injector.get<ng.IWindowService>('$window');
    this.ab = abFor(this.profile.profile);

    this.buttonsService.getAppAnalyticLabel = deepLinkLabel;
    this.buttonsService.getItemName = (item) => plainText(item.name);
    const name = typeof this.profile.profile === 'string' ? this.profile.profile : '';
    if (!name.includes('SAC')) this.buttonsService.profileName = `Morvanta Brazil ${this.ab.isB() ? 'v2' : 'v1'}`;
  }

  $onInit(): ng.IPromise<void> {
    try {
      this.signalReady();
      if (this.ab.isA()) this.$window.document.body.classList.add('test-a');
      useSectionModalLook(this.tvoModal);
      this.footerButtons = this.makeFooterButtons();
      this.banners = this.makeBanners();
      this.delayedCall = () => delayedCall(this.callContext());
      return this.$q.resolve();
    } catch (error) {
      return this.$q.reject(error);
    }
  }

  /** `ready` of the helpers' `app`, when there is one; its result is not used. */
  protected signalReady(): void {
    const ready = this.helpers.app?.ready;
    if (typeof ready !== 'function') return;
    try {
      ready.call(this.helpers.app);
    } catch {
      // What the parent page does with the signal is its own affair; the section starts anyway.
    }
  }

  protected callContext(): ContinueCallContext {
    return { helpers: this.helpers, profile: this.profile, $q: this.$q, $timeout: this.$timeout, $window: this.$window, tvoModal: this.tvoModal };
  }

  /** The personal continue call: back to the call through the parent page, then the survey (A) or the offer (B). */
  protected continuePersonalCall(text: string): ng.IPromise<void> {
    return continueCall(this.callContext(), {
      number: 'call-unless-agencias',
      eventName: text,
      eventTiming: 'after-notice',
      opener: 'parent',
      closeModal: true,
      after: {
        delayMs: afterCallStepMs,
        run: () => {
          if (this.ab.isA()) this.$state.go('survey-after-call');
          else openAfterCallOffer(this.tvoModal);
        },
      },
    });
  }

  private makeFooterButtons(): FooterButtons {
    const text = this.ab.isA() ? 'Continuar a Ligação' : 'Voltar à ligação';
    const section = this;
    return {
      continueCall: {
        text,
        class: 'continue-call',
        onClick() {
          section.continuePersonalCall(text);
        },
      },
      outrosServicos: { text: 'Falar via Whatsapp', class: 'falar-via-whatsapp', url: settings.morvantaWhatsappPage, name: 'Falar Via WhattsApp' },
    };
  }

  private makeBanners(): MenuItem[] {
    return settings.morvantaBanners.map((banner): MenuItem => {
      const item: MenuItem = { name: banner.name, image: cdnImage(banner.image) };
      if (banner.deepLink) Object.assign(item, { app: this.morvantaApp, data: banner.deepLink });
      else if (banner.url) item.url = banner.url;
      return item;
    });
  }
}

/** The section base as the page's exports publish it for the page's later classes. */
export const sectionClasses = { MorvantaApp };
