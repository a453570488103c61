// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi, type Mock } from 'vitest';
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { fakeHelpers, kitInjector, render } from '../../base-app/kit-test-kit';
import type { TvoModal } from '../../base-app/tvo-modal.service';
import { abFor } from '../ab';
import { morvantaTabsEmpresas } from '../empresas/morvanta-tabs-empresas.component';
import { morvantaTabsOnboarding } from '../onboarding/morvanta-tabs-onboarding.component';
import { morvantaFooter } from './morvanta-footer.component';
import { morvantaHeader } from './morvanta-header.component';
import { morvantaTabs, type TransitionService } from './morvanta-tabs.component';

// Renders the header, footer and tab bars from their real template files in an AngularJS injector
// and checks what they show, report and open. Each test calls `bars` for an injector built around
// one profile and one router state, renders a tag with it, then clicks links or fires the recorded
// transition handler by hand. Variants are fixed when the components are registered, so another
// profile needs another `bars` call. The document body and the prototype behind `angular.element`
// outlive a test, so whatever is put there has to be removed again.
await import('angular');
// The mocks extend the global `angular` object that the line before creates, so this order must
// stay.
await import('angular-mocks');

/**
 * Each entry serves both as a path below `../templates` and as part of the cache key. A template
 * missing here would be requested over HTTP instead of being found in the cache.
 */
const templates = ['morvanta-header/a', 'morvanta-header/b', 'morvanta-footer/a', 'morvanta-footer/b', 'morvanta-tabs', 'morvanta-tabs-onboarding', 'morvanta-tabs-empresas'];

// `scrollToCurrent` searches the whole document for its link, so a bar left over from an earlier
// test could supply the wrong one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The profile name picks the variant twice: here for the templates, and again inside the footer's
 * constructor through the injected `profile`. Passing one name to both keeps template and button
 * text in step.
 */
function bars(profileName: string, stateName = 'cartao', params: Record<string, unknown> = { name: 'Cartao' }) {
  const helpers = fakeHelpers();
  const ab = abFor(profileName);
  // Handlers are stored and never fired by themselves, and `invokeLimit` is recorded but not
  // enforced. `dropped` stands for the function that removes a hook.
  const transitions: { handlers: (() => unknown)[]; options: unknown[]; dropped: Mock<() => void> } = { handlers: [], options: [], dropped: vi.fn() };
  const $transitions: TransitionService = {
    onSuccess: (_criteria, callback, options) => {
      transitions.handlers.push(callback);
      transitions.options.push(options);
      return transitions.dropped;
    },
  };
  const injector = kitInjector(helpers, (module) => {
    // The header reads `params.name` for its logo, while the tab bars read `current.name`; both
    // come from this one `$state`.
    module.constant('profile', { profile: profileName }).value('$state', { go: vi.fn(), current: { name: stateName }, params }).value('$transitions', $transitions);
    for (const registration of [morvantaHeader, morvantaFooter, morvantaTabs, morvantaTabsOnboarding, morvantaTabsEmpresas]) module.component(registration.name, registration.options(ab));
    // The cache is filled in a run block, before anything is compiled, so the templates are there
    // when the bars ask for them.
    module.run(['$templateCache', ($templateCache: ng.ITemplateCacheService) => {
      for (const path of templates) $templateCache.put(`/morvanta-app/templates/${path}.html`, readFileSync(join(__dirname, '../templates', `${path}.html`), 'utf8'));
    }]);
  });
  return { injector, helpers, transitions, buttons: injector.get<ClickDispatch>('buttonsService'), modal: injector.get<TvoModal>('tvoModal') };
}

describe('header', () => {
  // The second row has no section name in its parameters, so the logo keeps its plain name without
  // the "section - " prefix.
  test.each([
    ['credito', { name: 'Credito e Seguros' }, 'Credito e Seguros - Banco Morvanta Logo'],
    ['imobilario', {}, 'Banco Morvanta Logo'],
  ])('on %s the logo is named "%s"', (stateName, params, name) => {
    const page = bars('Morvanta v1', stateName, params);
    // The spy works because the component receives the same service instance from this injector.
    // `preventDefault` keeps the click from following the logo's link.
    const handleClick = vi.spyOn(page.buttons, 'handleClick').mockImplementation((_item, event) => event.preventDefault());
    const { element } = render(page.injector, '<morvanta-header></morvanta-header>');
    element.querySelector<HTMLElement>('a.logo')!.click();
    expect(handleClick).toHaveBeenCalledWith({ name, url: settings.morvantaSite }, expect.anything());
  });

  // The complaints logo and text need the exact name "Morvanta SAC". "Morvanta SAC v2" also gets
  // variant B, but with the ordinary logo and greeting.
  test.each([
    ['Morvanta SAC', 'b', 'Morvanta SAC', 'Um canal exclusivo para reclamações,'],
    ['Morvanta SAC v2', 'b', 'Morvanta', 'O que a gente pode fazer por você hoje?'],
    ['Morvanta SAC v1', 'a', 'Morvanta', 'Oi, que bom que você está por aqui :) !'],
  ])('the profile "%s" gets header %s with the logo "%s"', (name, variant, alt, text) => {
    const { element } = render(bars(name).injector, '<morvanta-header></morvanta-header>');
    expect(element.querySelector(`.morvanta-header--${variant}`)).not.toBeNull();
    expect(element.querySelector('.title-and-logo img')?.getAttribute('alt')).toBe(alt);
    expect(element.textContent?.replace(/\s+/g, ' ')).toContain(text);
    expect(element.querySelector('morvanta-tabs') !== null).toBe(variant === 'b');
  });
});

describe('footer', () => {
  // The text depends on `isA()` and the modal on `isB()`. Plain "Morvanta" is neither, so it
  // combines the text of the B row with the slide-down sheet of the A row.
  test.each([
    ['Morvanta v1', 'Falar com a gente', 'morvanta-slide-down-continue-call-modal'],
    ['Morvanta v2', 'Voltar à ligação', 'morvanta-continue-call-modal'],
    ['Morvanta', 'Voltar à ligação', 'morvanta-slide-down-continue-call-modal'],
  ])('%s: the own button reads "%s" and opens %s with the section\'s buttons', (name, text, modal) => {
    const page = bars(name);
    const open = vi.spyOn(page.modal, 'open').mockImplementation(() => undefined);
    const buttons = { continueCall: { text: 'Continuar a Ligação' }, outrosServicos: { text: 'Falar via Whatsapp' } };
    const { element } = render(page.injector, '<morvanta-footer buttons="buttons"></morvanta-footer>', { buttons });
    // The link is found by its exact text because the footer may also show the section's WhatsApp
    // button.
    const own = [...element.querySelectorAll<HTMLElement>('tvo-button a')].find((link) => link.textContent === text)!;
    own.click();
    // The section's buttons are handed on whole, including `continueCall`, which the modal shows
    // and the footer itself does not use.
    expect(open).toHaveBeenCalledWith(`<${modal} data="data"></${modal}>`, { buttons });
  });

  // Without section buttons, as after a failed section start, the way back to the call must still
  // be there, alone in a plain row.
  test.each([
    [{ outrosServicos: { text: 'Falar via Whatsapp' } }, '.row-50-50', ['Voltar à ligação', 'Falar via Whatsapp']],
    [undefined, '.row', ['Voltar à ligação']],
  ])('footer B with the buttons %o', (buttons, row, texts) => {
    const { element } = render(bars('Morvanta v2').injector, '<morvanta-footer buttons="buttons"></morvanta-footer>', { buttons });
    expect([...element.querySelectorAll(`${row} tvo-button a`)].map((link) => link.textContent)).toEqual(texts);
  });

  test('footer A: its tab links report under the parent profile\'s name', () => {
    const page = bars('Morvanta v1');
    const { element } = render(page.injector, '<morvanta-footer buttons="buttons"></morvanta-footer>', { buttons: {} });
    const links = [...element.querySelectorAll<HTMLElement>('.bottom-bar a.tab-link')];
    expect(links.map((link) => [link.textContent, link.getAttribute('ui-sref')])).toEqual([['Cartão', 'cartao'], ['Conta', 'conta'], ['Crédito e Seguros', 'credito']]);
    links[2].click();
    // The event has no `category`, unlike the one from the tab bar below; adding one in the
    // footer's `sendEvent` would fail here.
    expect(page.helpers.track.nav).toHaveBeenCalledWith({ name: 'Crédito e Seguros', url: '#/page/3d-tab' });
  });
});

describe('tab bar', () => {
  test('a tab reports under the dispatch\'s category; the list is named by the current state', () => {
    const page = bars('Morvanta v2', 'conta');
    // Set to something other than the profile "Morvanta v2", so the assertion shows that the
    // category comes from the dispatch. It may be set this late because `sendEvent` reads it at
    // the click.
    page.buttons.profileName = 'Morvanta Brazil v2';
    const { element } = render(page.injector, '<morvanta-tabs></morvanta-tabs>');
    expect(element.querySelector('ul')?.classList.contains('conta')).toBe(true);
    [...element.querySelectorAll<HTMLElement>('a')].find((link) => link.textContent === 'Conta')!.click();
    expect(page.helpers.track.nav).toHaveBeenCalledWith({ name: 'contacorrente', url: '#/page/2nd-tab', category: 'Morvanta Brazil v2' });
  });

  test('the bar scrolls to the current tab at start and once more after the next transition; its hook ends with it', () => {
    const scrollTo = vi.fn();
    // The component looks for `scrollTo` on the wrapped list, so a stub on the shared prototype
    // plays the scroll plug-in for any wrapped element.
    const prototype = angular.element.prototype as unknown as { scrollTo?: unknown };
    prototype.scrollTo = scrollTo;
    try {
      const page = bars('Morvanta v2', 'credito');
      const { scope } = render(page.injector, '<morvanta-tabs></morvanta-tabs>');
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect((scrollTo.mock.calls[0][0] as HTMLElement).textContent).toBe('Crédito e Seguros');
      // The limit of one is left to the transition service; the bar does not count transitions
      // itself.
      expect(page.transitions.options).toEqual([{ invokeLimit: 1 }]);
      // Stands for the next successful transition, since the fake service never fires one.
      page.transitions.handlers[0]();
      expect(scrollTo).toHaveBeenCalledTimes(2);
      expect(page.transitions.dropped).not.toHaveBeenCalled();
      // Destroying the scope runs the component's `$onDestroy`, which must remove the hook even if
      // no transition ever came.
      scope.$destroy();
      expect(page.transitions.dropped).toHaveBeenCalledTimes(1);
    } finally {
      // Removed in `finally`, so that a failed assertion does not leave the stub to later tests.
      delete prototype.scrollTo;
    }
  });

  // For `conta-onboarding` the list class is cut to `conta`, but the link carries the whole state
  // name. Searching with the cut name would find no tab and the bar would not scroll.
  test.each([
    ['morvanta-tabs', 'conta', 'conta'],
    ['morvanta-tabs-onboarding', 'conta-onboarding', 'conta'],
    ['morvanta-tabs-empresas', 'pagamentos-empresas', 'pagamentos'],
  ])('%s on %s: the list is classed "%s", and both scrolls find the link to the whole state name', (bar, stateName, listClass) => {
    const scrollTo = vi.fn();
    const prototype = angular.element.prototype as unknown as { scrollTo?: unknown };
    prototype.scrollTo = scrollTo;
    try {
      const page = bars('Morvanta v2', stateName);
      const { element } = render(page.injector, `<${bar}></${bar}>`);
      expect(element.querySelector('ul')?.className.split(' ')).toContain(listClass);
      page.transitions.handlers[0]();
      // Two equal entries are expected: one scroll from `$onInit` and one from the handler fired
      // above.
      expect(scrollTo.mock.calls.map(([link]) => (link as HTMLElement).getAttribute('ui-sref'))).toEqual([stateName, stateName]);
    } finally {
      delete prototype.scrollTo;
    }
  });
});
