// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../../orvel/settings';
import type { ClickDispatch } from '../../../base-app/click-dispatch.service';
import { fakeHandle, fakeHelpers, kitInjector } from '../../../base-app/kit-test-kit';
import type { MenuItem } from '../../../base-app/menu-item';
import type { TvoModal } from '../../../base-app/tvo-modal.service';
import { MorvantaContaOnboardingApp } from '../morvanta-conta-onboarding-app.component';
import {
  MorvantaAtivarMinhaContaModal, MorvantaComoSaberASenhaDoCartaoModal, MorvantaComoTerMaisLimiteModal, MorvantaHabilitarOIdModal,
  MorvantaQualEASenhaDeAcessoModal, MorvantaReenvioDeCartaoModal, MorvantaSenhaDoCartaoModal,
} from './info-modals';
import { MorvantaOnboardingContinueCallModal } from './morvanta-onboarding-continue-call-modal.component';

// Order matters: angular-mocks extends the global `angular` object that the first import sets up.
await import('angular');
await import('angular-mocks');

/**
 * The mocked $timeout runs nothing by itself; flush(delay) moves its clock on, which lets the
 * cases test exact delays without waiting.
 */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };
const tap = { preventDefault: () => undefined };

afterEach(() => {
  // Opened modals are looked up in the document, so one left behind by a case could satisfy or
  // break the next.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Builds a fresh injector per call and returns it with the fakes and services that the cases spy
 * on. `extra` is spread over the fake helpers, so a case can add its own `call` namespace, or
 * leave it out to reach the path without one.
 */
function page(extra: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div ui-view></div>';
  const helpers = { ...fakeHelpers(), ...extra };
  const state = { go: vi.fn(), current: { name: 'conta-onboarding' }, params: {} };
  // Two separate handles let a case tell which app a button started.
  const main = fakeHandle('com.morvanta.app', true);
  const card = fakeHandle('br.com.morvanta.zamo', true);
  const injector = kitInjector(helpers, (module) => module
    .constant('profile', { profile: 'Morvanta v2', phones: [{ phone: '40040001' }] })
    .value('$state', state)
    .value('morvantaApp', main)
    .value('morvantaZamoApp', card));
  // The modals open over a new-client section, whose naming is then in force.
  injector.instantiate<MorvantaContaOnboardingApp>(MorvantaContaOnboardingApp).$onInit();
  return {
    injector, helpers, main, card,
    buttons: injector.get<ClickDispatch>('buttonsService'),
    modal: injector.get<TvoModal>('tvoModal'),
    timeout: injector.get<MockTimeout>('$timeout'),
    // $q callbacks run only in a digest, so a case that waits for a promise must call this before
    // it checks the dial.
    digest: () => injector.get<ng.IRootScopeService>('$rootScope').$digest(),
  };
}

/**
 * Instantiates through the injector, so the controller's own $inject list is put to the test. No
 * template is compiled here, so nothing else calls $onInit, and the buttons do not exist before it
 * has run.
 */
function modalOf<T extends { $onInit(): void }>(p: ReturnType<typeof page>, controller: new (...args: never[]) => T): T & Record<string, unknown> {
  const modal = p.injector.instantiate<T>(controller as never);
  modal.$onInit();
  return modal as T & Record<string, unknown>;
}

describe('the info modals\' buttons', () => {
  test.each([
    [MorvantaSenhaDoCartaoModal, ['baixeOAppMorvantaZamo', 'ligarParaCentralDeAtendimento']],
    [MorvantaQualEASenhaDeAcessoModal, ['comoSaberASenhaDoCartao']],
    [MorvantaComoSaberASenhaDoCartaoModal, []],
    [MorvantaHabilitarOIdModal, ['ligarParaCentralDeAtendimento']],
    [MorvantaAtivarMinhaContaModal, ['ligarParaCentralDeAtendimento']],
    [MorvantaReenvioDeCartaoModal, ['consultarStatusDeEntrega', 'confirmarEndereco', 'ligarParaCentralDeAtendimento']],
    [MorvantaComoTerMaisLimiteModal, ['homeAppMorvanta', 'ligarParaCentralDeAtendimento']],
  ] as const)('%o sets exactly its buttons', (controller, members) => {
    const modal = modalOf(page(), controller);
    const items = ['baixeOAppMorvantaZamo', 'ligarParaCentralDeAtendimento', 'comoSaberASenhaDoCartao', 'consultarStatusDeEntrega', 'confirmarEndereco', 'homeAppMorvanta'];
    // Filtering the full list of known buttons makes a surplus button fail as well as a missing
    // one; both sides are sorted because order is no concern here.
    expect(items.filter((member) => modal[member] !== undefined).sort()).toEqual([...members].sort());
  });

  // The expected names begin with 'Conta - ', which the modals' own code does not contain: the
  // prefix comes from the naming of the section started in page().
  test.each([
    [MorvantaSenhaDoCartaoModal, 'baixeOAppMorvantaZamo', 'card', 'Conta - Cliente Novo - Baixar o App Zamo', undefined],
    [MorvantaReenvioDeCartaoModal, 'consultarStatusDeEntrega', 'main', 'Conta - Cliente Novo - Status Entrega Cartão ', 'morvantapf://deeplink?tela=meuPerfilDadoCadastral'],
    [MorvantaReenvioDeCartaoModal, 'confirmarEndereco', 'main', 'Conta - Cliente Novo - Confirmar Endereço', 'morvantapf://deeplink?tela=meuPerfilDadoCadastral'],
    [MorvantaComoTerMaisLimiteModal, 'homeAppMorvanta', 'main', 'Conta - Cliente Novo - Como ter mais Limite', 'morvantapf://deeplink?tela=home'],
  ] as const)('%o %s starts the %s app, reports "%s" and closes', (controller, member, app, eventName, deepLink) => {
    const p = page();
    const close = vi.spyOn(p.modal, 'close');
    const item = modalOf(p, controller)[member] as MenuItem;
    expect(item.data).toBe(deepLink);
    // One tap through the dispatch has three effects, checked below: the app starts with the item,
    // the event is reported, and the modal closes once.
    p.buttons.handleClick(item, tap);
    expect((app === 'main' ? p.main : p.card).start).toHaveBeenCalledWith(item);
    expect(p.helpers.track.nav).toHaveBeenCalledWith(expect.objectContaining({ name: eventName, category: 'Morvanta Onboarding' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the access-password button reports like the section button that opened it, then the how-to replaces the modal', () => {
    const p = page();
    // The stub keeps the how-to from really opening; only the markup passed to open is of
    // interest.
    const open = vi.spyOn(p.modal, 'open').mockImplementation(() => undefined);
    const item = modalOf(p, MorvantaQualEASenhaDeAcessoModal).comoSaberASenhaDoCartao as MenuItem;
    p.buttons.handleClick(item, tap);
    // Comparing the whole call list proves that the handler's report is the only one: the dispatch
    // adds no second event for an item without a name.
    expect(p.helpers.track.nav.mock.calls).toEqual([[{ name: 'Cliente Novo - Qual é a Senha de Acesso' }]]);
    expect(open).toHaveBeenCalledWith('<morvanta-como-saber-a-senha-do-cartao-modal></morvanta-como-saber-a-senha-do-cartao-modal>');
  });
});

describe('the modal call', () => {
  test('over the account section: "Conta - Cliente Novo Fale com a Central", dialled through the parent, closed, the offer 1000 ms later', () => {
    // The outgoing number '+55800123456' loses its +55 and gains a leading 0, which gives
    // 'tel:0800123456,+'. notifyContinue returns nothing to wait for, so a digest is enough to
    // reach the dial.
    const p = page({ call: { getOutgoingNumber: () => '+55800123456', notifyContinue: () => undefined } });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const close = vi.spyOn(p.modal, 'close');
    const item = modalOf(p, MorvantaHabilitarOIdModal).ligarParaCentralDeAtendimento as MenuItem;
    p.buttons.handleClick(item, tap);
    p.digest();
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Conta - Cliente Novo Fale com a Central', url: 'tel:0800123456,+' });
    expect(opened).toHaveBeenCalledWith('tel:0800123456,+', '_blank');
    expect(close).toHaveBeenCalled();
    // 999 ms and then 1 ms more pin the offer to exactly 1000 ms: absent just before, present at
    // the mark.
    p.timeout.flush(999);
    expect(document.querySelector('morvanta-continue-after-call-modal')).toBeNull();
    p.timeout.flush(1);
    expect(document.querySelector('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal')).not.toBeNull();
  });

  test('without a call namespace, the profile\'s first phone after 1000 ms', () => {
    // With no `call` helper there is no outgoing number to ask for, so the number comes from the
    // first entry of the profile's phones, 40040001, and the dial itself waits 1000 ms.
    const p = page();
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const item = modalOf(p, MorvantaAtivarMinhaContaModal).ligarParaCentralDeAtendimento as MenuItem;
    item.onClick!.call(item);
    p.timeout.flush(999);
    expect(opened).not.toHaveBeenCalled();
    p.timeout.flush(1);
    expect(opened).toHaveBeenCalledWith('tel:40040001,+', '_blank');
  });
});

describe('the new-client continue-call modal', () => {
  test('dials the central number after reporting it under the whole state name; nothing follows', () => {
    // Receives the callback that the modal's call registers on the notice, so the case itself
    // decides when the notice ends.
    let endNotice: () => void = () => undefined;
    // getOutgoingNumber is a bare mock that returns undefined; the dialled number comes from the
    // settings instead.
    const p = page({ call: { getOutgoingNumber: vi.fn(), notifyContinue: () => ({ then: (done: () => void) => { endNotice = done; } }) } });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const close = vi.spyOn(p.modal, 'close');
    const modal = modalOf(p, MorvantaOnboardingContinueCallModal);
    const central = `tel:${settings.morvantaCentralNumber},+`;
    expect(modal.continueCallUrl).toBe(central);
    modal.continueCall!.onClick!.call(modal.continueCall!);
    p.digest();
    // The whole state name 'conta-onboarding' is used with its first letter upper-cased, unlike
    // the short 'Conta' in the info modals' events.
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Conta-onboarding - Fale com a Central', url: central });
    // The event is already out while the notice still runs, but the dial must wait until endNotice
    // is called.
    expect(opened).not.toHaveBeenCalled();
    endNotice();
    p.digest();
    expect(opened).toHaveBeenCalledWith(central, '_blank');
    expect(close).toHaveBeenCalledTimes(1);
    // 2000 ms is twice the delay after which the info modals' call shows its offer, so an offer on
    // that delay would have appeared by now.
    p.timeout.flush(2000);
    expect(document.querySelector('morvanta-continue-after-call-modal')).toBeNull();
  });

  test('its WhatsApp and more-options buttons close it; its close mark reports', () => {
    const p = page();
    const close = vi.spyOn(p.modal, 'close');
    const modal = modalOf(p, MorvantaOnboardingContinueCallModal);
    p.buttons.handleClick(modal.whatsApp as MenuItem, tap);
    expect(p.helpers.launcher.openLink).toHaveBeenCalledWith(`https://${settings.whatsappWebHost}/send?phone=${settings.morvantaWhatsappNumber}&text=Olá%20Morvanta`);
    p.buttons.handleClick(modal.maisOpcoes as MenuItem, tap);
    expect(p.main.start).toHaveBeenCalledWith(modal.maisOpcoes);
    modal.close();
    // One close for each step: the WhatsApp tap, the more-options tap and the direct close().
    expect(close).toHaveBeenCalledTimes(3);
    // Only the last report is compared, so whatever the two earlier taps reported does not affect
    // this check.
    expect(p.helpers.track.nav).toHaveBeenLastCalledWith({ name: 'Close - Onboarding Continue call', url: '#' });
  });
});
