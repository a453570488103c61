// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { fakeHelpers, kitInjector } from '../../base-app/kit-test-kit';
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { continueCallModal } from '../bars/morvanta-footer.component';
import { MorvantaCarousel } from './morvanta-carousel.component';
import { comprasNaoReconhecidasModal, MorvantaCartaoApp } from './morvanta-cartao-app.component';
import { MorvantaContaApp } from './morvanta-conta-app.component';
import { MorvantaCreditoApp } from './morvanta-credito-app.component';
import { MorvantaImobilarioApp, realEstateModals } from './morvanta-imobilario-app.component';
import { MorvantaPromoBanner } from './morvanta-promo-banner.component';
import { MorvantaComprasNaoReconhecidasModal } from './modals/morvanta-compras-nao-reconhecidas-modal.component';
import { MorvantaContinueAfterCallModal } from './modals/morvanta-continue-after-call-modal.component';
import { MorvantaContinueCallModal } from './modals/morvanta-continue-call-modal.component';
import { MorvantaContractModal } from './modals/morvanta-contract-modal.component';
import { MorvantaDocsModal } from './modals/morvanta-docs-modal.component';
import { MorvantaPixModal } from './modals/morvanta-pix-modal.component';
import { MorvantaSlideDownContinueCallModal } from './modals/morvanta-slide-down-continue-call-modal.component';

// Runs the personal section controllers, their modals, the carousel and the promotion banner
// without rendering their templates. A test makes an injector with `app`, builds a controller,
// then works its items either directly or through the click dispatch, and checks the events, modal
// calls, router moves and links that result. Controllers and tests share the one `tvoModal` of
// that injector, so its spies record what the controllers do, and a new `app` call starts the
// counts from zero. Delays run on the mock `$timeout` and pass only when a test flushes them.
await import('angular');
// ngMock extends the global `angular` that the import above sets up, so the order of these two
// lines matters.
await import('angular-mocks');

afterEach(() => {
  // jsdom keeps one document for the whole file, so markup or a body class left by one test would
  // still be there in the next.
  document.body.innerHTML = '';
  document.body.className = '';
});

/**
 * `flush` comes from ngMock and is not part of the service's ordinary type. With a delay it moves
 * the mock clock on by that many milliseconds; without one it runs what is pending.
 */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };

/** The app's services over recording helpers, a profile of the given name and a state router at `state`. */
function app(profileName = 'Morvanta v2', state = 'cartao') {
  // `app.ready` is recorded so that a test can tell whether a controller's start called it.
  const helpers = { ...fakeHelpers(), app: { ready: vi.fn() } };
  // `go` only records. `current.name` is what the new-client banners build their target from, so
  // the `state` argument decides the expected move.
  const router = { go: vi.fn(), current: { name: state }, params: {} };
  const injector = kitInjector(helpers, (module) => module.constant('profile', { profile: profileName, phones: [] }).value('$state', router));
  // A service is made once per injector, so this is the same object that the controllers receive.
  const tvoModal = injector.get<TvoModal>('tvoModal');
  // The sections put their own `open` in place when they start: watch whichever is in force.
  let opened = vi.spyOn(tvoModal, 'open');
  // Unlike `open`, `close` is wrapped once here and not looked at again after a controller starts.
  const closed = vi.spyOn(tvoModal, 'close');
  /** Builds a controller as the view framework does, with its bindings, and starts it. */
  function start<T extends { $onInit?(): unknown }>(Controller: new (...args: never[]) => T, bindings: Record<string, unknown> = {}, locals: Record<string, unknown> = {}): T {
    // Constructor arguments are resolved first, with `locals` taking precedence over services. The
    // bindings land afterwards, so a controller can read them from `$onInit` on but not in its
    // constructor.
    const controller = Object.assign(injector.instantiate(Controller as never, locals) as T, bindings);
    // A promise returned by the start is not awaited. The personal sections put their items on the
    // controller synchronously, so a test can use them right away.
    controller.$onInit?.();
    // When the start has replaced `open`, the method in force is no longer a mock and the earlier
    // spy would miss every later call. The new one is wrapped here, and calls made during the
    // start are not counted in it.
    if (!vi.isMockFunction(tvoModal.open)) opened = vi.spyOn(tvoModal, 'open');
    return controller;
  }
  return {
    helpers,
    router,
    injector,
    tvoModal,
    // A function, because `start` may assign another spy; a plain property would keep handing out
    // the first one.
    opened: () => opened,
    closed,
    start,
    buttonsService: injector.get<ClickDispatch>('buttonsService'),
    $timeout: injector.get<MockTimeout>('$timeout'),
  };
}

describe('the sections', () => {
  test('unrecognised purchases reports its own event and opens its modal with the section\'s footer buttons', () => {
    const { start, helpers, opened } = app();
    const section = start(MorvantaCartaoApp);
    // The item's handler is called directly, past the click dispatch, so the event checked next
    // comes from the handler itself.
    section.comprasNaoReconhecidas.onClick!.call(section.comprasNaoReconhecidas);
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Cartão - Compras não reconhecidas (Intermediaria)' });
    // The footer buttons travel with the modal because it passes them on to the continue-call
    // modal when its own button is tapped.
    expect(opened()).toHaveBeenCalledWith(comprasNaoReconhecidasModal, { buttons: section.footerButtons });
    expect(section.footerButtons?.continueCall.text).toBe('Voltar à ligação');
  });

  test.each([
    [MorvantaCartaoApp, 'cartao', 'cartao-onboarding'],
    [MorvantaCreditoApp, 'credito', 'credito-onboarding'],
    [MorvantaContaApp, 'conta', 'conta-onboarding'],
  ])('the new-client banner of %o on "%s" reports "Sou Cliente Novo" and goes to %s', (Section, state, next) => {
    // The target is the current state's name plus a suffix: "credito" + "-onboarding" gives
    // "credito-onboarding". The router therefore has to stand on the section's own state.
    const { start, helpers, router } = app('Morvanta v2', state);
    const section = start(Section as never) as { cliente: MenuItem[] };
    const [banner] = section.cliente;
    banner.onClick!.call(banner);
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Sou Cliente Novo' });
    expect(router.go).toHaveBeenCalledWith(next);
  });

  test.each([
    ['pendenciaDeDocumentos', realEstateModals.docs],
    ['viaDeBoleto', realEstateModals.contract],
  ] as const)('the real-estate item %s opens its modal with the item and its icon, and reports nothing', (member, markup) => {
    const { start, helpers, opened, buttonsService } = app();
    const item = start(MorvantaImobilarioApp)[member];
    // This tap goes through the dispatch, so the check for no event covers the dispatch as well as
    // the item's handler.
    buttonsService.handleClick(item, { preventDefault: vi.fn() });
    // Only the "icon-" part and the ".svg" ending of the picture's address are fixed; the rest may
    // change without failing the test.
    expect(opened()).toHaveBeenCalledWith(markup, { button: item, icon: expect.stringMatching(/icon-.*\.svg$/) });
    expect(helpers.track.nav).not.toHaveBeenCalled();
  });

  test('every tap on the real-estate bottom picture acts', () => {
    const { start, helpers } = app();
    const section = start(MorvantaImobilarioApp);
    // Two equal taps in a row must give two openings, which rules out a handler that acts on the
    // first tap only.
    section.bannerCick(section.bottomBanner, new MouseEvent('click'));
    section.bannerCick(section.bottomBanner, new MouseEvent('click'));
    expect(helpers.launcher.openLink).toHaveBeenCalledTimes(2);
    expect(helpers.track.nav).toHaveBeenCalledWith(expect.objectContaining({ name: 'Imobiliario - banner - Dúvidas Portal' }));
  });
});

describe('the unrecognised-purchases modal', () => {
  test('its button closes it and, 500 ms later, opens the continue-call modal with the same buttons', () => {
    const { start, opened, closed, $timeout } = app('Morvanta v1');
    const buttons = { continueCall: { text: 'Continuar a Ligação' } };
    // The buttons come in through the `data` binding and must come out again in the call that
    // opens the second modal.
    const modal = start(MorvantaComprasNaoReconhecidasModal, { data: { buttons } });
    expect(modal.irParaOAppZamo).toMatchObject({ text: 'Ir para o App Zamo', class: 'ir-para-o-app-zamo', name: 'Cartao - Compras nao reconhecidas', data: 'morvantazamo://deeplink/tela=principal' });
    modal.irParaOAppZamo!.onClick!.call(modal.irParaOAppZamo!);
    // Closing happens within the tap itself, before any time has passed on the mock clock.
    expect(closed).toHaveBeenCalledTimes(1);
    // The flushes add up: 499 ms stops one short of the delay, and the further 1 ms reaches 500.
    $timeout.flush(499);
    expect(opened()).not.toHaveBeenCalled();
    $timeout.flush(1);
    expect(opened()).toHaveBeenCalledWith(continueCallModal, { buttons });
  });
});

describe('the continue-call modal', () => {
  test('built on the section base it names taps the personal way, and its start is its own', () => {
    const { start, helpers, buttonsService, closed } = app('Morvanta v2');
    const modal = start(MorvantaContinueCallModal);
    // The name is read from the dispatch service, not from the modal: starting the modal with the
    // profile "Morvanta v2" leaves "Morvanta Brazil v2" there.
    expect(buttonsService.profileName).toBe('Morvanta Brazil v2');
    // For an item of the main app the label is the complete deep link, unchanged.
    expect(buttonsService.getAppAnalyticLabel({ app: modal.morvantaApp, data: 'morvantapf://deeplink?tela=home' })).toBe('morvantapf://deeplink?tela=home');
    // These two checks set the modal apart from a section: it does not call `app.ready`, and it
    // has no `footerButtons`, which the card section does get on its start.
    expect(helpers.app.ready).not.toHaveBeenCalled();
    expect(modal.footerButtons).toBeUndefined();
    // The links are compared whole, with "olá" unescaped, so a change in encoding or in the order
    // of the query fails here.
    expect([modal.maisOpcoes?.data, modal.falarViaWhatsApp?.data]).toEqual([
      'morvantapf://deeplink?tela=home',
      'morvantapf://deeplink?tela=CHATBOT&intention=olá&utm_source=TVO_VulmoPF&utm_medium=Telvanto&utm_campaign=vulmo-tvo_botsem-intencao',
    ]);
    modal.close();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Fechar reforço Digital', url: '#' });
    expect(closed).toHaveBeenCalled();
  });
});

describe('the slide-down sheet', () => {
  test.each([
    ['shadow', true],
    ['close', true],
    ['sheet', false],
    ['', false],
  ])('a tap whose target has the class "%s" closes it: %s', (cls, closes) => {
    const { start, closed, helpers } = app('Morvanta v1');
    const modal = start(MorvantaSlideDownContinueCallModal);
    const target = document.createElement('div');
    // The last row leaves the element without any class attribute, so the modal must cope with a
    // target that has no class at all.
    if (cls) target.className = cls;
    // A plain object lets the test choose `target` freely; on a real event it is set by
    // dispatching.
    const event = { target, stopPropagation: vi.fn() } as unknown as Event;
    modal.close(event);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Propagation is stopped only for a tap that closes the sheet; a tap inside it passes on
    // untouched.
    expect(event.stopPropagation).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(helpers.track.nav).not.toHaveBeenCalled();
  });

  test('its WhatsApp button opens the bank\'s chat with the greeting as given and closes the sheet', () => {
    const { start, closed } = app('Morvanta v1');
    const modal = start(MorvantaSlideDownContinueCallModal);
    // In the address the space is already `%20` while "á" is left as it is, so encoding the
    // greeting a second time would fail this comparison.
    expect(modal.falarViaWhatsApp).toMatchObject({ text: 'Falar via ', name: 'Falar via WhatsApp', url: 'https://api.whatsapp.com/send?phone=551140044828&text=Olá%20Morvanta' });
    modal.falarViaWhatsApp!.onClick!.call(modal.falarViaWhatsApp!);
    expect(closed).toHaveBeenCalled();
  });
});

describe('the after-call offer', () => {
  test('"O que é Flurim?" opens the capitalisation page with its campaign query, and the offers leave the modal open', () => {
    const { start, closed, buttonsService } = app();
    const modal = start(MorvantaContinueAfterCallModal);
    expect(modal.queEFlurim).toMatchObject({ name: 'After Call Flu Rim -  O que é', url: 'https://www.morvanta.com.br/banco/capitalizacao?utm_source=TVO_flurim&utm_medium=Telvanto&utm_campaign=flurim_tvo' });
    expect(modal.contratarAgora?.data).toBe('morvantapf://deeplink?tela=capitalizacaoSimular&utm_source=TVO_flurim&utm_medium=Telvanto&utm_campaign=contratar_flurim');
    // Both offers are tapped before the single check, so neither of them may close the modal.
    buttonsService.handleClick(modal.queEFlurim!, { preventDefault: vi.fn() });
    buttonsService.handleClick(modal.contratarAgora!, { preventDefault: vi.fn() });
    expect(closed).not.toHaveBeenCalled();
  });

  // The caller chooses the name that `close` reports, which keeps the two ways of leaving the
  // offer apart in the events.
  test.each(['After Call Flu Rim - Fechar', 'After Call Flu Rim - Não tenho interesse'])('closing with "%s" reports it', (name) => {
    const { start, closed, helpers } = app();
    start(MorvantaContinueAfterCallModal).close(name);
    expect(helpers.track.nav).toHaveBeenCalledWith({ name, url: '#' });
    expect(closed).toHaveBeenCalled();
  });
});

describe('the documents and contract modals', () => {
  // The first row shows that the button's `name` wins over its `text`, as the two differ in accent
  // and capitals. The second has no `name`, so the text "Contrato" takes its place. The resulting
  // name serves both the portal button and the closing event.
  test.each([
    [MorvantaDocsModal, { text: 'Pendência de documentos', name: 'Pendencia de Documentos' }, 'Pendencia de Documentos', 'https://portalimobiliario.morvanta.com.br/acompanhamento-de-proposta'],
    [MorvantaDocsModal, { text: 'Contrato' }, 'Contrato', 'https://portalimobiliario.morvanta.com.br/acompanhamento-de-proposta'],
    [MorvantaContractModal, { text: 'Utilizar o FGTS', name: 'Utilizar o FGTS' }, 'Utilizar o FGTS', 'https://www.morvanta.com.br/boleto-imobiliario'],
  ])('%o opened by %o is named %s and leads to %s', (Modal, button, name, url) => {
    const { start, helpers, closed } = app();
    const modal = start(Modal, { data: { button, icon: 'icon.svg' } });
    expect(modal.openPortal).toMatchObject({ text: 'Ir para o  Portal', class: 'open-portal', name, url, target: '_blank' });
    modal.openPortal!.onClick!.call(modal.openPortal!);
    // Counted before `modal.close()` below, so this one call belongs to the portal button alone.
    expect(closed).toHaveBeenCalledTimes(1);
    modal.close();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: `Close - ${name}`, url: '#' });
  });
});

describe('the PIX modal', () => {
  test('its main-app button carries the main app\'s handle, though it takes the handle\'s name', () => {
    const { start, injector, helpers, buttonsService } = app();
    // Fetched from the injector because the modal's own `morvantaApp` is a button. In the
    // continue-call modal the member of that name is the handle itself.
    const handle = injector.get<AppHandle>('morvantaApp');
    // Set before the tap, which is then expected to reach this handle's `start`.
    handle.installed = true;
    // Giving `start` a fixed result keeps the real launch from running.
    const startApp = vi.spyOn(handle, 'start').mockReturnValue(undefined);
    const modal = start(MorvantaPixModal);
    expect(modal.morvantaApp).toMatchObject({ text: 'Cadastro no APP Morvanta', class: 'cadastro-no-app', name: 'Cadastro no APP Morvanta', app: handle, data: 'morvantapf://deeplink?tela=pixEditardados' });
    buttonsService.handleClick(modal.morvantaApp, { preventDefault: vi.fn() });
    // The handle receives the whole button, not just its deep link.
    expect(startApp).toHaveBeenCalledWith(modal.morvantaApp);
    expect(modal.whatsApp).toMatchObject({ text: 'Cadastro pelo WhatsApp', url: 'https://api.whatsapp.com/send?phone=551140044828&text=Olá%20Morvanta', target: '_blank' });
    modal.close();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Close', url: '#' });
  });
});

describe('the section carousel', () => {
  test('shows 2.2 pictures a page without looping, and ends its carousel with it', () => {
    const { injector, $timeout } = app('Morvanta v1');
    const made: unknown[] = [];
    const destroy = vi.fn();
    const win = injector.get<ng.IWindowService>('$window') as unknown as { Siema?: unknown };
    // Put on the window before the carousel is built. It keeps the options of each instance made,
    // and all instances share one `destroy` spy.
    win.Siema = class {
      constructor(options: unknown) { made.push(options); }
      destroy = destroy;
    };
    const element = angular.element('<morvanta-carousel><div class="morvanta-carousel"></div></morvanta-carousel>');
    // `$element` is normally supplied by the compiler and the injector does not know it, so it is
    // passed as a local. The `$postLink` and `$onDestroy` hooks are then called by hand.
    const carousel = injector.instantiate(MorvantaCarousel as never, { $element: element }) as MorvantaCarousel;
    carousel.$postLink();
    // The picture strip is expected only once the pending timeouts have run.
    $timeout.flush();
    // The list must hold exactly one entry, so the strip is built once. `selector` is the inner
    // element itself, not a CSS string, and 2.2 a page shows two whole pictures and a fifth of the
    // third.
    expect(made).toEqual([expect.objectContaining({ selector: element[0].firstElementChild, loop: false, duration: 500, perPage: 2.2 })]);
    carousel.$onDestroy();
    expect(destroy).toHaveBeenCalled();
    delete win.Siema;
  });
});

describe('the promotion banner', () => {
  test('starts closed; its picture launches the simulation and closes it again; two taps on the bar leave it closed', () => {
    const { start, buttonsService } = app();
    // With the dispatch silenced nothing is launched, and the item and event it was given can be
    // compared.
    const handleClick = vi.spyOn(buttonsService, 'handleClick').mockReturnValue(undefined);
    const banner = start(MorvantaPromoBanner);
    // Before the first tap `opened` may be undefined as well as false; later checks ask for
    // exactly false.
    expect(banner.opened).toBeFalsy();
    // Opened first, as otherwise the later check for false would not show that `open` closes the
    // banner.
    banner.toggle();
    const event = new MouseEvent('click');
    // Despite its name, `open` acts on the banner's item and leaves the banner itself closed.
    banner.open(event);
    expect(handleClick).toHaveBeenCalledWith(expect.objectContaining({ name: 'Favoritos - Banner Simular Flurim', data: 'morvantapf://deeplink?tela=capitalizacaoSimular&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto' }), event);
    expect(banner.opened).toBe(false);
    // From false, the first tap gives true and the second false again.
    banner.toggle();
    banner.toggle();
    expect(banner.opened).toBe(false);
  });
});
