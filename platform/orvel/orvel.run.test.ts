// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UserData } from './host-records';
import type { I18nService } from './i18n.service';
import { registerTranslations } from './i18n.service';
import { registerRunBlock, type OrvelRootScope } from './orvel.run';
import type { ConfigPlugin, OrvelGlobal } from './orvel-types';
import { createRuntime } from './runtime';

// The run step delegates link taps through the global jQuery, which the page loads before the view framework.
await vi.hoisted(async () => {
  // vi.hoisted lifts this block above the static imports, so both globals exist when angular is
  // evaluated. A plain assignment here would run only after those imports.
  const { default: jQueryLibrary } = await import('jquery');
  Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
});
import 'angular';
import 'angular-mocks';

/**
 * The Android number in this string plays no part in the takeover: androidMajorVersion reads the
 * version in the user record, so the cases below vary that record and keep this agent.
 */
const androidAgent = 'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 Mobile Safari/537.36';
const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

const userDataOn = (version: string): UserData => ({ imei: '356938035643809', buildInfo: { serial: 'R58M12', version } });

let apps = 0;
/**
 * Sets up the navigator and, when a config is given, `window.Orvel` before the injector exists,
 * because creating the injector is what executes the run step. Passing undefined leaves `Orvel`
 * off the window, as on a page without the runtime script.
 */
function startApp(config: Partial<ConfigPlugin> | undefined, userAgent = androidAgent) {
  // An own property shadows the browser's getter; it must be configurable so that afterEach can
  // delete it again.
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgent, configurable: true });
  const loadUrl = vi.fn();
  Object.assign(window.navigator, { app: { loadUrl } });
  if (config) {
    const { orvel } = createRuntime(window);
    orvel.Config = config as ConfigPlugin;
    window.Orvel = orvel;
  }
  const name = `OrvelRunTest${++apps}`;
  registerRunBlock(registerTranslations(angular.module(name, [])));
  // The last argument turns on strict injection, so a run block without its array of names would
  // fail here. On return the tap handler is bound, but the language watch has not fired yet: that
  // takes a first digest.
  const injector = angular.injector(['ng', 'ngMock', name], true);
  const root = injector.get<OrvelRootScope>('$rootScope');
  return { injector, root, loadUrl };
}

/** Taps an element inside a link added after the start; reports whether the web view was kept from following. */
function tap(attributes: Record<string, string>): boolean {
  const link = document.createElement('a');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  // The tap lands on this child rather than on the link, so the handler on the body has to find
  // the link through delegation.
  const label = link.appendChild(document.createElement('span'));
  document.body.appendChild(link);
  let prevented = false;
  // Listens on the window, which a bubbling click reaches after the body, so defaultPrevented
  // already holds the run step's decision. It must be read before the preventDefault below
  // overwrites it.
  const seeOutcome = (event: Event) => {
    prevented = event.defaultPrevented;
    event.preventDefault(); // jsdom would otherwise try to navigate
  };
  window.addEventListener('click', seeOutcome);
  label.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  window.removeEventListener('click', seeOutcome);
  return prevented;
}

afterEach(() => {
  // The body is shared by all tests, and the link handler looks up `navigator.app` at tap time. A
  // handler left over from an earlier test would therefore use the next test's opener and hand
  // over links that are expected to stay.
  jQuery(document.body).off();
  document.body.className = '';
  document.body.innerHTML = '';
  delete (window.navigator as { app?: unknown }).app;
  // Deleting the own property uncovers the browser's own value again.
  delete (window.navigator as { userAgent?: string }).userAgent;
  delete (window as { Orvel?: OrvelGlobal }).Orvel;
  // A stored `tvoLang` would otherwise decide the language of later tests.
  localStorage.clear();
});

describe('right-to-left marking', () => {
  test.each([
    ['iw', true],
    ['he', true],
    ['ru', false],
    ['en', false],
  ])('with lang %s the body has the class "iw": %s', (lang, marked) => {
    const { root } = startApp({ lang });
    // The class is toggled by a watch listener, which first runs in this digest; before it the
    // body is unmarked whatever the language.
    root.$digest();
    expect(document.body.classList.contains('iw')).toBe(marked);
  });

  test('the class follows a language change at the next refresh', () => {
    const { root } = startApp({ lang: 'en' });
    root.$digest();
    // The stored value wins over the "en" of the config, and the watch calls getLang anew in each
    // digest, so no event is needed to announce the change.
    localStorage.setItem('tvoLang', 'he');
    root.$digest();
    expect(document.body.classList.contains('iw')).toBe(true);
    localStorage.setItem('tvoLang', 'ru');
    root.$digest();
    expect(document.body.classList.contains('iw')).toBe(false);
  });

  test('a stored "he" reads the Hebrew texts while the body is marked', () => {
    const { injector, root } = startApp({ lang: 'he-IL' });
    root.$digest();
    const translate = injector.get<I18nService>('$18n')();
    expect(document.body.classList.contains('iw')).toBe(true);
    expect(translate('request.send')).toBe('שלח');
  });

  // Without `Orvel` the run step skips the watch and leaves the user record undefined, yet it
  // still registers the built-in translations.
  test('a page without the runtime object starts with English texts and no marking', () => {
    const { injector, root } = startApp(undefined);
    root.$digest();
    expect(document.body.classList.contains('iw')).toBe(false);
    expect(root.userData).toBeUndefined();
    expect(injector.get<I18nService>('$18n')()('request.send')).toBe('Send');
  });
});

describe('root scope and translations at start', () => {
  test('with a host: the user record and "<imei>_<serial>" are on the root scope', () => {
    const userData = userDataOn('9');
    const { root } = startApp({ lang: 'en', userData });
    // The root scope holds the host's own record, not a copy, hence the identity check.
    expect(root.userData).toBe(userData);
    expect(root.deviceId).toBe('356938035643809_R58M12');
  });

  test('without a host: neither is there', () => {
    const { root } = startApp({ lang: 'en' });
    expect(root.userData).toBeUndefined();
    expect(root.deviceId).toBeUndefined();
  });

  test('components that inject $18n get the same translate function over the built-in tables', () => {
    const { injector } = startApp({ lang: 'ru' });
    // The array form names the dependency explicitly, which the strict injector requires.
    const fromController = injector.invoke(['$18n', (i18n: I18nService) => i18n()]);
    expect(injector.get<I18nService>('$18n')()).toBe(fromController);
    expect(fromController('request.send')).toBe('Отправить');
  });
});

describe('links that open a new window', () => {
  const https = 'https://example.org/a';
  // Versions count by their leading whole number: "10" gives 10 and "5.0.2" gives 5, both at least
  // 5, while "4.4.2" gives 4. A missing version parses to NaN, and NaN >= 5 is false, so the link
  // stays with the web view.
  test.each([
    ['Android 9, https link', userDataOn('9'), androidAgent, https, '_blank', true],
    ['Android 10, whatsapp link', userDataOn('10'), androidAgent, 'whatsapp://send?text=hi', '_blank', true],
    ['Android 5.0.2', userDataOn('5.0.2'), androidAgent, https, '_blank', true],
    ['Android 4.4', userDataOn('4.4.2'), androidAgent, https, '_blank', false],
    ['iOS', userDataOn('9'), iPhoneAgent, https, '_blank', false],
    ['no userData (browser)', undefined, androidAgent, https, '_blank', false],
    ['no version', { imei: '1', buildInfo: { serial: '2' } }, androidAgent, https, '_blank', false],
    ['relative href', userDataOn('9'), androidAgent, 'page.html', '_blank', false],
    ['javascript: href', userDataOn('9'), androidAgent, 'javascript:alert(1)', '_blank', false],
    ['no href', userDataOn('9'), androidAgent, null, '_blank', false],
    ['target _self', userDataOn('9'), androidAgent, https, '_self', false],
  ])('%s: handed to the host: %s', (_case, userData, userAgent, href, target, handed) => {
    const { loadUrl } = startApp({ lang: 'en', userData }, userAgent);
    // For null the attribute is left off altogether; passing it on would set the text "null" as
    // the address.
    const prevented = tap(href === null ? { target } : { href, target });
    expect(prevented).toBe(handed);
    if (handed) expect(loadUrl).toHaveBeenCalledExactlyOnceWith(href, { openExternal: true });
    else expect(loadUrl).not.toHaveBeenCalled();
  });

  test('the takeover outlives an in-place profile switch that removes the body\'s handlers for all links', () => {
    const { loadUrl } = startApp({ lang: 'en', userData: userDataOn('9') });
    // jQuery removes delegated handlers by their exact selector text, so "a" does not touch the
    // one bound with `a[target="_blank"]`.
    jQuery(document.body).off('click', 'a');
    expect(tap({ href: https, target: '_blank' })).toBe(true);
    expect(loadUrl).toHaveBeenCalledOnce();
  });

  test('a tap that the profile\'s own handler already cancelled opens nothing outside', () => {
    const { loadUrl } = startApp({ lang: 'en', userData: userDataOn('9') });
    // Although bound later, this handler runs first: jQuery calls delegated handlers from the
    // deepest matching element outwards, and the span lies inside the link.
    jQuery(document.body).on('click', 'span', (event) => event.preventDefault());
    tap({ href: https, target: '_blank' });
    expect(loadUrl).not.toHaveBeenCalled();
  });

  test('a host without the opener leaves the link to the web view', () => {
    startApp({ lang: 'en', userData: userDataOn('9') });
    // Removed after the start on purpose: the handler is already bound and finds no opener when
    // the tap comes, so it returns without cancelling the event.
    delete (window.navigator as { app?: unknown }).app;
    expect(tap({ href: https, target: '_blank' })).toBe(false);
  });
});
