// The six grid buttons of each new-client section, in grid order. Labels, classes and analytics
// names are the bank's own, spellings included ("atualizaccao-de-endereco", "Baixar o App Zamo"
// on the account section's "Baixar o App Morvanta").
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import { cardLink, mainLink, type PersonalApps } from '../personal/links';

/** Opens a new-client info modal after its own event. */
export type ModalItem = (text: string, cls: string, eventName: string, element: string) => MenuItem;

/**
 * Builds the item sets that the three sections merge into themselves. Each builder takes the
 * section as its source of app handles and a callback that makes modal buttons. App items carry a
 * handle and perhaps a deep link, and have no click handler here; modal items get theirs from the
 * callback, which sends the event and opens the element. The returned keys become members of the
 * section, so they must match its template and must not collide with the section's own members.
 */
function appItem(text: string, cls: string, name: string, app: AppHandle, deepLink?: string): MenuItem {
  const item: MenuItem = { text, class: cls, name, app };
  // Without a deep link the `data` key is left out entirely, as for the Open Finance item, rather
  // than set to undefined.
  if (deepLink !== undefined) item.data = deepLink;
  return item;
}

/** Main app first, else the card app, each at its own online-card screen; neither: the card app's store page. */
export function gerarCartaoOnline(apps: PersonalApps): MenuItem {
  const { morvantaApp, morvantaZamoApp } = apps;
  return {
    text: 'Gerar Cartão Online',
    class: 'gerar-cartao-online',
    name: 'Cliente Novo - Gerar Cartão Online',
    apps: [morvantaApp, morvantaZamoApp],
    // Chosen by comparing handles, not by position in `apps`: the main app's handle gives a main
    // link, the card app's a card link, and any other handle undefined. Both tests need the very
    // objects listed above.
    data: (app) => (app === morvantaApp ? mainLink('tela=cartaoCartaoOnline') : app === morvantaZamoApp ? cardLink('tela=cartaoonline') : undefined),
    url: morvantaZamoApp.downloadUrl(),
  };
}

/**
 * The callback's last argument is an element name that the section turns into a tag, so it must
 * match a registered modal component. The third is sent as it stands, without the section word
 * that getItemName puts before an app item's name.
 */
export function cartaoOnboardingItems(apps: PersonalApps, modal: ModalItem) {
  return {
    senhaDoCartao: modal('Senha do Cartão', 'senha-do-cartao', 'Cliente Novo - Senha do Cartão', 'morvanta-senha-do-cartao-modal'),
    desbloqueioDeCartao: appItem('Desbloqueio de cartão', 'desbloqueio-de-cartao', 'Cliente Novo - Desbloqueio de Cartão', apps.morvantaZamoApp, cardLink('tela=principal')),
    gerarCartaoOnline: gerarCartaoOnline(apps),
    reenvioDeCartao: modal('Reenvio de Cartão', 'reenvio-de-cartao', 'Cliente Novo - Reenvio de Cartão', 'morvanta-reenvio-de-cartao-modal'),
    atualizaccaoDeEndereco: appItem('Atualização de Endereço', 'atualizaccao-de-endereco', 'Cliente Novo - Atualização de Endereço', apps.morvantaApp, mainLink('tela=meuPerfilDadoCadastral')),
    baixarAppZamo: appItem('Baixar o App Zamo', 'baixar-app-zamo', 'Cliente Novo - Baixar o App Zamo', apps.morvantaZamoApp),
  };
}

export function contaOnboardingItems(apps: PersonalApps, modal: ModalItem) {
  // The first item shares its event name with the card section's download button; getItemName
  // tells them apart by state, prefixing "Conta - " here and "Cartao - " there.
  return {
    // The card app's handle, as the bank's menu has it.
    baixarAppMorvanta: appItem('Baixar o App Morvanta', 'baixar-app-morvanta', 'Cliente Novo - Baixar o App Zamo', apps.morvantaZamoApp),
    qualSenhaDeAcesso: modal('Qual é a Senha de acesso?', 'qual-senha-de-acesso', 'Cliente Novo - Qual é a Senha de Acesso', 'morvanta-qual-e-a-senha-de-acesso-modal'),
    habilitarIDMorvanta: modal('Habilitar ID Morvanta', 'habilitar-ID-Morvanta', 'Cliente Novo - Habilitar ID Morvanta', 'morvanta-habilitar-o-id-modal'),
    ativarMinhaConta: modal('Ativar minha conta', 'ativar-minha-conta', 'Cliente Novo - Ativar Minha Conta', 'morvanta-ativar-minha-conta-modal'),
    consultarServicos: appItem('Consultar Serviços', 'consultar-servicos', 'Cliente Novo - Consultar Serviços', apps.morvantaApp, mainLink('tela=meuPerfilServicosdaConta')),
    trazerMinhaRenda: appItem('Trazer minha renda', 'trazer-minha-renda', 'Cliente Novo - Trazer minha Renda', apps.morvantaApp, mainLink('tela=portabilidadeSolicitacaoSalario')),
  };
}

export function creditoOnboardingItems(apps: PersonalApps, modal: ModalItem) {
  // One link serves the three limit buttons, which open the same screen and differ only in label,
  // class and event name. A change here moves all three.
  const limits = mainLink('tela=MeusLimites');
  return {
    limiteDaConta: appItem('Limite da Conta', 'limite-da-conta', 'Cliente Novo - Limite da Conta', apps.morvantaApp, limits),
    limiteDoCartao: appItem('Limite do Cartão', 'limite-do-cartao', 'Cliente Novo - Limite do Cartão', apps.morvantaApp, limits),
    alteraLimites: appItem('Alterar Limites', 'alterar-limites', 'Cliente Novo - Alterar Limites', apps.morvantaApp, limits),
    comoTerMaisLimites: modal('Como ter mais limites?', 'como-ter-mais-limites', 'Cliente Novo - Como ter mais Limite', 'morvanta-como-ter-mais-limite-modal'),
    openFinance: appItem('Open Finance', 'open-finance', 'Cliente Novo - Open Finance', apps.morvantaApp),
    emprestimos: appItem('Empréstimos', 'emprestimos', 'Cliente Novo - Empréstimos', apps.morvantaApp, mainLink('tela=emprestimoMelhorOfertaEmprestimo')),
  };
}
