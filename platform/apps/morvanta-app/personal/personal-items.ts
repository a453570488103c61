// The menu buttons of the five personal sections, member by member. Labels, classes and
// analytics names are the bank's own, blanks and spellings included ("condicoes-do-financimento",
// "investimentose-poupanca", "Cartão  - Empréstimos - …").
import { settings } from '../../../orvel/settings';
import type { MenuItem } from '../../base-app/menu-item';
import { cdnImage } from '../sections/section-base';
import { bankPage, inCardApp, inMainApp, type PersonalApps } from './links';

/**
 * Common shape of the menu buttons: text and class, then whatever the action brings (app and data,
 * an address with or without target, or a handler).
 */
function button(text: string, cls: string, name: string | undefined, action: Partial<MenuItem>): MenuItem {
  // The action is spread after text and class, so a field of the same name in it would win.
  const item: MenuItem = { text, class: cls, ...action };
  // Leaves the key out altogether when there is no name, instead of storing undefined. A button
  // without one, such as `comprasNaoReconhecidas`, therefore has no `name` property at all. Being
  // set last, a given name wins over one in the action.
  if (name !== undefined) item.name = name;
  return item;
}

/**
 * The return type is left to inference because the section's controller type is derived from it: a
 * member renamed here changes what the controller offers the template, which has to be changed
 * along with it. The same holds for the other builders below.
 */
export function cartaoItems(apps: PersonalApps, comprasNaoReconhecidas: () => void) {
  return {
    desbloqueioDeCartao: button('Desbloqueio de cartão', 'desbloqueio-de-cartao', 'Cartão - Desbloquear cartão', inCardApp(apps, 'tela=principal')),
    perdaOuRoubo: button('Perda ou Roubo', 'perda-ou-roubo', 'Cartão - Perda ou roubo', inCardApp(apps, 'tela=principal')),
    meusLimites: button('Meus Limites', 'meus-limites', 'Cartão - Consultar ou Alterar limite do cartão', inMainApp(apps, 'tela=meusLimites')),
    gerarCartaoOnline: button('Gerar Cartão Online', 'gerar-cartao-online', 'Cartão - Gerar Cartão Online', inMainApp(apps, 'tela=cartaoCartaoOnline')),
    // Reports its own event and opens the unrecognised-purchases modal.
    comprasNaoReconhecidas: button('Compras não Reconhecidas', 'compras-nao-reconhecidas', undefined, { onClick: comprasNaoReconhecidas }),
    viaDaFatura: button('2ª Via da Fatura', 'via-da-fatura', 'Cartão - 2 via de fatura', inCardApp(apps, 'tela=faturaporemail')),
    parcelarFatura: button('Parcelar Fatura', 'parcelar-fatura', 'Cartão - Parcelar fatura', inMainApp(apps, 'tela=cartaoParcelamentoFatura')),
    esqueciMinhaSenha: button('Esqueci minha Senha', 'esqueci-minha-senha', 'Cartão- Esqueci minha senha', inMainApp(apps, 'tela=CHATBOT&intention=Esqueci%20a%20senha%20do%20cartão')),
    baixarOAppZamo: button('Baixar o App Zamo', 'baixar-app-zamo', 'Cartão - Baixe o APP Zamo', inCardApp(apps)),
    renegociarDivida: button('Renegociar Dívida', 'renegociar-divida', 'Cartão  - Empréstimos - Renegociar Dívida', inMainApp(apps, 'tela=emprestimoMelhorOfertaRenegociacao')),
  };
}

/**
 * Mixes main-app links with web pages, and needs no card app although it takes the same pair of
 * handles.
 */
export function creditoItems(apps: PersonalApps) {
  // `bankPage` puts the bank's site in front of a path, so "/consorciado/login" becomes the site
  // followed by that path. The real-estate portal comes whole from the settings and must not go
  // through it. These web links set no target, unlike the ones in the real-estate section.
  return {
    renegociarDivida: button('Renegociar Dívida', 'renegociar-divida', 'Crédito e Seguros - Empréstimos - Renegociar Dívida', inMainApp(apps, 'tela=emprestimoMelhorOfertaRenegociacao')),
    meusEmprestimos: button('Meus Empréstimos', 'meus-emprestimos', 'Crédito e Seguros - Empréstimos - Meus empréstimos', inMainApp(apps, 'tela=emprestimoMeusEmprestimos')),
    simular: button('Simular', 'simular', 'Crédito e Seguros - Empréstimos - Simular', inMainApp(apps, 'tela=emprestimoMelhorOfertaEmprestimo')),
    estouContratando: button('Estou Contratando', 'estou-contratando', 'Crédito e Seguros - Crédito Imobiliário - Estou contratando', { url: settings.morvantaRealEstatePortal }),
    meuContrato: button('Meu Contrato', 'meu-contrato', 'Crédito e Seguros - Crédito Imobiliário - Meu Contrato', { url: bankPage('/boleto-imobiliario') }),
    sinistro: button('Sinistro', 'sinistro', 'Crédito e Seguros - Seguros - Avise ou acompanhe um sinistro', { url: bankPage('/sinistros/login/tipo?q=acompanhamento&utm_source=telvanto&utm_medium=telvanto&utm_campaign=telvanto') }),
    viaDoContrato: button('2ª via do Contrato', 'via-do-contrato', 'Crédito e Seguros - Seguros - Consulte ou emita a 2 via de seu contrato', inMainApp(apps, 'tela=seguroMeuSeguro&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto')),
    contrateUmSeguro: button('Contrate um Seguro', 'contrate-um-seguro', 'Crédito e Seguros - Seguros - Contrate um seguro', inMainApp(apps, 'tela=seguro&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto')),
    queroContratar: button('Quero Contratar', 'quero-contratar', 'Crédito e Seguros - Consórcio - Quero contratar', inMainApp(apps, 'tela=consorcios')),
    meuConsorcio: button('Meu Consórcio', 'meu-consorcio', 'Crédito e Seguros - Consórcio - Meu consórcio', { url: bankPage('/consorciado/login') }),
  };
}

/**
 * All of these go to the main app except `abraSuaConta`, which opens a web page.
 */
export function contaItems(apps: PersonalApps) {
  // `renegociarDivida` has the same deep link as in the card and credit sections, and as
  // `renegocieSuaDivida` among the favourites. The analytics name tells them apart, so a change of
  // the link has to be made in four places, a change of the name in one.
  return {
    habilitarIDMorvanta: button('Habilitar ID Morvanta', 'habilitar-id-morvanta', 'Conta- ID Morvanta', inMainApp(apps, 'tela=segurancaHabilitarID')),
    cadastreSeuPix: button('Cadastre seu Pix', 'cadastre-seu-pix', 'Conta- Cadastre seu pix', inMainApp(apps, 'tela=pixEditardados')),
    atualizeSeuCadastro: button('Atualize seu cadastro', 'atualize-seu-cadastro', 'Conta- Atualize seu cadastro', inMainApp(apps, 'tela=meuPerfilDadoCadastral')),
    meuSaldoEExtratos: button('Meu saldo e Extratos', 'meu-saldo-e-extratos', 'Conta - Consultar extrato', inMainApp(apps, 'tela=contaCorrenteExtrato')),
    pagarContas: button('Pagar Contas', 'pagar-contas', 'Conta- Pagar contas', inMainApp(apps, 'tela=homeWidget&json=pagar')),
    meusBoletos: button('Meus Boletos', 'meus-boletos', 'Conta - Boletos Eletrônicos', inMainApp(apps, 'tela=pagamentoDDA&visao=naoAutorizado')),
    debitoAutomatico: button('Débito Automático', 'debito-automatico', 'Conta - Débito Automático', inMainApp(apps, 'tela=pagamentoNovoCadastroDAC')),
    pacoteDeServicos: button('Pacote de Serviços', 'pacote-de-servicos', 'Conta - Pacote de serviços', inMainApp(apps, 'tela=meuPerfilServicosdaConta')),
    renegociarDivida: button('Renegociar Dívida', 'renegociar-divida', 'Conta - Empréstimos - Renegociar Dívida', inMainApp(apps, 'tela=emprestimoMelhorOfertaRenegociacao')),
    investimentosePoupanca: button('Investimentos e Poupança', 'investimentose-poupanca', 'Conta - Meus investimentos', inMainApp(apps, 'tela=investimento&visao=produto')),
    abraSuaConta: button('Abra sua Conta', 'abra-sua-conta', 'Conta - Abra sua conta', { url: settings.morvantaAccountOpeningPage }),
  };
}

/**
 * Every button here goes to the main app; the last one passes no query and so opens it without a
 * deep link.
 */
export function favoritosItems(apps: PersonalApps) {
  // Some members nearly match those of the account section without being equal:
  // `habilitarIdMorvanta` here, `habilitarIDMorvanta` there. Templates read them by exact name, so
  // the two spellings can't be swapped.
  return {
    informeDeRendimentos: button('Informe de Rendimentos', 'informe-de-rendimentos', 'Favoritos - Informe de Rendimentos', inMainApp(apps, 'tela=informeRendimento')),
    pagarConta: button('Pagar conta', 'pagar-conta', 'Favoritos - Pagar conta', inMainApp(apps, 'tela=pagamentoCodigoBarra')),
    habilitarIdMorvanta: button('Habilitar ID Morvanta', 'habilitar-id-morvanta', 'Favoritos - Habilitar ID Morvanta', inMainApp(apps, 'tela=segurancaHabilitarID')),
    cadastreSeuPix: button('Cadastre seu PIX', 'cadastre-seu-pix', 'Favoritos - Cadastre seu PIX', inMainApp(apps, 'tela=pixEditardados')),
    renegocieSuaDivida: button('Renegocie sua dívida', 'renegocie-sua-divida', 'Favoritos - Renegocie sua divida', inMainApp(apps, 'tela=emprestimoMelhorOfertaRenegociacao')),
    openFinance: button('Open Finance', 'open-finance', 'Favoritos - Open Finance', inMainApp(apps, 'tela=obk')),
    vulmo: button('&Vulmo', 'vulmo', 'Favoritos - Vulmo', inMainApp(apps, 'tela=CHATBOT&intention=Olá')),
    resgateSeuFlurim: button('Resgate seu Flurim', 'resgate-seu-flurim', 'Favoritos - Resgate seu Flurim', inMainApp(apps, 'tela=capitalizacaoConsulta&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto')),
    baixeOAppMorvanta: button('Baixe o App Morvanta', 'baixe-o-app-morvanta', 'Favoritos - Baixe o APP Morvanta', inMainApp(apps)),
  };
}

/** The real-estate modals: documents (how to reach the portal) or contract (what the portal offers). */
export type RealEstateModal = 'docs' | 'contract';

/** Opens a real-estate modal for the tapped item, with the item's own icon. */
export type OpenRealEstateModal = (modal: RealEstateModal, item: MenuItem, icon: string) => void;

/**
 * Builds a button that opens a modal instead of leading somewhere. The name comes last because it
 * is optional: of the ten buttons made this way, `pendenciaDeDocumentos` alone passes one.
 */
function modalButton(text: string, cls: string, modal: RealEstateModal, open: OpenRealEstateModal, name?: string): MenuItem {
  // The class also names the picture file: "contrato" gives "icon-contrato.svg". Changing a class
  // therefore needs an icon file of the matching name.
  const icon = cdnImage(`icon-${cls}.svg`);
  // The handler is a method and not an arrow function, because it needs the tapped item as `this`.
  return button(text, cls, name, {
    onClick() {
      // `this` is the item when the handler is called on it; called detached, it would pass
      // undefined to the modal.
      open(modal, this, icon);
    },
  });
}

/**
 * Takes the opening function instead of a modal service, so the section decides how a modal is
 * shown and a test can pass a spy. No app handles are needed, since nothing here launches an app.
 */
export function imobilarioItems(open: OpenRealEstateModal) {
  // Two web links that open in a new window, then four buttons for the documents modal and six for
  // the contract modal. `contrato` belongs to the first group. The bottom picture is no button: it
  // has no text or class, so it is written out without the helper, and `satisfies` checks it
  // against the item type while keeping its own narrower type.
  return {
    condicoesDoFinanciamento: button('Condições do financiamento', 'condicoes-do-financimento', 'Condições do financiamento', { url: bankPage('/creditoimobiliario'), target: '_blank' }),
    andamentoDaProposta: button('Andamento da proposta', 'andamento-da-proposta', 'Andamento da proposta', { url: settings.morvantaRealEstatePortal, target: '_blank' }),
    pendenciaDeDocumentos: modalButton('Pendência de documentos', 'pendencia-de-documentos', 'docs', open, 'Pendencia de Documentos'),
    financiadosEmOutraInstituicao: modalButton('Financiados em outra instituição', 'financiados-em-outra-instituicao', 'docs', open),
    avaliacaoDoImovel: modalButton('Avaliação do imóvel', 'avaliacao-do-imovel', 'docs', open),
    contrato: modalButton('Contrato', 'contrato', 'docs', open),
    viaDeBoleto: modalButton('2ª via de boleto', 'via-de-boleto', 'contract', open),
    utilizarOFGTS: modalButton('Utilizar o FGTS', 'utilizar-o-fgts', 'contract', open),
    liquidarAmortizar: modalButton('Liquidar ou amortizar', 'liquidar-amortizar', 'contract', open),
    informacaoSobreContrato: modalButton('Informação sobre o contrato', 'informacao-sobre-o-contrato', 'contract', open),
    extratoDeEvolucao: modalButton('Extrato de Evolução', 'extrato-de-evolucao', 'contract', open),
    termoDeQuitacao: modalButton('Termo de quitação', 'termo-de-quitacao', 'contract', open),
    bottomBanner: { name: 'Imobiliario - banner - Dúvidas Portal', image: cdnImage('banner-imobiliario-portal.png'), url: settings.morvantaPortalVideo } satisfies MenuItem,
  };
}
