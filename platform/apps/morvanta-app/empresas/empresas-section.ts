// The business section base (published as `MorvantaEmpresasApp`; the business-app handle has that
// name in the kit, so here it is `MorvantaEmpresasSection`). It names taps the business way, signals
// the start to the helper library, gives modals their section look, and sets the footer's three
// buttons and the two banners. The way back to the call lives in the business continue-call modal.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { plainText, type AppHandle, type MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import type { BankProfile } from '../bank-types';
import { sectionWord } from '../onboarding/onboarding-naming';
import { cdnImage, useSectionModalLook, type SectionHelpers, type StateRouter } from '../sections/section-base';
import { empresasItems, type EmpresasSectionKey } from './empresas-items';
import { businessLink, businessWhatsappPage } from './empresas-links';

export interface EmpresasFooterButtons {
  continueCall: MenuItem;
  falarViaWhatsapp: MenuItem;
  duvidas: MenuItem;
}

export const continueCallEmpresasModal = '<morvanta-continue-call-empresas-modal></morvanta-continue-call-empresas-modal>';
export const clienteDeAjudaModal = '<morvanta-cliente-de-ajuda-modal></morvanta-cliente-de-ajuda-modal>';

/** The business tap category: "v2" for the B variant, else "v1". */
export function empresasCategory(profileName: unknown): string {
  return `Morvanta Empresas ${typeof profileName === 'string' && profileName.includes('v2') ? 'v2' : 'v1'}`;
}

/** Puts the business naming on the one shared dispatch; its app-launch label stays as found. */
export function useEmpresasNaming(buttonsService: ClickDispatch, $state: StateRouter, profile: BankProfile): void {
  buttonsService.getItemName = (item) => `${sectionWord($state.current.name)} - ${plainText(item.name) ?? ''}`;
  buttonsService.profileName = empresasCategory(profile.profile);
}

export class MorvantaEmpresasSection {
  static readonly $inject = ['$injector'];

  readonly helpers: SectionHelpers;
  readonly profile: BankProfile;
  readonly morvantaEmpresasApp: AppHandle;
  readonly buttonsService: ClickDispatch;
  readonly tvoModal: TvoModal;
  readonly $state: StateRouter;
  readonly $timeout: ng.ITimeoutService;

  footerButtons?: EmpresasFooterButtons;
  cliente?: MenuItem[];
  banners?: MenuItem[];

  constructor(protected readonly $injector: ng.auto.IInjectorService) {
    this.helpers = $injector.get<SectionHelpers>('helpers');
    this.profile = $injector.get<BankProfile>('profile');
    this.morvantaEmpresasApp = $injector.get<AppHandle>('morvantaEmpresasApp');
    this.buttonsService = $injector.get<ClickDispatch>('buttonsService');
    this.tvoModal = $injector.get<TvoModal>('tvoModal');
    this.$state = $injector.get<StateRouter>('$state');
    this.$timeout = $injector.get<ng.ITimeoutService>('$timeout');
    useEmpresasNaming(this.buttonsService, this.$state, this.profile);
  }

  /** No body class and no `delayedCall` here; each section sets its grid after this. */
  $onInit(): void {
    this.signalReady();
    useSectionModalLook(this.tvoModal);
    const section = this;
    const stateName = this.$state.current.name ?? '';
    this.footerButtons = {
      continueCall: {
        text: 'Voltar à ligação',
        class: 'continue-call',
        onClick() {
          section.tvoModal.open(continueCallEmpresasModal);
        },
      },
      falarViaWhatsapp: { text: 'Falar via Whatsapp', class: 'falar-via-whatsapp', url: businessWhatsappPage() },
      duvidas: { text: 'Dúvidas e Atendimento', name: 'Dúvidas e Atendimento', class: 'duvidas', app: this.morvantaEmpresasApp, data: businessLink('tela=homeatendimento') },
    };
    this.cliente = [{
      image: cdnImage('banner-cliente-empresas.png'),
      onClick() {
        section.tvoModal.open(clienteDeAjudaModal);
      },
    }];
    this.banners = [{
      text: 'Banner fatura',
      image: cdnImage('banner-whatsapp-empresas.png'),
      app: this.morvantaEmpresasApp,
      data: businessLink('tela=whatsappoptinout&utm_source=TVO_vulmooptinoj&utm_medium=Telvanto&utm_campaign=tvo_vulmooptinwpppj'),
      name: `${stateName}  - Banner- Habilite seu Whatsapp`,
    }];
    Object.assign(this, this.sectionItems());
  }

  /** The section's grid buttons, as `vm.<member>`. */
  protected sectionItems(): Record<string, MenuItem> {
    return {};
  }

  protected itemsOf(section: EmpresasSectionKey): Record<string, MenuItem> {
    return empresasItems(section, this.morvantaEmpresasApp);
  }

  /** `ready` of the helpers' `app`, when there is one; its result is not used. */
  private signalReady(): void {
    const ready = this.helpers.app?.ready;
    if (typeof ready !== 'function') return;
    try {
      ready.call(this.helpers.app);
    } catch {
      // What the parent page does with the signal is its own affair; the section starts anyway.
    }
  }
}

/** The business base as the page's exports publish it for the page's later classes. */
export const empresasClasses = { MorvantaEmpresasApp: MorvantaEmpresasSection };
