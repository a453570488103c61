// The seven new-client info modals: a first step explained, with buttons into the bank's apps and
// the call to the central. Each is built with the modal service, one app handle, the helpers and
// the injector; some run the base's start (for the call button), some only their own.
import type { AppHandle, MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { mainLink } from '../../personal/links';
import type { SectionHelpers } from '../../sections/section-base';
import { sendOnboardingNav } from '../onboarding-naming';
import { MorvantaOnboardingModal, infoModal, modalIcon } from './onboarding-modal';

/**
 * Common constructor of the info modals. AngularJS fills the parameters by position from $inject,
 * so a subclass picks its app just by naming another handle in second place; that handle lands in
 * `app`, which the subclass passes to appItem for its buttons.
 */
abstract class InfoModal extends MorvantaOnboardingModal {
  static override readonly $inject = ['tvoModal', 'morvantaZamoApp', 'helpers', '$injector'];

  constructor(tvoModal: TvoModal, protected readonly app: AppHandle, helpers: SectionHelpers, $injector: ng.auto.IInjectorService) {
    // Only the injector goes up; `tvoModal` and `helpers` merely hold their places in the
    // parameter order, and the members of those names that subclasses read come from the base.
    super($injector);
  }
}

/**
 * Both lists must keep the constructor's order: modal service, app handle, helpers, injector. They
 * differ only in the second name.
 */
const withCardApp = ['tvoModal', 'morvantaZamoApp', 'helpers', '$injector'];
const withMainApp = ['tvoModal', 'morvantaApp', 'helpers', '$injector'];

export class MorvantaSenhaDoCartaoModal extends InfoModal {
  static override readonly $inject = withCardApp;
  readonly icon = modalIcon('senha-do-cartao');
  baixeOAppMorvantaZamo?: MenuItem;

  override $onInit(): void {
    // The base's start sets ligarParaCentralDeAtendimento, the call button; an override that
    // leaves this call out loses the button.
    super.$onInit();
    // No link is passed, so the item's `data` stays undefined and the app is started without a
    // deep link.
    this.baixeOAppMorvantaZamo = this.appItem('Baixe o app', 'baixe-o-app-morvanta-zamo', 'Cliente Novo - Baixar o App Zamo', this.app);
  }
}

export class MorvantaQualEASenhaDeAcessoModal extends InfoModal {
  static override readonly $inject = withCardApp;
  readonly icon = modalIcon('senha-de-acesso');
  comoSaberASenhaDoCartao?: MenuItem;

  // Its own start only: no call button here.
  override $onInit(): void {
    // onClick is a method of the item, so `this` inside it is not the modal; the handler reaches
    // the modal through this constant.
    const modal = this;
    this.comoSaberASenhaDoCartao = {
      text: 'Como saber a senha do cartão',
      class: 'como-Saber-A-Senha-Do-Cartao',
      onClick() {
        // The item has no `name`, so the handler reports the tap itself, and the event goes out
        // without the section prefix that the appItem buttons get.
        sendOnboardingNav(modal.helpers, 'Cliente Novo - Qual é a Senha de Acesso');
        modal.tvoModal.open('<morvanta-como-saber-a-senha-do-cartao-modal></morvanta-como-saber-a-senha-do-cartao-modal>');
      },
    };
  }
}

export class MorvantaComoSaberASenhaDoCartaoModal extends InfoModal {
  static override readonly $inject = withCardApp;
  readonly icon = modalIcon('senha-de-acesso');

  /**
   * The empty override matters: without it the inherited start would run and add the call button.
   */
  override $onInit(): void {
    // Nothing to set: the how-to has no button of its own.
  }
}

export class MorvantaHabilitarOIdModal extends InfoModal {
  static override readonly $inject = withCardApp;
  readonly icon = modalIcon('id-morvanta');
}

export class MorvantaAtivarMinhaContaModal extends InfoModal {
  static override readonly $inject = withCardApp;
  readonly icon = modalIcon('ativar-minha-conta');
}

export class MorvantaReenvioDeCartaoModal extends InfoModal {
  static override readonly $inject = withMainApp;
  readonly icon = modalIcon('reenvio-de-cartao');
  consultarStatusDeEntrega?: MenuItem;
  confirmarEndereco?: MenuItem;

  override $onInit(): void {
    super.$onInit();
    const profilePage = mainLink('tela=meuPerfilDadoCadastral');
    // The space at the end of the name is part of the reported event name, and the tests compare
    // it exactly.
    this.consultarStatusDeEntrega = this.appItem('Consultar status de entrega', 'consultar-status-de-entrega', 'Cliente Novo - Status Entrega Cartão ', this.app, profilePage);
    this.confirmarEndereco = this.appItem('Confirmar Endereço', 'confirmar-endereco', 'Cliente Novo - Confirmar Endereço', this.app, profilePage);
  }
}

export class MorvantaComoTerMaisLimiteModal extends InfoModal {
  static override readonly $inject = withMainApp;
  readonly icon = modalIcon('como-ter-mais-limite');
  homeAppMorvanta?: MenuItem;

  override $onInit(): void {
    super.$onInit();
    this.homeAppMorvanta = this.appItem('Acesso ao Morvanta On', 'home-app-morvanta', 'Cliente Novo - Como ter mais Limite', this.app, mainLink('tela=home'));
  }
}

/**
 * AngularJS finds a component by the camel-case form of its tag, so the how-to's name in this list
 * must keep matching the tag that MorvantaQualEASenhaDeAcessoModal opens.
 */
export const infoModals = [
  infoModal('morvantaSenhaDoCartaoModal', MorvantaSenhaDoCartaoModal, 'morvanta-senha-do-cartao-modal'),
  infoModal('morvantaQualEASenhaDeAcessoModal', MorvantaQualEASenhaDeAcessoModal, 'morvanta-qual-e-a-senha-de-acesso-modal'),
  infoModal('morvantaComoSaberASenhaDoCartaoModal', MorvantaComoSaberASenhaDoCartaoModal, 'morvanta-como-saber-a-senha-do-cartao-modal'),
  infoModal('morvantaHabilitarOIdModal', MorvantaHabilitarOIdModal, 'morvanta-habilitar-o-id-modal'),
  infoModal('morvantaAtivarMinhaContaModal', MorvantaAtivarMinhaContaModal, 'morvanta-ativar-minha-conta-modal'),
  infoModal('morvantaReenvioDeCartaoModal', MorvantaReenvioDeCartaoModal, 'morvanta-reenvio-de-cartao-modal'),
  infoModal('morvantaComoTerMaisLimiteModal', MorvantaComoTerMaisLimiteModal, 'morvanta-como-ter-mais-limite-modal'),
];
