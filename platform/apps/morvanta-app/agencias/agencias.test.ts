// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeHelpers, kitInjector, render } from '../../base-app/kit-test-kit';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { MorvantaAgenciasApp, morvantaAgenciasApp } from './morvanta-agencias-app.component';
import { agenciasCallEventName, MorvantaAgenciasModal, morvantaAgenciasModal } from './morvanta-agencias-modal.component';
import { MorvantaBranchesService, type Branch } from './morvanta-branches.service';

// angular-mocks extends the `angular` global, so angular has to finish loading first; the awaited
// imports keep that order.
await import('angular');
await import('angular-mocks');

type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };

/**
 * Row 0 is what the service falls back to for an unmatched number, so a test that expects row 1
 * proves a real match: '+551130030042' contains '30030042'.
 */
const table: Branch[] = [
  { phone: '40040000', code: '0001', name: 'CENTRAL' },
  { phone: '30030042', code: '0042', name: 'TATUAPE' },
];

// The tests share one document, spy on `window.open` and may fake the date; without this, a
// stubbed dial or a frozen clock would leak into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds an injector around the real screen and modal registrations, with a recording `$state` and
 * the two-row table in place of the shipped one. The templates are read from disk into
 * `$templateCache`, so drawing them needs no request. `extra` overrides the helpers by top-level
 * key: passing `call` replaces that whole namespace.
 */
function page(extra: Record<string, unknown> = {}, profile: Record<string, unknown> = { profile: 'Morvanta Agencias', phones: [{ phone: '40040001' }] }) {
  document.body.innerHTML = '<div ui-view></div>';
  const helpers = { ...fakeHelpers(), ...extra };
  const state = { go: vi.fn(), current: { name: 'agencias' }, params: {} };
  const injector = kitInjector(helpers, (module) => module
    .constant('profile', profile)
    .value('$state', state)
    .service('morvantaBranchesService', [function () { return new MorvantaBranchesService(table); }])
    .component(morvantaAgenciasApp.name, morvantaAgenciasApp.options(undefined as never))
    .component(morvantaAgenciasModal.name, morvantaAgenciasModal.options(undefined as never))
    .run(['$templateCache', ($templateCache: ng.ITemplateCacheService) => {
      for (const id of ['morvanta-agencias-app', 'morvanta-agencias-modal']) {
        $templateCache.put(`/morvanta-app/templates/morvanta-agencias/${id}.html`, readFileSync(join(__dirname, '../templates/morvanta-agencias', `${id}.html`), 'utf8'));
      }
    }]));
  return {
    injector,
    helpers,
    state,
    modal: injector.get<TvoModal>('tvoModal'),
    timeout: injector.get<MockTimeout>('$timeout'),
    // `$q` hands on its results during a digest, so a test runs one after a promise settles and
    // before it checks what followed.
    digest: () => injector.get<ng.IRootScopeService>('$rootScope').$digest(),
  };
}

/** A `call` namespace with an outgoing number and a notice that ends only when asked. */
function callNamespace(number: unknown) {
  // Starts as a no-op and is replaced when the code under test calls `then` on the notice; before
  // that, ending the notice does nothing.
  let endNotice: () => void = () => undefined;
  return {
    call: {
      getOutgoingNumber: vi.fn(() => Promise.resolve(number) as unknown as ng.IPromise<unknown>),
      notifyContinue: vi.fn(() => ({ then: (done: () => void) => { endNotice = done; } })),
    },
    // Wrapped so that `endNotice` is read at call time; returning the variable itself would hand
    // out the initial no-op for good.
    endNotice: () => endNotice(),
  };
}

describe('the branches screen', () => {
  test('shows the branch of the dialled number on the timer tick after the answer', async () => {
    const { call } = callNamespace('+551130030042');
    const p = page({ call });
    const screen = p.injector.instantiate<MorvantaAgenciasApp>(MorvantaAgenciasApp);
    screen.$onInit();
    // The number comes as a native promise, whose callback needs a microtask before `$q` learns
    // the result. The digest then runs the chain as far as `$timeout`, and the branch stays unset
    // until that timer is flushed.
    await Promise.resolve();
    p.digest();
    expect(screen.branch).toBeUndefined();
    p.timeout.flush();
    expect(screen.branch).toEqual(table[1]);
  });

  // The empty text reaches `getByNumber` as it is, while the throw is caught in `lookUpBranch` and
  // becomes undefined; both match no row. Neither involves a native promise, so a digest is enough
  // and no microtask is awaited.
  test.each([
    ['no call namespace', {}],
    ['an empty answer', { call: { getOutgoingNumber: () => '' } }],
    ['a failing answer', { call: { getOutgoingNumber: () => { throw new Error('no host'); } } }],
  ])('%s shows row 0', (_case, extra) => {
    const p = page(extra);
    const screen = p.injector.instantiate<MorvantaAgenciasApp>(MorvantaAgenciasApp);
    screen.$onInit();
    p.digest();
    p.timeout.flush();
    expect(screen.branch).toEqual(table[0]);
  });

  // The last case throws inside `signalAppReady`, which swallows the error; otherwise `$onInit`
  // would stop before the buttons are assigned.
  test.each([
    ['a ready', { ready: vi.fn() }],
    ['an app namespace without ready', {}],
    ['a ready that throws', { ready: vi.fn(() => { throw new Error('x'); }) }],
  ])('with %s the start goes on and sets its three buttons', (_case, app) => {
    const p = page({ app });
    const screen = p.injector.instantiate<MorvantaAgenciasApp>(MorvantaAgenciasApp);
    screen.$onInit();
    if ('ready' in app) expect(app.ready).toHaveBeenCalledWith();
    expect([screen.continuarALigacao, screen.pessoaFisica, screen.pessoaJuridica].map((item) => [item?.text, item?.class, item?.url])).toEqual([
      ['Continuar a Ligação', 'continuar-a-ligacao', undefined],
      ['Pessoa Física', 'pessoa-fisica', '#/'],
      // Reached by state name: no route matches "#/favoritos-empresas".
      ['Pessoa Jurídica', 'pessoa-juridica', undefined],
    ]);
  });

  test('the personal and business buttons report one nav event each under "Morvanta Agencias"; the call button opens the modal', () => {
    const p = page();
    // Stubbed so that only the markup handed over is checked and no modal is drawn.
    const open = vi.spyOn(p.modal, 'open').mockImplementation(() => undefined);
    const screen = p.injector.instantiate<MorvantaAgenciasApp>(MorvantaAgenciasApp);
    screen.$onInit();
    // The menu item is passed as `this`, but the handlers reach the screen through the closed-over
    // `screen` and do not depend on it.
    screen.pessoaFisica!.onClick!.call(screen.pessoaFisica!);
    screen.pessoaJuridica!.onClick!.call(screen.pessoaJuridica!);
    expect(p.helpers.track.nav.mock.calls).toEqual([
      [{ name: 'Pessoa Física', url: '#/', category: 'Morvanta Agencias' }],
      [{ name: 'Pessoa Jurídica', url: '#/favoritos-empresas', category: 'Morvanta Agencias' }],
    ]);
    // Only the business button goes through `$state`; the personal one carries a `url`, and its
    // handler merely reports.
    expect(p.state.go.mock.calls).toEqual([['favoritos-empresas']]);
    screen.continuarALigacao!.onClick!.call(screen.continuarALigacao!);
    expect(open).toHaveBeenCalledWith('<morvanta-agencias-modal></morvanta-agencias-modal>');
  });
});

describe('the branches modal', () => {
  test('the event name is the state, " - " and the button label', () => {
    expect(agenciasCallEventName('Agencias')).toBe('Agencias - Continuar a Ligação');
  });

  test('continuing dials the dialled branch number through the parent after the notice, without the central-number rule, and stays open', () => {
    const { call, endNotice } = callNamespace('+551130030042');
    // Answers with plain text instead of the native promise from `callNamespace`, so digests alone
    // carry the flow.
    const p = page({ call: { ...call, getOutgoingNumber: () => '+551130030042' } });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const close = vi.spyOn(p.modal, 'close');
    const modal = p.injector.instantiate<MorvantaAgenciasModal>(MorvantaAgenciasModal);
    modal.$onInit();
    // The current state `agencias` with its first letter raised by `capitalised`; it becomes the
    // prefix of the phone event's name.
    expect(modal.stateName).toBe('Agencias');
    modal.continuarALigacao!.onClick!.call(modal.continuarALigacao!);
    p.digest();
    // The notice is still pending here, so the dial has to wait until `endNotice` is called.
    expect(opened).not.toHaveBeenCalled();
    endNotice();
    p.digest();
    // '+551130030042' loses its '+55', which leaves 1130030042, and ',+' is appended.
    expect(p.helpers.track.phone).toHaveBeenCalledWith({ name: 'Agencias - Continuar a Ligação', url: 'tel:1130030042,+' });
    // Outside a frame the parent window is the app's own.
    expect(opened).toHaveBeenCalledWith('tel:1130030042,+', '_blank');
    // `continueBranchCall` passes `closeModal: false`, so dialling must not dismiss the modal.
    expect(close).not.toHaveBeenCalled();
  });

  test('a notice that never ends holds the dial for 1000 ms only', () => {
    // Nothing ends the notice in this test, so only the time limit can release the dial.
    const { call } = callNamespace(undefined);
    const p = page({ call: { ...call, getOutgoingNumber: () => '+5581987654321' } });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const modal = p.injector.instantiate<MorvantaAgenciasModal>(MorvantaAgenciasModal);
    modal.$onInit();
    modal.continuarALigacao!.onClick!.call(modal.continuarALigacao!);
    // The mock clock stops one millisecond short of the limit; the next flush brings the total to
    // exactly 1000.
    p.timeout.flush(999);
    expect(opened).not.toHaveBeenCalled();
    p.timeout.flush(1);
    // '+5581987654321' is dialled as 081987654321, with a 0 in place of '+55'.
    expect(opened).toHaveBeenCalledWith('tel:081987654321,+', '_blank');
  });

  test('its section buttons close it and report "modal - <label>"; the close mark reports "close modal"', () => {
    const p = page();
    const close = vi.spyOn(p.modal, 'close');
    const modal = p.injector.instantiate<MorvantaAgenciasModal>(MorvantaAgenciasModal);
    modal.$onInit();
    modal.pessoaFisica!.onClick!.call(modal.pessoaFisica!);
    modal.pessoaJuridica!.onClick!.call(modal.pessoaJuridica!);
    modal.close();
    // One close for each of the two section buttons and one for the close mark.
    expect(close).toHaveBeenCalledTimes(3);
    expect(p.helpers.track.nav.mock.calls).toEqual([
      [{ name: 'modal - Pessoa Física', url: '#/', category: 'Morvanta Agencias' }],
      [{ name: 'modal - Pessoa Jurídica', url: '#/favoritos-empresas', category: 'Morvanta Agencias' }],
      [{ name: 'close modal', url: '#', category: 'Morvanta Agencias' }],
    ]);
    expect(p.state.go.mock.calls).toEqual([['favoritos-empresas']]);
  });
});

describe('"Pessoa Jurídica" as drawn', () => {
  test.each([
    ['screen', '<morvanta-agencias-app></morvanta-agencias-app>', 'Pessoa Jurídica'],
    ['modal', '<morvanta-agencias-modal></morvanta-agencias-modal>', 'modal - Pessoa Jurídica'],
  ])('on the %s, two quick taps change the state by name once and report once, without touching the address', (_where, markup, name) => {
    // Only `Date` is faked: the test sets the time of each tap by hand while real timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = page();
    const { element } = render(p.injector, markup);
    // The link is found by its exact drawn text, so stray whitespace in the button's markup would
    // leave it undefined and fail the next line.
    const link = [...element.querySelectorAll<HTMLElement>('tvo-button a')].find((found) => found.textContent === 'Pessoa Jurídica')!;
    expect(link.getAttribute('role')).toBe('button');
    const hashBefore = window.location.hash;
    vi.setSystemTime(0);
    link.click();
    // The second tap comes 400 ms after the first and must be dropped: two clicks may give only
    // one event and one state change.
    vi.setSystemTime(400);
    link.click();
    expect(p.helpers.track.nav.mock.calls).toEqual([[{ name, url: '#/favoritos-empresas', category: 'Morvanta Agencias' }]]);
    expect(p.state.go.mock.calls).toEqual([['favoritos-empresas']]);
    expect(window.location.hash).toBe(hashBefore);
  });
});
