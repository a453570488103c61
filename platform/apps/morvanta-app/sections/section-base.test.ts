// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { fakeHandle, fakeHelpers, kitInjector } from '../../base-app/kit-test-kit';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { deepLinkLabel, MorvantaApp } from './section-base';

// These load after the static imports, and in this order: angular-mocks extends the global
// `angular` object, so that object has to exist first.
await import('angular');
await import('angular-mocks');

/**
 * `flush` comes from ngMock, which puts `$timeout` on a mock clock. Nothing waits in real time; a
 * timer runs once `flush` has moved the clock to its due time.
 */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void };

// The tests share one jsdom document. Without this reset the `test-a` class set by a variant A
// start would still be there when the variant B test checks that it is absent.
afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

/**
 * Builds a fresh page and injector for one test and runs only the constructor of `MorvantaApp`; a
 * test that needs footer buttons, banners or the modal look calls `$onInit` itself. `extra` is
 * merged last and replaces a fake helper of the same key as a whole.
 */
function section(profileName: string | undefined, extra: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div class="app-view" ui-view></div>';
  const helpers = { ...fakeHelpers(), ...extra };
  const state = { go: vi.fn(), current: { name: 'cartao' }, params: {} };
  const injector = kitInjector(helpers, (module) => module.constant('profile', { profile: profileName, phones: [{ phone: '40040001' }] }).value('$state', state));
  const base = injector.instantiate(MorvantaApp);
  return {
    base,
    helpers,
    state,
    buttons: injector.get<ClickDispatch>('buttonsService'),
    modal: injector.get<TvoModal>('tvoModal'),
    timeout: injector.get<MockTimeout>('$timeout'),
    // `$q` settles promises only inside a digest, so a `then` on the result of `$onInit` stays
    // silent until this runs.
    digest: () => injector.get<ng.IRootScopeService>('$rootScope').$digest(),
  };
}

describe('construction', () => {
  // A profile without a version is neither A nor B: `isB()` is false, so its category ends in v1,
  // yet the continue call further down treats it as not A and shows the offer. A name containing
  // "SAC" skips the assignment, so the category stays undefined.
  test.each([
    ['Morvanta v1', 'Morvanta Brazil v1'],
    ['Morvanta v2', 'Morvanta Brazil v2'],
    ['Morvanta', 'Morvanta Brazil v1'],
    ['Morvanta SAC v2', undefined],
  ])('the profile "%s" sets the tap category %s', (name, category) => {
    expect(section(name).buttons.profileName).toBe(category);
  });

  // The constructor alone puts both functions on the shared service, so no start is needed. `name`
  // wins over `text`, a `data` function is called with the app's handle, and an empty or absent
  // link becomes "#".
  test('item names and app-launch labels of the shared dispatch follow the personal rules', () => {
    const { buttons } = section('Morvanta v1');
    const app = fakeHandle('com.morvanta.app');
    expect(buttons.getItemName({ name: 'Pix', text: 'Área Pix' })).toBe('Pix');
    expect(buttons.getAppAnalyticLabel({ app, data: 'morvantapf://deeplink?tela=pix' })).toBe('morvantapf://deeplink?tela=pix');
    expect(buttons.getAppAnalyticLabel({ app, data: (handle) => `${handle.appPackage}://home` })).toBe('com.morvanta.app://home');
    expect(buttons.getAppAnalyticLabel({ app, data: () => '' })).toBe('#');
    expect(deepLinkLabel({ app })).toBe('#');
  });
});

describe('start', () => {
  test.each([
    ['with ready', { app: { ready: vi.fn() } }],
    ['with an app namespace without ready', { app: {} }],
    ['with a ready that throws', { app: { ready: vi.fn(() => { throw new Error('no'); }) } }],
    ['without an app namespace', {}],
  ])('%s, the start goes on and sets footer buttons, banners and the wait', (_case, extra) => {
    const page = section('Morvanta v1', extra);
    const done = vi.fn();
    page.base.$onInit().then(done);
    page.digest();
    expect(done).toHaveBeenCalled();
    // Only the first and third cases carry a `ready`; the other two have nothing to check here and
    // prove just that the start completes.
    const ready = (extra as { app?: { ready?: ReturnType<typeof vi.fn> } }).app?.ready;
    if (ready) expect(ready).toHaveBeenCalledWith();
    expect(document.body.classList.contains('test-a')).toBe(true);
    expect(page.base.footerButtons?.continueCall).toMatchObject({ text: 'Continuar a Ligação', class: 'continue-call' });
    expect(page.base.footerButtons?.outrosServicos).toEqual({ text: 'Falar via Whatsapp', class: 'falar-via-whatsapp', url: settings.morvantaWhatsappPage, name: 'Falar Via WhattsApp' });
    expect(page.base.banners).toHaveLength(5);
    expect(typeof page.base.delayedCall).toBe('function');
  });

  test('variant B: its text, no A class', () => {
    const page = section('Morvanta v2');
    // The promise can be ignored here, since `$onInit` does all its work before it returns and
    // only a `then` would need a digest.
    page.base.$onInit();
    expect(page.base.footerButtons?.continueCall.text).toBe('Voltar à ligação');
    expect(document.body.classList.contains('test-a')).toBe(false);
  });

  test('banners: named "Banner …" pictures on the CDN, links to outside sites, one deep link into the main app', () => {
    const page = section('Morvanta v1');
    page.base.$onInit();
    const banners = page.base.banners ?? [];
    // `every` also holds for an empty list, so the counts below are what prove that banners exist.
    expect(banners.every((banner) => String(banner.name).startsWith('Banner ') && String(banner.image).startsWith(`https://${settings.cdnHost}`))).toBe(true);
    const launches = banners.filter((banner) => banner.app);
    expect(launches).toEqual([expect.objectContaining({ app: page.base.morvantaApp, data: 'morvantapf://deeplink?tela=portabilidadeSolicitacaoSalario' })]);
    // Four links and the one launch make up the five banners: an item gets either `app` with
    // `data` or `url`, and a deep link takes precedence.
    expect(banners.filter((banner) => banner.url?.startsWith('https://'))).toHaveLength(4);
  });

  test('after the start, modals carry the data\'s custom class and leave the screens visible', () => {
    const page = section('Morvanta v1');
    page.base.$onInit();
    // `$onInit` replaces `tvoModal.open`, so the modal has to be opened after it for `customClass`
    // to reach the content box.
    page.modal.open('<p>oferta</p>', { customClass: 'no-padding' });
    page.digest();
    expect(document.querySelector('.tvo-modal__content')?.classList.contains('no-padding')).toBe(true);
    expect(document.querySelector('[ui-view]')?.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('the personal continue call', () => {
  test.each([
    ['Morvanta v1', 'survey'],
    ['Morvanta v2', 'offer'],
    ['Morvanta', 'offer'],
  ])('%s: dialled, closed, and 500 ms later the %s', (name, after) => {
    const page = section(name);
    // Dialling goes through `window.open`, which jsdom does not implement; the stub also records
    // the address.
    const parentOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    page.base.$onInit();
    const close = vi.spyOn(page.modal, 'close');
    const item = page.base.footerButtons!.continueCall;
    item.onClick!.call(item);
    page.timeout.flush(1000);
    expect(page.helpers.track.phone).toHaveBeenCalledWith({ name: item.text, url: 'tel:40040001,+' });
    // Outside a frame the parent window is the app's own.
    expect(parentOpen).toHaveBeenCalledWith('tel:40040001,+', '_blank');
    expect(close).toHaveBeenCalled();
    // The mock clock stands at 1000 after the first flush. Nothing may happen at 1499, and the
    // next step comes at 1500, so the 500 ms of `afterCallStepMs` count from the dialling and not
    // from the tap.
    page.timeout.flush(499);
    expect(page.state.go).not.toHaveBeenCalled();
    page.timeout.flush(1);
    if (after === 'survey') {
      expect(page.state.go).toHaveBeenCalledWith('survey-after-call');
    } else {
      expect(page.state.go).not.toHaveBeenCalled();
      expect(document.querySelector('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal')).not.toBeNull();
    }
    // The spy sits on the window shared by all cases, and `afterEach` resets only the body.
    parentOpen.mockRestore();
  });
});
