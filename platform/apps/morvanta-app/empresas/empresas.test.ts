// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { linkLabel } from '../../../orvel/helpers/tracking/track.namespace';
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { fakeHandle, fakeHelpers, kitInjector } from '../../base-app/kit-test-kit';
import type { MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { MorvantaClienteDeAjudaModal } from './modals/morvanta-cliente-de-ajuda-modal.component';
import { MorvantaContinueCallEmpresasModal } from './modals/morvanta-continue-call-empresas-modal.component';
import { MorvantaCartaoEmpresasApp } from './morvanta-cartao-empresas-app.component';
import { MorvantaContaEmpresasApp } from './morvanta-conta-empresas-app.component';
import { MorvantaCreditoEmpresasApp } from './morvanta-credito-empresas-app.component';
import { MorvantaHeaderEmpresas } from './morvanta-header-empresas.component';
import { MorvantaPagamentosEmpresasApp } from './morvanta-pagamentos-empresas-app.component';
import { MorvantaTabsEmpresas } from './morvanta-tabs-empresas.component';
import { MorvantaEmpresasSection } from './empresas-section';

// The order of these two imports matters: angular-mocks extends the global angular object, which
// has to exist by then. Awaiting them one after the other guarantees that.
await import('angular');
await import('angular-mocks');

/**
 * The mock version of $timeout fires nothing by itself; flush(delay) moves its clock forward, so
 * the tests decide exactly when a timer runs out.
 */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };

// Modals are looked up in the whole document, so markup left by one test would be found by the
// next. Restoring the mocks also gives window.open back after the dialling tests.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Read from the settings, so the expected addresses follow the configured site.
 */
const site = settings.morvantaSite;
/**
 * Spelled out again instead of calling businessWhatsappPage, so a change in that function shows up
 * here. The page address keeps its scheme, while linkredirect carries the bare host.
 */
const whatsappPage = `${site}/banco/pagina-intermediaria?linkredirect=${new URL(site).host}/whatsapp-vulmopj|~insertqrcode=tvo-vulmo-whatsapppj-qrcode`;

/**
 * Builds a fresh injector with its own dispatch, modal service and fakes, so recorded calls do not
 * carry over between tests. The defaults stand for an installed business app and a v1 profile.
 */
function page(stateName: string, { extra = {}, profileName = 'Morvanta v1', installed = true }: { extra?: Record<string, unknown>; profileName?: string; installed?: boolean } = {}) {
  document.body.innerHTML = '<div ui-view></div>';
  // The spread is shallow and extra comes last: a given app or call namespace replaces a helper of
  // the same name as a whole.
  const helpers = { ...fakeHelpers(), ...extra };
  // The injector hands out this same object, so a test can change state.current.name after the
  // start and the running code sees the new name.
  const state = { go: vi.fn(), current: { name: stateName }, params: {} };
  // The package name given here is what the tracking expectations later show as url for an
  // installed app. With installed set to false the tap takes the store route instead.
  const business = fakeHandle('com.morvantamovelempresarial.app', installed);
  // These three registrations supply what the section reads from the injector for profile, state
  // and app handle. The single phone in the profile differs from the number the dialling tests
  // expect, which comes from the settings.
  const injector = kitInjector(helpers, (module) => module
    .constant('profile', { profile: profileName, phones: [{ phone: '40040001' }] })
    .value('$state', state)
    .value('morvantaEmpresasApp', business));
  return {
    injector,
    helpers,
    state,
    business,
    buttons: injector.get<ClickDispatch>('buttonsService'),
    modal: injector.get<TvoModal>('tvoModal'),
    timeout: injector.get<MockTimeout>('$timeout'),
    // Promise callbacks of $q run in a digest, and nothing triggers one here by itself, so tests
    // that go through a promise call this before they check the outcome.
    digest: () => injector.get<ng.IRootScopeService>('$rootScope').$digest(),
  };
}

type Page = ReturnType<typeof page>;
/**
 * The grid members are added at run time by Object.assign and are not declared on the class; the
 * index signature lets a test read them by name.
 */
type Section = MorvantaEmpresasSection & Record<string, unknown>;

/**
 * Instantiating runs the constructor, which puts the business naming and category on the shared
 * dispatch. No component is compiled, so $onInit has to be called by hand to set the footer,
 * banners and grid. Tests of the header and modals call this too, just for those effects.
 */
function started(p: Page, controller: typeof MorvantaEmpresasSection): Section {
  const section = p.injector.instantiate<Section>(controller as never);
  section.$onInit();
  return section;
}

const tap = (p: Page, item: MenuItem) => p.buttons.handleClick(item, { preventDefault: () => undefined });

/** The shown modal's markup element, and the content element's classes. */
function shownModal() {
  // With no modal on the page this is null, and both returned values become undefined; the tests
  // use that to show that a modal has closed.
  const content = document.querySelector('.tvo-modal__content');
  // AngularJS adds ng-scope to elements it links, so it is dropped to leave the classes the modal
  // was opened with.
  const classes = content ? [...content.classList].filter((name) => name !== 'ng-scope').join(' ') : undefined;
  // tagName is upper case in an HTML document, hence the lowering before it is compared with a
  // component's tag.
  return { element: content?.firstElementChild?.tagName.toLowerCase(), classes };
}

/**
 * The expected deep link, written independently of businessScreenLink. For example
 * link('consultarfatura', 'cartao', 'segviafatura') ends in
 * tela=consultarfatura&utm_source=TVO_cartao&utm_medium=Telvanto&utm_campaign=tvo_segviafatura.
 */
const link = (screen: string, source: string, campaign: string) => `morvantapj://deeplink?tela=${screen}&utm_source=TVO_${source}&utm_medium=Telvanto&utm_campaign=tvo_${campaign}`;

describe('the grid buttons of each section, in grid order', () => {
  // The rows are written out rather than derived from empresasTables, so a change to a table must
  // be repeated here. The column order differs from the source: the finished link stands fourth
  // and the analytics name last.
  const sections: [state: string, controller: typeof MorvantaEmpresasSection, rows: [string, string, string, string, string][]][] = [
    ['cartao-empresas', MorvantaCartaoEmpresasApp, [
      ['desbloqueioDeCartao', 'Desbloqueio de cartão', 'desbloqueio-de-cartao', link('desbloquearcartao', 'cartao', 'desbloquearcartao'), 'Desbloqueio de cartão'],
      ['meusLimites', 'Alterar limite', 'alterar-limite', link('alterarlimite', 'cartao', 'alterarlimite'), 'Alterar limite'],
      ['esqueciMinhaSenha', 'Consultar senha do cartão', 'consultar-senha-cartao', link('consultarsenhacartao', 'cartao', 'consultarsenhacartao'), 'Consultar senha do cartão'],
      ['perdaOuRoubo', 'Perda ou Roubo', 'perda-ou-roubo', link('bloquearcartao', 'cartao', 'bloquearcartao'), 'Perda ou roubo'],
      ['consultarFatura', 'Consultar Fatura', 'consultar-fatura', link('consultarfatura', 'cartao', 'consultarfatura'), 'Consultar Fatura'],
      ['viaDaFatura', '2ª via da Fatura', 'via-da-fatura', link('consultarfatura', 'cartao', 'segviafatura'), '2ª via da Fatura'],
      ['pagarFatura', 'Pagar Fatura', 'pagar-fatura', link('pagarfatura', 'cartao', 'pagarfatura'), 'Pagar Fatura'],
      ['parcelamentoSuaFatura', 'Parcelar Fatura', 'parcelamento-sua-fatura', link('parcelarfatura', 'cartao', 'parcelarfatura'), 'Parcelar Fatura'],
    ]],
    ['conta-empresas', MorvantaContaEmpresasApp, [
      ['meuSaldoEExtratos', 'Meu saldo e Extratos', 'meu-saldo-e-extratos', link('consultarsaldo', 'conta', 'consultarsaldo'), 'Consultar extrato'],
      ['pix', 'PIX', 'pix', link('pixgerenciamentochaves', 'conta', 'chavespix'), 'PIX'],
      ['sincronizarIdMorvanta', 'Sincronizar ID Morvanta', 'sincronizar-id-morvanta', link('homelogada', 'conta', 'sincronizarid'), 'Sincronizar ID Morvanta'],
      ['usuariosSecundarios', 'Usuários Secundários', 'usuarios-secundarios', link('homelogada', 'conta', 'usuariossecundarios'), 'Usuários Secundários'],
      ['investimentosePoupanca', 'Investimentos e Poupança', 'investimentose-poupanca', link('investimentos', 'conta', 'investimentos'), 'Investimentos e Poupança'],
      ['redefinirSenha', 'Redefinir Senha', 'redefinir-senha', link('senhadeacesso', 'conta', 'senhadeacesso'), 'Redefinir Senha'],
      ['chatComGerente', 'Chat com o Gerente', 'chat-com-gerente', link('chatgerente', 'conta', 'chatgerente'), 'Chat com gerente'],
      ['consulteASituacaoDaSuaEmpresa', 'Consulte a situação da sua empresa', 'consulte-a-situacao-da-sua-empresa', link('morvantaon', 'conta', 'morvantaon'), 'Consulte a situação da sua empresa'],
    ]],
    ['pagamentos-empresas', MorvantaPagamentosEmpresasApp, [
      ['pagarConta', 'Pagar Conta', 'pagar-conta', link('homelogada', 'pagamentos', 'pagarconta'), 'Pagar Conta'],
      ['meusPagamentos', 'Meus Pagamentos', 'meus-pagamentos', link('pagamentos', 'pagamentos', 'meuspagamentos'), 'Meus Pagamentos'],
      ['emissaoDeBoleto', 'Emissão do boleto', 'emissao-de-boleto', link('incluirboletoapp', 'pagamentos', 'emitirboleto'), 'Emissão de boleto'],
      ['meusComprovantes', 'Meus Comprovantes', 'meus-comprovantes', link('comprovantes', 'pagamentos', 'meuscomprovantes'), 'Meus Comprovantes'],
      ['transferencias', 'Transferências', 'transferencias', link('transferencia', 'pagamentos', 'transferencia'), 'Transferências'],
      ['agendamentos', 'Agendamentos', 'agendamentos', link('homelogada', 'pagamentos', 'agendamentos'), 'Agendamentos'],
      ['autorizacoes', 'Autorizações', 'autorizacoes', link('autorizacao', 'pagamentos', 'autorizacoes'), 'Autorizações'],
      ['credenciamentoPastrel', 'Credenciamento Pastrel', 'credenciamento-pastrel', link('pastrelcredenciamento', 'pagamentos', 'credpastrel'), 'Credenciamento Pastrel'],
      ['pix', 'PIX', 'pix', link('pixpagamentos', 'pagamentos', 'pagtopix'), 'PIX'],
    ]],
    // Only the first credit button carries the credit source.
    ['credito-empresas', MorvantaCreditoEmpresasApp, [
      ['contratarEmprestimo', 'Contratar Empréstimo', 'contratar-emprestimo', link('girocapital', 'credito', 'contrataremprestimo'), 'Contratar Empréstimo'],
      ['renegocieSuaDivida', 'Renegociar Dívida', 'renegocie-sua-divida', link('renegociacao', 'pagamentos', 'renegociardivida'), 'Renegociar Dívida'],
      ['contratarFlurim', 'Contratar Flurim', 'contratar-flu-rim', link('capitalizacao', 'pagamentos', 'contratarflurim'), 'Contratar Flurim'],
      ['antecipacaoDeRecebiveisAdquirencia', 'Antecipação de recebíveis adquirencia', 'antecipacao-de-recebiveis-adquirencia', link('pastrelantecipacao', 'pagamentos', 'antecrecebiveis'), 'Antecipação de recebíveis adquirencia'],
      ['antecipacaoAutomatica', 'Antecipação automática', 'antecipacao-automatica', link('antecipacaoautomatica', 'pagamentos', 'antecautomat'), 'Antecipação automática'],
      ['gerenciarLimites', 'Gerenciar limites', 'gerenciar-limites', link('gestaodelimites', 'pagamentos', 'gerenciarlimites'), 'Gerenciar limites'],
      ['solucoesParaSuaEmpresa', 'Soluções para sua empresa', 'solucoes-para-sua-empresa', link('solucoesempresas', 'pagamentos', 'solucoesempresas'), 'Soluções para sua empresa'],
      ['recargaDeCelular', 'Recarga de celular', 'recarga-de-celular', link('recargatelefone', 'pagamentos', 'recargatelefone'), 'Recarga de celular'],
    ]],
  ];

  test.each(sections)('%s', (state, controller, rows) => {
    const p = page(state);
    const section = started(p, controller);
    for (const [member, text, cls, deepLink, name] of rows) {
      // The comparison covers the whole item, so an additional defined key such as url or onClick
      // would fail it too. The second argument names the member in the failure message.
      expect(section[member], member).toEqual({ text, class: cls, name, app: p.business, data: deepLink });
    }
    // The template binds them in this order; no section has a member the table lacks.
    const grid = Object.keys(section).filter((key) => (section[key] as MenuItem | undefined)?.app === p.business && key !== 'morvantaEmpresasApp');
    // The filter keeps members whose own app is the business handle. The banners do not pass
    // although their entry uses that handle, because the member itself is an array. Object.keys
    // returns these names in insertion order, so the comparison checks both the set and the
    // sequence.
    expect(grid).toEqual(rows.map(([member]) => member));
  });

  // Both picks are rows where a mix-up would show: viaDaFatura shares its screen with another
  // button, and contratarFlurim is reported under Credito while its link carries the payments
  // source.
  test.each([
    ['cartao-empresas', MorvantaCartaoEmpresasApp, 'viaDaFatura', 'Cartao - 2ª via da Fatura', link('consultarfatura', 'cartao', 'segviafatura')],
    ['credito-empresas', MorvantaCreditoEmpresasApp, 'contratarFlurim', 'Credito - Contratar Flurim', link('capitalizacao', 'pagamentos', 'contratarflurim')],
  ] as const)('on %s, a tap on an installed app\'s button reports "<Section> - <name>" and starts the app at its deep link', (state, controller, member, name, deepLink) => {
    const p = page(state, { profileName: 'Morvanta Empresas v2' });
    const item = started(p, controller)[member] as MenuItem;
    tap(p, item);
    // For an installed app the reported url is the package name, not the deep link.
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name, url: 'com.morvantamovelempresarial.app', category: 'Morvanta Empresas v2' });
    // The handle receives the item itself; the deep link reaches it as the item's data, checked on
    // the next line.
    expect(p.business.start).toHaveBeenCalledWith(item);
    expect(item.data).toBe(deepLink);
  });

  test('a button of the missing app opens its store page and reports that address', () => {
    const p = page('conta-empresas', { installed: false });
    const item = started(p, MorvantaContaEmpresasApp).pix as MenuItem;
    tap(p, item);
    const store = 'https://store.example/details?id=com.morvantamovelempresarial.app';
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'Conta - PIX', url: store, category: 'Morvanta Empresas v1' });
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith(store);
    // The store page replaces the launch, so the deep link is not used on this route.
    expect(p.business.start).not.toHaveBeenCalled();
  });
});

describe('the business naming on the shared dispatch', () => {
  // The last two profiles show the rule: a name without "v2" falls to v1, and from a longer name
  // only the presence of "v2" counts, so the SAC part does not reach the category.
  test.each([
    ['Morvanta Empresas v1', 'Morvanta Empresas v1'],
    ['Morvanta Empresas v2', 'Morvanta Empresas v2'],
    ['Morvanta', 'Morvanta Empresas v1'],
    ['Morvanta SAC v2', 'Morvanta Empresas v2'],
  ])('the profile "%s" files taps under %s', (profileName, category) => {
    const p = page('cartao-empresas', { profileName });
    started(p, MorvantaCartaoEmpresasApp);
    expect(p.buttons.profileName).toBe(category);
  });

  test('items are named by the section word of the state current at the tap; the app-launch label stays as found', () => {
    const p = page('cartao-empresas');
    // Placed on the dispatch before the section starts, since the constructor is where an
    // overwrite would happen.
    const label = vi.fn(() => 'label');
    p.buttons.getAppAnalyticLabel = label;
    started(p, MorvantaCartaoEmpresasApp);
    expect(p.buttons.getItemName({ name: 'Pagar Fatura' })).toBe('Cartao - Pagar Fatura');
    // Changed after the start on purpose: a name captured at construction would still give
    // "Cartao".
    p.state.current.name = 'pagamentos-empresas';
    expect(p.buttons.getItemName({ name: 'PIX' })).toBe('Pagamentos - PIX');
    expect(p.buttons.getAppAnalyticLabel).toBe(label);
  });
});

describe('the section base start', () => {
  // The cases follow the branches of signalReady: a function is called, a missing ready returns
  // early, and a missing app is caught by the optional chaining. The start must finish in each of
  // them.
  test.each([
    ['with ready', { app: { ready: vi.fn() } }],
    ['with an app namespace without ready', { app: {} }],
    ['without an app namespace', {}],
  ])('%s, the footer and both banners are set', (_case, extra) => {
    const p = page('cartao-empresas', { extra });
    const section = started(p, MorvantaCartaoEmpresasApp);
    const ready = (extra as { app?: { ready?: ReturnType<typeof vi.fn> } }).app?.ready;
    // Empty parentheses assert a call without arguments; in the other two cases ready is undefined
    // and the check is skipped.
    if (ready) expect(ready).toHaveBeenCalledWith();
    // A partial match, because the onClick of continueCall is a new function on each start and has
    // no counterpart to compare with. Its effect is tested through a tap further down.
    expect(section.footerButtons).toMatchObject({
      continueCall: { text: 'Voltar à ligação', class: 'continue-call' },
      falarViaWhatsapp: { text: 'Falar via Whatsapp', class: 'falar-via-whatsapp', url: whatsappPage },
      duvidas: { text: 'Dúvidas e Atendimento', name: 'Dúvidas e Atendimento', class: 'duvidas', app: p.business, data: 'morvantapj://deeplink?tela=homeatendimento' },
    });
    expect(section.cliente).toHaveLength(1);
    // The array comparison fixes the number of banners at one, while objectContaining leaves the
    // picture and the analytics name open; the name has its own test below.
    expect(section.banners).toEqual([expect.objectContaining({
      text: 'Banner fatura',
      app: p.business,
      data: 'morvantapj://deeplink?tela=whatsappoptinout&utm_source=TVO_vulmooptinoj&utm_medium=Telvanto&utm_campaign=tvo_vulmooptinwpppj',
    })]);
    expect(document.body.className).toBe('');
  });

  test('the bottom banner of the payments section is reported with two blanks before its dash', () => {
    const p = page('pagamentos-empresas');
    const section = started(p, MorvantaPagamentosEmpresasApp);
    tap(p, section.banners![0]);
    // The section appears twice. "Pagamentos" is put in front by the shared naming at the tap, and
    // "pagamentos-empresas" is part of the banner's own name, fixed in $onInit. The two blanks are
    // part of the reported value, so tidying them would change it.
    expect(p.helpers.track.nav).toHaveBeenCalledWith({
      name: 'Pagamentos - pagamentos-empresas  - Banner- Habilite seu Whatsapp',
      url: 'com.morvantamovelempresarial.app',
      category: 'Morvanta Empresas v1',
    });
  });

  test('the WhatsApp button is reported by its text and opened outside', () => {
    const p = page('cartao-empresas');
    // This button has a text but no name, unlike the grid buttons, so the reported word has to
    // come from the text.
    tap(p, started(p, MorvantaCartaoEmpresasApp).footerButtons!.falarViaWhatsapp);
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'Cartao - Falar via Whatsapp', url: whatsappPage, category: 'Morvanta Empresas v1' });
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith(whatsappPage);
  });

  // Each case passes a function instead of an item, because the item exists only once the test has
  // started its section.
  test.each([
    ['the help banner', (section: Section) => section.cliente![0], 'morvanta-cliente-de-ajuda-modal'],
    ['"Voltar à ligação"', (section: Section) => section.footerButtons!.continueCall, 'morvanta-continue-call-empresas-modal'],
  ])('%s sends nothing and opens its modal without a custom class', (_case, pick, element) => {
    const p = page('conta-empresas');
    const section = started(p, MorvantaContaEmpresasApp);
    tap(p, pick(section));
    expect(shownModal()).toEqual({ element, classes: 'tvo-modal__content' });
    // These items carry only a click handler and no address or app, and neither kind of tracking
    // event may come from opening the modal.
    expect(p.helpers.track.nav).not.toHaveBeenCalled();
    expect(p.helpers.track.phone).not.toHaveBeenCalled();
  });
});

describe('header and tab bar', () => {
  test('the header\'s logo leads to the bank\'s business pages, named by the section', () => {
    const p = page('cartao-empresas');
    // The header reports through the same shared dispatch, so without a started section the name
    // and category expected below would not be in place.
    started(p, MorvantaCartaoEmpresasApp);
    const header = p.injector.instantiate<MorvantaHeaderEmpresas>(MorvantaHeaderEmpresas);
    expect(header.isProfileSAC).toBe(false);
    header.onLogoClick(new Event('click'));
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'Cartao - Morvanta Logo', url: `${site}/empresas`, category: 'Morvanta Empresas v1' });
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith(`${site}/empresas`);
  });

  test('the tab bar classes its list by the section word and reports under the business category', () => {
    const p = page('pagamentos-empresas', { profileName: 'Morvanta v2' });
    started(p, MorvantaPagamentosEmpresasApp);
    const element = angular.element('<div><ul><li><a ui-sref="pagamentos-empresas">Pagamentos</a></li></ul></div>');
    const onSuccess = vi.fn(() => () => undefined);
    // $element and $transitions are handed in as locals: the first normally comes from compiling a
    // component, which does not happen here, and the second is replaced to record the
    // registration.
    const tabs = p.injector.instantiate<MorvantaTabsEmpresas>(MorvantaTabsEmpresas, { $element: element, $transitions: { onSuccess } });
    tabs.$onInit();
    // The list class is the lower-case word, whereas item names use the capitalised "Pagamentos".
    expect(tabs.currentState).toBe('pagamentos');
    // An empty criteria object matches every transition, and invokeLimit 1 removes the hook after
    // its first run.
    expect(onSuccess).toHaveBeenCalledWith({}, expect.any(Function), { invokeLimit: 1 });
    tabs.sendEvent('empresas conta', '#');
    // The event name passes through without a section prefix; only the category shows the business
    // naming.
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'empresas conta', url: '#', category: 'Morvanta Empresas v2' });
  });
});

describe('the business continue-call modal', () => {
  /** The modal as the footer opens it: over a started section, whose modal look is in force. */
  function modalOver(state: string, extra: Record<string, unknown> = {}, profileName = 'Morvanta v1') {
    const p = page(state, { extra, profileName });
    // The base class is enough, since the modal needs the naming and the modal look but none of
    // the grid buttons.
    started(p, MorvantaEmpresasSection);
    const opens: string[] = [];
    // Records the address instead of opening a window. The comma expression pushes the address and
    // then yields null, which window.open may also return.
    vi.spyOn(window, 'open').mockImplementation((address) => (opens.push(String(address)), null));
    const modal = p.injector.instantiate<MorvantaContinueCallEmpresasModal>(MorvantaContinueCallEmpresasModal);
    // Called by hand as for the sections; the buttons the tests use afterwards are read from the
    // modal once this has run.
    modal.$onInit();
    return { p, modal, opens };
  }

  test('"Voltar à ligação" over the payments section: the phone event at once, the dial after the notice, the offer 500 ms later', () => {
    // A notice that never answers.
    const notifyContinue = vi.fn(() => new Promise<void>(() => undefined));
    const { p, modal, opens } = modalOver('pagamentos-empresas', { call: { notifyContinue, getOutgoingNumber: () => '+5511912345678' } });
    // The spy still calls the real close, so the modal also leaves the page and shownModal can
    // confirm it.
    const closed = vi.spyOn(p.modal, 'close');
    const address = `tel:${settings.morvantaBusinessCentralNumber},+`;

    // Calls the handler directly with the item as its this value, bypassing the dispatch; the
    // phone event checked next is therefore sent by the handler's own path.
    modal.continueCall!.onClick!.call(modal.continueCall!);
    p.digest();
    // Phone events use the full state name, "Pagamentos-empresas", where navigation events use the
    // section word "Pagamentos". They also carry no category.
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Pagamentos-empresas - Voltar à ligação', url: address });
    const [event] = p.helpers.track.phone.mock.calls[0] as [{ name: string; url: string }];
    // Feeds the event actually sent into the real label function, which shows the final text: the
    // name followed by the address in square brackets.
    expect(linkLabel(event)).toBe(`Pagamentos-empresas - Voltar à ligação [tel:${settings.morvantaBusinessCentralNumber},+]`);
    expect(notifyContinue).toHaveBeenCalledWith({ url: `https://${settings.ivrHost}/integration/call/continueCall` });
    // Nothing is dialled yet, although the phone event and the notice have already gone out.
    expect(opens).toEqual([]);

    // The notice is still out: the 1000 ms timer ends the wait.
    p.timeout.flush(1000);
    expect(opens).toEqual([address]);
    expect(closed).toHaveBeenCalled();
    expect(shownModal().element).toBeUndefined();
    // 499 ms and then 1 ms more add up to the 500 ms delay, so the pair of checks catches an offer
    // that appears too early as well as one that is late.
    p.timeout.flush(499);
    expect(shownModal().element).toBeUndefined();
    p.timeout.flush(1);
    // Unlike the modals opened from the section, this one carries a custom class, no-padding.
    expect(shownModal()).toEqual({ element: 'morvanta-continue-after-call-modal', classes: 'tvo-modal__content no-padding' });
  });

  test('a branches profile without a call namespace still dials the business central number', () => {
    // With no call namespace in the helpers there is no notice to send, and the dial must still
    // follow. The profile name has no effect on the number.
    const { p, modal, opens } = modalOver('cartao-empresas', {}, 'Morvanta Agencias');
    modal.continueCall!.onClick!.call(modal.continueCall!);
    p.digest();
    p.timeout.flush(1000);
    expect(opens).toEqual([`tel:${settings.morvantaBusinessCentralNumber},+`]);
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Cartao-empresas - Voltar à ligação', url: `tel:${settings.morvantaBusinessCentralNumber},+` });
  });

  test('its other channels report under the section and close the modal; its close mark sends "Continuar a Ligação - Fechar"', () => {
    const { p, modal } = modalOver('conta-empresas');
    const closed = vi.spyOn(p.modal, 'close');
    tap(p, modal.maisOpcoes!);
    // The navigation mock collects the calls of the whole test, so the last call is the one that
    // belongs to the preceding tap.
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Conta - Continuar a Ligação - Outros Serviços', url: 'com.morvantamovelempresarial.app', category: 'Morvanta Empresas v1' });
    // The link's source is the footer, not the section, so the section is visible in the event
    // name only.
    expect(p.business.start).toHaveBeenCalledWith(expect.objectContaining({ data: 'morvantapj://deeplink?tela=homelogada&utm_source=TVO_footer&utm_medium=Telvanto&utm_campaign=tvo_outrosservicosfooter' }));
    tap(p, modal.whatsApp!);
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Conta - Continuar a Ligação - WhatsApp', url: whatsappPage, category: 'Morvanta Empresas v1' });
    // One close for each of the two taps so far.
    expect(closed).toHaveBeenCalledTimes(2);
    // The logo leaves the modal open.
    modal.onLogoClick(new Event('click'));
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Conta - Morvanta Logo', url: `${site}/empresas`, category: 'Morvanta Empresas v1' });
    expect(closed).toHaveBeenCalledTimes(2);
    modal.close();
    // Sent without the section prefix and without a category, unlike the taps that go through the
    // dispatch.
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Continuar a Ligação - Fechar', url: '#' });
    expect(closed).toHaveBeenCalledTimes(3);
  });
});

describe('the business new-client help modal', () => {
  // The Android address is fixed text built on the package name, while the iOS one is a setting.
  test.each([
    ['Android', false, 'https://play.google.com/store/apps/details?id=com.morvantamovelempresarial.app'],
    ['iOS', true, settings.morvantaEmpresasAppStorePage],
  ])('on %s without the app, "Baixar o APP Morvanta" opens the store of the system', (_system, ios, store) => {
    // This test does not use page(), because that would install a fake app handle with its own
    // store address; here the kit's handle has to choose the store by system.
    const helpers = fakeHelpers({ ios, host: false });
    // No section is started, so the business naming is not on the dispatch; the test therefore
    // checks the opened address and not the reported name.
    const injector = kitInjector(helpers, (module) => module.constant('profile', { profile: 'Morvanta v1' }).value('$state', { current: { name: 'cartao-empresas' }, params: {} }));
    const modal = injector.instantiate<MorvantaClienteDeAjudaModal>(MorvantaClienteDeAjudaModal);
    modal.$onInit();
    injector.get<ClickDispatch>('buttonsService').handleClick(modal.morvantaApp!, { preventDefault: () => undefined });
    expect(helpers.launcher.openLink).toHaveBeenCalledWith(store);
  });

  test('"Primeiro Acesso" opens the WhatsApp chat with the bank, named by its text; its close mark sends "Close"', () => {
    const p = page('credito-empresas');
    started(p, MorvantaCreditoEmpresasApp);
    const modal = p.injector.instantiate<MorvantaClienteDeAjudaModal>(MorvantaClienteDeAjudaModal);
    modal.$onInit();
    const closed = vi.spyOn(p.modal, 'close');
    // The blank in the greeting is already written as %20 while the accented letter stays as it
    // is; the comparison is exact, so encoding the text differently would fail.
    const chat = `https://${settings.whatsappWebHost}/send?phone=${settings.morvantaWhatsappNumber}&text=Olá%20Morvanta`;
    tap(p, modal.whatsApp!);
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Credito - Primeiro Acesso', url: chat, category: 'Morvanta Empresas v1' });
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith(chat);
    tap(p, modal.morvantaApp!);
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Credito - Baixar o APP Morvanta', url: 'com.morvantamovelempresarial.app', category: 'Morvanta Empresas v1' });
    expect(p.business.start).toHaveBeenCalledWith(modal.morvantaApp);
    // Both buttons close the modal after their tap, one close each; the close mark has not been
    // used at this point.
    expect(closed).toHaveBeenCalledTimes(2);
    modal.close();
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Close', url: '#' });
  });
});
