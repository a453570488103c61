/*
 * Pins down the buttons and banners of the personal sections: their order, labels, classes,
 * analytics names and what a tap leads to. Each section's builder is called with two stand-alone
 * app handles, and every resulting item is reduced by `rows` and `action` to a row of plain
 * strings that is compared with a table. The handles are shared by the whole file because `action`
 * tells the apps apart by object identity. Separate tests cover what a row can't show: that items
 * are not shared between calls, what the modal buttons pass on, the bottom picture and the banner
 * strips.
 */
import { describe, expect, test, vi } from 'vitest';
import { settings } from '../../../orvel/settings';
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import { cartaoItems, contaItems, creditoItems, favoritosItems, imobilarioItems } from './personal-items';
import { sectionBanners } from './section-banners';

/**
 * Makes an app handle with a spy in place of the launch, so nothing is started. The package name
 * is the one part that differs between the two handles.
 */
function handle(appPackage: string): AppHandle {
  return { appPackage, start: vi.fn(), downloadUrl: () => '', isActive: () => false };
}

/**
 * The same two objects have to go into the builders and into `action`. A copy with equal fields
 * would not match there, and the item would be described by its address or handler instead.
 */
const apps = { morvantaApp: handle('com.morvanta.app'), morvantaZamoApp: handle('br.com.morvanta.zamo') };
/**
 * Expected web addresses start from the setting, so changing the site moves both sides together,
 * while the paths after it stay literal in the tables.
 */
const site = settings.morvantaSite;

/** What a tap on the item does, in the words of the tables below. */
function action(item: MenuItem): string {
  // Shown for web addresses alone: the real-estate link to the financing conditions ends in "
  // (_blank)", while the credit links, which set no target, have no ending.
  const target = item.target ? ` (${item.target})` : '';
  if (item.app === apps.morvantaApp) return item.data === undefined ? 'main app' : `main ${String(item.data)}`;
  if (item.app === apps.morvantaZamoApp) return item.data === undefined ? 'card app' : `card ${String(item.data)}`;
  if (item.url) return `web ${item.url}${target}`;
  // An item without app, address or handler gives "nothing". No table expects that word, so a
  // button that loses its action fails its row.
  return typeof item.onClick === 'function' ? 'onClick' : 'nothing';
}

/**
 * The name may be undefined: such a button carries no analytics name, and the table states this
 * openly.
 */
type Row = [member: string, text: string, cls: string, name: string | undefined, action: string];

/**
 * Turns items into table rows, keeping the order of the object's keys.
 */
function rows(items: Record<string, MenuItem>): Row[] {
  // Text and class go through String, so a missing one shows up as the word "undefined" and fails
  // against the table. The name is left as it is, so that a missing name still equals undefined.
  return Object.entries(items).map(([member, item]) => [member, String(item.text), String(item.class), item.name as string | undefined, action(item)]);
}

// The items are built once, while the tests are being collected, and both tests of a section read
// the same objects; a test that changes one would affect the other. The real-estate entry takes
// `bottomBanner` out first, because that picture has no text or class and is checked on its own
// further down.
describe.each<[string, Record<string, MenuItem>, Row[]]>([
  ['card', cartaoItems(apps, () => undefined), [
    ['desbloqueioDeCartao', 'Desbloqueio de cartão', 'desbloqueio-de-cartao', 'Cartão - Desbloquear cartão', 'card morvantazamo://deeplink/tela=principal'],
    ['perdaOuRoubo', 'Perda ou Roubo', 'perda-ou-roubo', 'Cartão - Perda ou roubo', 'card morvantazamo://deeplink/tela=principal'],
    ['meusLimites', 'Meus Limites', 'meus-limites', 'Cartão - Consultar ou Alterar limite do cartão', 'main morvantapf://deeplink?tela=meusLimites'],
    ['gerarCartaoOnline', 'Gerar Cartão Online', 'gerar-cartao-online', 'Cartão - Gerar Cartão Online', 'main morvantapf://deeplink?tela=cartaoCartaoOnline'],
    ['comprasNaoReconhecidas', 'Compras não Reconhecidas', 'compras-nao-reconhecidas', undefined, 'onClick'],
    ['viaDaFatura', '2ª Via da Fatura', 'via-da-fatura', 'Cartão - 2 via de fatura', 'card morvantazamo://deeplink/tela=faturaporemail'],
    ['parcelarFatura', 'Parcelar Fatura', 'parcelar-fatura', 'Cartão - Parcelar fatura', 'main morvantapf://deeplink?tela=cartaoParcelamentoFatura'],
    ['esqueciMinhaSenha', 'Esqueci minha Senha', 'esqueci-minha-senha', 'Cartão- Esqueci minha senha', 'main morvantapf://deeplink?tela=CHATBOT&intention=Esqueci%20a%20senha%20do%20cartão'],
    ['baixarOAppZamo', 'Baixar o App Zamo', 'baixar-app-zamo', 'Cartão - Baixe o APP Zamo', 'card app'],
    ['renegociarDivida', 'Renegociar Dívida', 'renegociar-divida', 'Cartão  - Empréstimos - Renegociar Dívida', 'main morvantapf://deeplink?tela=emprestimoMelhorOfertaRenegociacao'],
  ]],
  ['credit and insurance', creditoItems(apps), [
    ['renegociarDivida', 'Renegociar Dívida', 'renegociar-divida', 'Crédito e Seguros - Empréstimos - Renegociar Dívida', 'main morvantapf://deeplink?tela=emprestimoMelhorOfertaRenegociacao'],
    ['meusEmprestimos', 'Meus Empréstimos', 'meus-emprestimos', 'Crédito e Seguros - Empréstimos - Meus empréstimos', 'main morvantapf://deeplink?tela=emprestimoMeusEmprestimos'],
    ['simular', 'Simular', 'simular', 'Crédito e Seguros - Empréstimos - Simular', 'main morvantapf://deeplink?tela=emprestimoMelhorOfertaEmprestimo'],
    ['estouContratando', 'Estou Contratando', 'estou-contratando', 'Crédito e Seguros - Crédito Imobiliário - Estou contratando', `web ${settings.morvantaRealEstatePortal}`],
    ['meuContrato', 'Meu Contrato', 'meu-contrato', 'Crédito e Seguros - Crédito Imobiliário - Meu Contrato', `web ${site}/boleto-imobiliario`],
    ['sinistro', 'Sinistro', 'sinistro', 'Crédito e Seguros - Seguros - Avise ou acompanhe um sinistro', `web ${site}/sinistros/login/tipo?q=acompanhamento&utm_source=telvanto&utm_medium=telvanto&utm_campaign=telvanto`],
    ['viaDoContrato', '2ª via do Contrato', 'via-do-contrato', 'Crédito e Seguros - Seguros - Consulte ou emita a 2 via de seu contrato', 'main morvantapf://deeplink?tela=seguroMeuSeguro&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto'],
    ['contrateUmSeguro', 'Contrate um Seguro', 'contrate-um-seguro', 'Crédito e Seguros - Seguros - Contrate um seguro', 'main morvantapf://deeplink?tela=seguro&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto'],
    ['queroContratar', 'Quero Contratar', 'quero-contratar', 'Crédito e Seguros - Consórcio - Quero contratar', 'main morvantapf://deeplink?tela=consorcios'],
    ['meuConsorcio', 'Meu Consórcio', 'meu-consorcio', 'Crédito e Seguros - Consórcio - Meu consórcio', `web ${site}/consorciado/login`],
  ]],
  ['account', contaItems(apps), [
    ['habilitarIDMorvanta', 'Habilitar ID Morvanta', 'habilitar-id-morvanta', 'Conta- ID Morvanta', 'main morvantapf://deeplink?tela=segurancaHabilitarID'],
    ['cadastreSeuPix', 'Cadastre seu Pix', 'cadastre-seu-pix', 'Conta- Cadastre seu pix', 'main morvantapf://deeplink?tela=pixEditardados'],
    ['atualizeSeuCadastro', 'Atualize seu cadastro', 'atualize-seu-cadastro', 'Conta- Atualize seu cadastro', 'main morvantapf://deeplink?tela=meuPerfilDadoCadastral'],
    ['meuSaldoEExtratos', 'Meu saldo e Extratos', 'meu-saldo-e-extratos', 'Conta - Consultar extrato', 'main morvantapf://deeplink?tela=contaCorrenteExtrato'],
    ['pagarContas', 'Pagar Contas', 'pagar-contas', 'Conta- Pagar contas', 'main morvantapf://deeplink?tela=homeWidget&json=pagar'],
    ['meusBoletos', 'Meus Boletos', 'meus-boletos', 'Conta - Boletos Eletrônicos', 'main morvantapf://deeplink?tela=pagamentoDDA&visao=naoAutorizado'],
    ['debitoAutomatico', 'Débito Automático', 'debito-automatico', 'Conta - Débito Automático', 'main morvantapf://deeplink?tela=pagamentoNovoCadastroDAC'],
    ['pacoteDeServicos', 'Pacote de Serviços', 'pacote-de-servicos', 'Conta - Pacote de serviços', 'main morvantapf://deeplink?tela=meuPerfilServicosdaConta'],
    ['renegociarDivida', 'Renegociar Dívida', 'renegociar-divida', 'Conta - Empréstimos - Renegociar Dívida', 'main morvantapf://deeplink?tela=emprestimoMelhorOfertaRenegociacao'],
    ['investimentosePoupanca', 'Investimentos e Poupança', 'investimentose-poupanca', 'Conta - Meus investimentos', 'main morvantapf://deeplink?tela=investimento&visao=produto'],
    ['abraSuaConta', 'Abra sua Conta', 'abra-sua-conta', 'Conta - Abra sua conta', `web ${settings.morvantaAccountOpeningPage}`],
  ]],
  ['favourites', favoritosItems(apps), [
    ['informeDeRendimentos', 'Informe de Rendimentos', 'informe-de-rendimentos', 'Favoritos - Informe de Rendimentos', 'main morvantapf://deeplink?tela=informeRendimento'],
    ['pagarConta', 'Pagar conta', 'pagar-conta', 'Favoritos - Pagar conta', 'main morvantapf://deeplink?tela=pagamentoCodigoBarra'],
    ['habilitarIdMorvanta', 'Habilitar ID Morvanta', 'habilitar-id-morvanta', 'Favoritos - Habilitar ID Morvanta', 'main morvantapf://deeplink?tela=segurancaHabilitarID'],
    ['cadastreSeuPix', 'Cadastre seu PIX', 'cadastre-seu-pix', 'Favoritos - Cadastre seu PIX', 'main morvantapf://deeplink?tela=pixEditardados'],
    ['renegocieSuaDivida', 'Renegocie sua dívida', 'renegocie-sua-divida', 'Favoritos - Renegocie sua divida', 'main morvantapf://deeplink?tela=emprestimoMelhorOfertaRenegociacao'],
    ['openFinance', 'Open Finance', 'open-finance', 'Favoritos - Open Finance', 'main morvantapf://deeplink?tela=obk'],
    ['vulmo', '&Vulmo', 'vulmo', 'Favoritos - Vulmo', 'main morvantapf://deeplink?tela=CHATBOT&intention=Olá'],
    ['resgateSeuFlurim', 'Resgate seu Flurim', 'resgate-seu-flurim', 'Favoritos - Resgate seu Flurim', 'main morvantapf://deeplink?tela=capitalizacaoConsulta&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto'],
    ['baixeOAppMorvanta', 'Baixe o App Morvanta', 'baixe-o-app-morvanta', 'Favoritos - Baixe o APP Morvanta', 'main app'],
  ]],
  ['real-estate', (({ bottomBanner: _banner, ...buttons }) => buttons)(imobilarioItems(() => undefined)), [
    ['condicoesDoFinanciamento', 'Condições do financiamento', 'condicoes-do-financimento', 'Condições do financiamento', `web ${site}/creditoimobiliario (_blank)`],
    ['andamentoDaProposta', 'Andamento da proposta', 'andamento-da-proposta', 'Andamento da proposta', `web ${settings.morvantaRealEstatePortal} (_blank)`],
    ['pendenciaDeDocumentos', 'Pendência de documentos', 'pendencia-de-documentos', 'Pendencia de Documentos', 'onClick'],
    ['financiadosEmOutraInstituicao', 'Financiados em outra instituição', 'financiados-em-outra-instituicao', undefined, 'onClick'],
    ['avaliacaoDoImovel', 'Avaliação do imóvel', 'avaliacao-do-imovel', undefined, 'onClick'],
    ['contrato', 'Contrato', 'contrato', undefined, 'onClick'],
    ['viaDeBoleto', '2ª via de boleto', 'via-de-boleto', undefined, 'onClick'],
    ['utilizarOFGTS', 'Utilizar o FGTS', 'utilizar-o-fgts', undefined, 'onClick'],
    ['liquidarAmortizar', 'Liquidar ou amortizar', 'liquidar-amortizar', undefined, 'onClick'],
    ['informacaoSobreContrato', 'Informação sobre o contrato', 'informacao-sobre-o-contrato', undefined, 'onClick'],
    ['extratoDeEvolucao', 'Extrato de Evolução', 'extrato-de-evolucao', undefined, 'onClick'],
    ['termoDeQuitacao', 'Termo de quitação', 'termo-de-quitacao', undefined, 'onClick'],
  ]],
])('the %s section', (_section, items, table) => {
  // Comparing the key lists as arrays catches a missing, an added or a moved member. The row test
  // below would not notice an extra button, as it goes through the table and not through the
  // items.
  test('has exactly these items, in screen order', () => {
    expect(Object.keys(items)).toEqual(table.map(([member]) => member));
  });

  // The first column picks the item and the other four are the expectation. They also fill the
  // test's title, so a failure names the button.
  test.each(table)('%s: "%s", class %s, named %s, %s', (member, ...expected) => {
    // Wraps the single item in an object so that `rows` can be reused, then drops the member name
    // from the result before comparing.
    const [row] = rows({ [member]: items[member] });
    expect(row.slice(1)).toEqual(expected);
  });
});

// Guards against turning the item objects into module constants. An address written onto an item
// would then remain for the next screen, which would lead to it as well.
test('each item is built anew, so a store page taken at a tap lasts only as long as its screen', () => {
  const first = cartaoItems(apps, () => undefined);
  first.meusLimites.url = 'https://store.example/app';
  // The second call has to return a `meusLimites` without the address set on the first one.
  expect(cartaoItems(apps, () => undefined).meusLimites.url).toBeUndefined();
});

describe('the real-estate modal items', () => {
  // Two buttons stand for each modal. Note that `contrato` opens the documents modal, not the
  // contract one, despite its name.
  test.each([
    ['pendenciaDeDocumentos', 'docs'],
    ['contrato', 'docs'],
    ['viaDeBoleto', 'contract'],
    ['termoDeQuitacao', 'contract'],
  ] as const)('%s opens the %s modal with itself and its own icon', (member, modal) => {
    const open = vi.fn();
    const items = imobilarioItems(open);
    // Called with the item as `this`, because the handler passes `this` on to the modal. A bare
    // call would hand over undefined and the expectation below would fail.
    items[member].onClick!.call(items[member]);
    // The icon follows from the class: `via-de-boleto` has to end in "icon-via-de-boleto.svg". The
    // part before it is left open, since the image host is not what is tested here.
    expect(open).toHaveBeenCalledWith(modal, items[member], expect.stringMatching(new RegExp(`icon-${items[member].class}\\.svg$`)));
  });

  test('the bottom picture leads to the bank\'s video about the portal', () => {
    // Compares just the listed fields, so further fields on the picture would not fail the test.
    // The image is checked by its folder and not by its file name.
    expect(imobilarioItems(() => undefined).bottomBanner).toMatchObject({ name: 'Imobiliario - banner - Dúvidas Portal', url: settings.morvantaPortalVideo, image: expect.stringContaining('/morvanta-app/img/') });
  });
});

describe('the banner strips', () => {
  // The section key is not always the state's name: the credit section uses `credito_seguros`, and
  // the key ends up in the tracked address.
  test.each([
    ['cartao'],
    ['credito_seguros'],
    ['conta'],
  ] as const)('of the %s section', (section) => {
    const newClient = vi.fn();
    const { helps, cliente, morvanta } = sectionBanners(section, apps, newClient);
    // The key appears in utm_source, so the card section expects "utm_source=TVO_cartao". Each
    // strip is a list, here with exactly one banner.
    expect(helps).toEqual([{ name: 'Banner- Helps', image: expect.any(String), url: `${site}/helps?utm_source=TVO_${section}&utm_medium=Telvanto&utm_campaign=helpS_tvo` }]);
    // The very function passed in has to be on the banner, as functions are compared by reference;
    // a wrapper around it would fail. This banner has no analytics name.
    expect(cliente).toEqual([{ image: expect.any(String), onClick: newClient }]);
    // The same for all three sections: the deep link does not depend on the key.
    expect(morvanta).toEqual([{ name: 'Banner- Habilite seu Whatsapp', image: expect.any(String), app: apps.morvantaApp, data: 'morvantapf://deeplink?tela=whatsappOptin' }]);
  });
});
