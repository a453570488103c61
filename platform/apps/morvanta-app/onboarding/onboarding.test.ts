// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { fakeHandle, fakeHelpers, kitInjector } from '../../base-app/kit-test-kit';
import { deepLinkFor, type MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { MorvantaCartaoOnboardingApp } from './morvanta-cartao-onboarding-app.component';
import { MorvantaContaOnboardingApp } from './morvanta-conta-onboarding-app.component';
import { MorvantaCreditoOnboardingApp } from './morvanta-credito-onboarding-app.component';
import { MorvantaPravoniOnboardingApp } from './morvanta-pravoni-onboarding-app.component';
import { MorvantaTabsOnboarding } from './morvanta-tabs-onboarding.component';
import { MorvantaHeaderOnboarding } from './morvanta-header-onboarding.component';
import { gerarCartaoOnline } from './onboarding-items';
import { sectionWord } from './onboarding-naming';

// The static imports above run first, then these two in order: angular puts its global on the
// window, and angular-mocks extends that global, so swapping them would fail.
await import('angular');
await import('angular-mocks');

/**
 * angular-mocks replaces $timeout with one on a mock clock. flush(delay) moves that clock forward
 * and runs what has fallen due, so no test waits in real time.
 */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };

// Tests share one jsdom document and window. Without this, a modal left in the body could satisfy
// a later querySelector, and a stubbed window.open would stay stubbed.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Builds a fresh kit for one test: the view outlet in the body, then an injector whose services
 * see the fakes returned here. stateName matters because event names and the tab bar take their
 * section word from it, and profileName decides which number the footer dials.
 */
function page(stateName: string, extra: Record<string, unknown> = {}, profileName = 'Morvanta v2') {
  document.body.innerHTML = '<div ui-view></div>';
  // A shallow merge: an extra such as `call` or `app` replaces that whole helper entry, so a test
  // must supply each function it needs from it.
  const helpers = { ...fakeHelpers(), ...extra };
  const state = { go: vi.fn(), current: { name: stateName }, params: {} };
  const main = fakeHandle('com.morvanta.app');
  const card = fakeHandle('br.com.morvanta.zamo');
  // The injector hands out the same objects that are returned as main and card. Tests rely on that
  // identity when they compare item.app, set `installed` or look at `start`.
  const injector = kitInjector(helpers, (module) => module
    .constant('profile', { profile: profileName, phones: [{ phone: '40040001' }] })
    .value('$state', state)
    .value('morvantaApp', main)
    .value('morvantaZamoApp', card));
  return {
    injector,
    helpers,
    state,
    main,
    card,
    buttons: injector.get<ClickDispatch>('buttonsService'),
    modal: injector.get<TvoModal>('tvoModal'),
    timeout: injector.get<MockTimeout>('$timeout'),
    // AngularJS promises run their callbacks only during a digest, so a test that expects the
    // result of a promise chain has to call this first.
    digest: () => injector.get<ng.IRootScopeService>('$rootScope').$digest(),
  };
}

/**
 * The index signature lets the tables read a button by its member name. The value comes back as
 * unknown, hence the casts to MenuItem.
 */
type Started = { $onInit(): unknown; footerButtons?: { continueCall: MenuItem }; [member: string]: unknown };

/**
 * Creates a controller through its $inject list and starts it by hand, since instantiate does not
 * call lifecycle hooks. The result of $onInit is not awaited, so the items a test reads must be
 * set synchronously.
 */
function started(p: ReturnType<typeof page>, controller: new (...args: never[]) => { $onInit(): unknown }): Started {
  const section = p.injector.instantiate<Started>(controller as never);
  section.$onInit();
  return section;
}

/** What a grid button is: text, class, analytics name, which app, which deep link. */
function describeItem(p: ReturnType<typeof page>, item: MenuItem) {
  // Compares by identity with the two fakes. "other" makes a wrong handle show up in the diff,
  // while undefined means that the item holds no app at all.
  const app = item.app === p.main ? 'main' : item.app === p.card ? 'card' : item.app ? 'other' : undefined;
  return [item.text, item.class, item.name, app, item.app ? deepLinkFor(item, item.app) : undefined];
}

describe('the grid buttons', () => {
  // Each row is a member and the five values of describeItem. The six buttons without an analytics
  // name are those that the next table taps to open a modal. An app with an undefined link, such
  // as openFinance, is launched without a particular screen.
  test.each([
    ['cartao-onboarding', MorvantaCartaoOnboardingApp, [
      ['senhaDoCartao', ['Senha do Cartão', 'senha-do-cartao', undefined, undefined, undefined]],
      ['desbloqueioDeCartao', ['Desbloqueio de cartão', 'desbloqueio-de-cartao', 'Cliente Novo - Desbloqueio de Cartão', 'card', 'morvantazamo://deeplink/tela=principal']],
      ['gerarCartaoOnline', ['Gerar Cartão Online', 'gerar-cartao-online', 'Cliente Novo - Gerar Cartão Online', undefined, undefined]],
      ['reenvioDeCartao', ['Reenvio de Cartão', 'reenvio-de-cartao', undefined, undefined, undefined]],
      ['atualizaccaoDeEndereco', ['Atualização de Endereço', 'atualizaccao-de-endereco', 'Cliente Novo - Atualização de Endereço', 'main', 'morvantapf://deeplink?tela=meuPerfilDadoCadastral']],
      ['baixarAppZamo', ['Baixar o App Zamo', 'baixar-app-zamo', 'Cliente Novo - Baixar o App Zamo', 'card', undefined]],
    ]],
    ['conta-onboarding', MorvantaContaOnboardingApp, [
      ['baixarAppMorvanta', ['Baixar o App Morvanta', 'baixar-app-morvanta', 'Cliente Novo - Baixar o App Zamo', 'card', undefined]],
      ['qualSenhaDeAcesso', ['Qual é a Senha de acesso?', 'qual-senha-de-acesso', undefined, undefined, undefined]],
      ['habilitarIDMorvanta', ['Habilitar ID Morvanta', 'habilitar-ID-Morvanta', undefined, undefined, undefined]],
      ['ativarMinhaConta', ['Ativar minha conta', 'ativar-minha-conta', undefined, undefined, undefined]],
      ['consultarServicos', ['Consultar Serviços', 'consultar-servicos', 'Cliente Novo - Consultar Serviços', 'main', 'morvantapf://deeplink?tela=meuPerfilServicosdaConta']],
      ['trazerMinhaRenda', ['Trazer minha renda', 'trazer-minha-renda', 'Cliente Novo - Trazer minha Renda', 'main', 'morvantapf://deeplink?tela=portabilidadeSolicitacaoSalario']],
    ]],
    ['credito-onboarding', MorvantaCreditoOnboardingApp, [
      ['limiteDaConta', ['Limite da Conta', 'limite-da-conta', 'Cliente Novo - Limite da Conta', 'main', 'morvantapf://deeplink?tela=MeusLimites']],
      ['limiteDoCartao', ['Limite do Cartão', 'limite-do-cartao', 'Cliente Novo - Limite do Cartão', 'main', 'morvantapf://deeplink?tela=MeusLimites']],
      ['alteraLimites', ['Alterar Limites', 'alterar-limites', 'Cliente Novo - Alterar Limites', 'main', 'morvantapf://deeplink?tela=MeusLimites']],
      ['comoTerMaisLimites', ['Como ter mais limites?', 'como-ter-mais-limites', undefined, undefined, undefined]],
      ['openFinance', ['Open Finance', 'open-finance', 'Cliente Novo - Open Finance', 'main', undefined]],
      ['emprestimos', ['Empréstimos', 'emprestimos', 'Cliente Novo - Empréstimos', 'main', 'morvantapf://deeplink?tela=emprestimoMelhorOfertaEmprestimo']],
    ]],
  ] as const)('%s', (stateName, controller, expected) => {
    const p = page(stateName);
    const section = started(p, controller);
    // Rebuilds the table from the live section, so one failure shows every differing button. Only
    // listed members are compared; a button missing from the table goes unnoticed.
    expect(expected.map(([member]) => [member, describeItem(p, section[member] as MenuItem)])).toEqual(expected);
    // The list must hold exactly one banner, but objectContaining leaves its remaining fields
    // open.
    expect(section.morvanta).toEqual([expect.objectContaining({ name: 'Banner- Habilite seu Whatsapp', app: p.main, data: 'morvantapf://deeplink?tela=whatsappOptin' })]);
    expect(section.footerButtons).toEqual({ continueCall: expect.objectContaining({ text: 'Fale com a Central', class: 'continue-call' }) });
  });

  test.each([
    ['senhaDoCartao', MorvantaCartaoOnboardingApp, 'Cliente Novo - Senha do Cartão', 'morvanta-senha-do-cartao-modal'],
    ['reenvioDeCartao', MorvantaCartaoOnboardingApp, 'Cliente Novo - Reenvio de Cartão', 'morvanta-reenvio-de-cartao-modal'],
    ['qualSenhaDeAcesso', MorvantaContaOnboardingApp, 'Cliente Novo - Qual é a Senha de Acesso', 'morvanta-qual-e-a-senha-de-acesso-modal'],
    ['habilitarIDMorvanta', MorvantaContaOnboardingApp, 'Cliente Novo - Habilitar ID Morvanta', 'morvanta-habilitar-o-id-modal'],
    ['ativarMinhaConta', MorvantaContaOnboardingApp, 'Cliente Novo - Ativar Minha Conta', 'morvanta-ativar-minha-conta-modal'],
    ['comoTerMaisLimites', MorvantaCreditoOnboardingApp, 'Cliente Novo - Como ter mais Limite', 'morvanta-como-ter-mais-limite-modal'],
  ] as const)('%s reports its own event, then opens its modal without data', (member, controller, eventName, element) => {
    // The state is the account section for all rows, including card and credit ones. The expected
    // names carry no "Conta - " in front, so these events bypass the section naming.
    const p = page('conta-onboarding');
    // With render stubbed, nothing is put on the page and only the arguments are recorded.
    const open = vi.spyOn(p.modal, 'render').mockImplementation(() => undefined);
    const section = started(p, controller);
    const item = section[member] as MenuItem;
    p.buttons.handleClick(item, { preventDefault: () => undefined });
    // Comparing the whole call list also proves that the tap sends one event and not a second one
    // from the dispatch.
    expect(p.helpers.track.nav.mock.calls).toEqual([[{ name: eventName }]]);
    // The section look is in force: no data means no custom class.
    expect(open).toHaveBeenCalledWith(`<${element}></${element}>`, undefined, { customClass: '', hideOutlet: false });
  });
});

describe('naming on the shared dispatch', () => {
  // "cartao-onboarding" loses its ending and gains a capital: "Cartao". A state without that
  // ending, "agencias", only gains the capital.
  test.each([['cartao-onboarding', 'Cartao'], ['conta-onboarding', 'Conta'], ['credito-onboarding', 'Credito'], ['agencias', 'Agencias']])('%s is the section %s', (state, word) => {
    expect(sectionWord(state)).toBe(word);
  });

  test('an app launch is named "<Section> - <name>" under "Morvanta Onboarding", with the label the dispatch holds', () => {
    const p = page('conta-onboarding');
    const section = started(p, MorvantaContaOnboardingApp);
    // An installed app is started; when the app is absent a tap can lead to a store page instead,
    // as the gerarCartaoOnline tests show.
    p.main.installed = true;
    p.buttons.handleClick(section.consultarServicos as MenuItem, { preventDefault: () => undefined });
    // The state "conta-onboarding" gives "Conta", which is joined by " - " to the item's own name.
    // The url is the handle's application id, not the deep link.
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'Conta - Cliente Novo - Consultar Serviços', url: 'com.morvanta.app', category: 'Morvanta Onboarding' });
    expect(p.main.start).toHaveBeenCalledWith(section.consultarServicos);
  });

  test('the header logo is the plain logo item, named by the section word on tap', () => {
    const p = page('credito-onboarding');
    // The section is started for its effects alone; its controller is not kept.
    started(p, MorvantaCreditoOnboardingApp);
    const header = p.injector.instantiate<MorvantaHeaderOnboarding>(MorvantaHeaderOnboarding);
    expect(header.isProfileSAC).toBe(false);
    header.onLogoClick(new Event('click'));
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'Credito - Banco Morvanta Logo', url: settings.morvantaSite, category: 'Morvanta Onboarding' });
  });
});

describe('gerarCartaoOnline', () => {
  // The main app wins whenever it is installed, and the card app is used only without it. The link
  // has to suit the chosen app: the main app takes its screen from the query, the card app from
  // the path.
  test.each([
    ['both apps installed', true, true, 'main', 'morvantapf://deeplink?tela=cartaoCartaoOnline'],
    ['only the card app', false, true, 'card', 'morvantazamo://deeplink/tela=cartaoonline'],
    ['only the main app', true, false, 'main', 'morvantapf://deeplink?tela=cartaoCartaoOnline'],
  ] as const)('%s: starts the %s app with %s', (_case, mainInstalled, cardInstalled, started, link) => {
    const p = page('cartao-onboarding');
    // Both flags are set before the item is built and tapped, so the choice sees the case's values
    // either way.
    p.main.installed = mainInstalled;
    p.card.installed = cardInstalled;
    const item = gerarCartaoOnline({ morvantaApp: p.main, morvantaZamoApp: p.card });
    p.buttons.handleClick(item, { preventDefault: () => undefined });
    const handle = started === 'main' ? p.main : p.card;
    expect(handle.start).toHaveBeenCalledWith(item);
    expect(deepLinkFor(item, handle)).toBe(link);
    // Checks the handle that was not chosen, so starting both apps would fail.
    expect((started === 'main' ? p.card : p.main).start).not.toHaveBeenCalled();
  });

  test('with neither installed, the card app\'s store page opens outside', () => {
    const p = page('cartao-onboarding');
    p.main.installed = false;
    p.card.installed = false;
    const item = gerarCartaoOnline({ morvantaApp: p.main, morvantaZamoApp: p.card });
    p.buttons.handleClick(item, { preventDefault: () => undefined });
    // The id in the address is the card app's, so the fallback does not offer the main app even
    // though both are absent.
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith('https://store.example/details?id=br.com.morvanta.zamo');
  });
});

describe('the footer call', () => {
  test('dials from the app\'s own window after the notice, names it by the section, closes, and offers 500 ms later', () => {
    // The outgoing number loses its "+55" and gains ",+" on the way to the dialler:
    // "+5511912345678" becomes "tel:11912345678,+".
    const p = page('credito-onboarding', { call: { getOutgoingNumber: () => '+5511912345678', notifyContinue: () => undefined } });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    // A spy without a replacement still runs the real close, and render is not stubbed here
    // either, so the offer can really appear in the document.
    const close = vi.spyOn(p.modal, 'close');
    const section = started(p, MorvantaCreditoOnboardingApp);
    p.buttons.handleClick(section.footerButtons!.continueCall, { preventDefault: () => undefined });
    p.digest();
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Credito - Fale com a Central', url: 'tel:11912345678,+' });
    expect(opened).toHaveBeenCalledWith('tel:11912345678,+', '_blank');
    expect(close).toHaveBeenCalled();
    // The mock clock adds up: after 499 ms the offer must be absent, and 1 ms more reaches exactly
    // 500.
    p.timeout.flush(499);
    expect(document.querySelector('morvanta-continue-after-call-modal')).toBeNull();
    p.timeout.flush(1);
    // The child selector ties the offer to the modal's unpadded content box, and the custom class
    // must sit on the offer's own element.
    expect(document.querySelector('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal')).not.toBeNull();
  });

  test('a branches profile dials the central number', () => {
    // The outgoing number is supplied on purpose: the test passes only if this profile name makes
    // the footer ignore it.
    const p = page('cartao-onboarding', { call: { getOutgoingNumber: () => '+5511912345678' } }, 'Morvanta Agencias');
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const section = started(p, MorvantaCartaoOnboardingApp);
    // Calls the handler directly, without the dispatch, so the item has to be passed as `this` by
    // hand.
    section.footerButtons!.continueCall.onClick!.call(section.footerButtons!.continueCall);
    p.timeout.flush(1000);
    expect(opened).toHaveBeenCalledWith(`tel:${settings.morvantaCentralNumber},+`, '_blank');
  });
});

describe('the new-client tab bar', () => {
  test('classes its list by the section word and sends its events without a category', () => {
    const p = page('conta-onboarding');
    // The tab bar is given a wrapper with a list inside, the element whose class it sets.
    const element = angular.element('<div><ul></ul></div>');
    // Built with `new`, so the arguments go by position. The fake onSuccess returns a function, as
    // the router's hook registration returns its own remover.
    const tabs = new MorvantaTabsOnboarding(p.state, element, { onSuccess: vi.fn(() => () => undefined) }, p.helpers);
    tabs.$onInit();
    // Lower case here, unlike the capitalised word used in event names.
    expect(tabs.currentState).toBe('conta');
    tabs.sendEvent('onboarding credito', '#');
    expect(p.helpers.track.nav).toHaveBeenCalledWith({ name: 'onboarding credito', url: '#' });
  });
});

describe('the entry screen', () => {
  // `ready` is optional: the second row shows that the screen starts without it. Each row has its
  // own mocks, so the call counts below do not mix.
  test.each([
    ['a ready', { ready: vi.fn(), close: vi.fn() }],
    ['no ready', { close: vi.fn() }],
  ])('with %s: "x" and "Não tenho interesse" close the app, "Ver Agora" goes to the card section', (_case, app) => {
    const p = page('pravoni-onboarding', { app });
    const screen = started(p, MorvantaPravoniOnboardingApp);
    if ('ready' in app) expect(app.ready).toHaveBeenCalledWith();
    // The tap order matters, because the events are compared as an ordered list.
    for (const member of ['close', 'naoTechnoInteresse', 'verAgora'] as const) p.buttons.handleClick(screen[member] as MenuItem, { preventDefault: () => undefined });
    expect(p.helpers.track.nav.mock.calls).toEqual([[{ name: 'Close' }], [{ name: 'Não tenho interesse' }], [{ name: 'Ver Agora' }]]);
    // Two calls come from the first two taps; "Ver Agora" changes the state and must not close the
    // app.
    expect(app.close).toHaveBeenCalledTimes(2);
    expect(p.state.go).toHaveBeenCalledWith('cartao-onboarding');
  });
});
