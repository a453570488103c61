// Branches screen (state `agencias`): names the branch the caller dialled, announces that its
// number will be discontinued, and offers the personal menu, the business menu or the call.
import type { KitHelpers } from '../../base-app/kit-helpers';
import type { MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import type { ContinueCallHelpers } from '../continue-call/continue-call';
import { cdnImage, type StateRouter } from '../sections/section-base';
import { pessoaFisicaUrl, pessoaJuridicaState, pessoaJuridicaUrl, sendAgenciasNav } from './agencias-events';
import { MorvantaBranchesService, type Branch } from './morvanta-branches.service';

export const agenciasModal = '<morvanta-agencias-modal></morvanta-agencias-modal>';

export type AgenciasHelpers = KitHelpers & ContinueCallHelpers & { app?: { ready?: () => unknown } };

/** `ready` of the helpers' `app` when it is a function; what the parent does with it is its own affair. */
export function signalAppReady(helpers: { app?: { ready?: () => unknown } }): void {
  const ready = helpers.app?.ready;
  if (typeof ready !== 'function') return;
  try {
    ready.call(helpers.app);
  } catch {
    // The screen starts anyway.
  }
}

/** The registered branches service; a page that lacks the registration still gets the table. */
export function branchesService($injector: ng.auto.IInjectorService): MorvantaBranchesService {
  return $injector.has('morvantaBranchesService') ? $injector.get<MorvantaBranchesService>('morvantaBranchesService') : $injector.instantiate(MorvantaBranchesService);
}

export class MorvantaAgenciasApp {
  static readonly $inject = ['helpers', '$state', 'tvoModal', '$injector', '$timeout', '$q'];

  readonly picture = cdnImage('agencias-banner.png');
  readonly branchIcon = cdnImage('icon-agencia.svg');
  /** Unset until the outgoing number is known. */
  branch?: Branch;
  continuarALigacao?: MenuItem;
  pessoaFisica?: MenuItem;
  pessoaJuridica?: MenuItem;
  private readonly morvantaBranchesService: MorvantaBranchesService;

  constructor(
    private readonly helpers: AgenciasHelpers,
    readonly $state: StateRouter,
    private readonly tvoModal: TvoModal,
    $injector: ng.auto.IInjectorService,
    private readonly $timeout: ng.ITimeoutService,
    private readonly $q: ng.IQService,
  ) {
    this.morvantaBranchesService = branchesService($injector);
  }

  $onInit(): void {
    signalAppReady(this.helpers);
    const screen = this;
    this.continuarALigacao = {
      text: 'Continuar a Ligação',
      class: 'continuar-a-ligacao',
      onClick() {
        screen.tvoModal.open(agenciasModal);
      },
    };
    this.pessoaFisica = {
      text: 'Pessoa Física',
      class: 'pessoa-fisica',
      url: pessoaFisicaUrl,
      onClick() {
        sendAgenciasNav(screen.helpers, 'Pessoa Física', pessoaFisicaUrl);
      },
    };
    // No `url`: the business menu is reached by state name, since no route matches its address.
    this.pessoaJuridica = {
      text: 'Pessoa Jurídica',
      class: 'pessoa-juridica',
      onClick() {
        sendAgenciasNav(screen.helpers, 'Pessoa Jurídica', pessoaJuridicaUrl);
        screen.$state.go(pessoaJuridicaState);
      },
    };
    this.lookUpBranch();
  }

  private lookUpBranch(): void {
    const getOutgoingNumber = this.helpers.call?.getOutgoingNumber;
    let answer: ng.IPromise<unknown>;
    try {
      answer = typeof getOutgoingNumber === 'function' ? this.$q.when(getOutgoingNumber.call(this.helpers.call)) : this.$q.resolve(undefined);
    } catch {
      answer = this.$q.resolve(undefined);
    }
    // A failed answer counts as no number: the fallback branch is shown.
    answer.catch(() => undefined).then((number) => this.$timeout(() => {
      this.branch = this.morvantaBranchesService.getByNumber(number);
    }));
  }
}

export const morvantaAgenciasApp: ComponentRegistration = {
  name: 'morvantaAgenciasApp',
  options: () => ({ controller: MorvantaAgenciasApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-agencias/morvanta-agencias-app') }),
};
