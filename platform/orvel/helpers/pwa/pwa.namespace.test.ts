// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { answeringBridge, watch } from '../launching/test-host';
import { closeHelpersPage, iPhoneAgent, openHelpersPage, type HelpersPage, type PageSetup } from '../test-page';
import type { InstallWidgetScope, PwaNamespace, WebAppManifest } from './pwa.namespace';

/**
 * The month argument counts from zero. The clock is frozen at this value, so the time inside a
 * referrer can be compared exactly.
 */
const now = Date.UTC(2026, 0, 2, 3, 4, 5);
/**
 * The expected addresses below are built from these hosts. `appsHost` carries a port on purpose:
 * the manifest and worker addresses must keep it.
 */
const settings = {
  appsHost: 'apps.example:8443',
  tvoHost: 'www.example',
  androidStoreHost: 'store.example',
  webAppIcon: 'https://cdn.example/icon.png',
  platformHostPackages: ['com.example.app', 'com.example.business'],
  playStoreBadge: 'https://cdn.example/play.svg',
  appStoreBadge: 'https://cdn.example/apple.svg',
  appStorePage: 'https://apple.example/app',
  tvoLogo: 'https://cdn.example/tvo.svg',
};

interface Stored {
  phone?: string;
}

/**
 * The profile name has spaces and an ampersand, so every expected address also proves the escaping
 * ("shop%20%26%20co"). `setup` is spread last: a test that passes its own `profile` or `settings`
 * replaces the whole object, not single keys. Storage and the manifest link are in place before
 * `page.start()`, so the library finds them from its first step.
 */
function openPwa(setup: PageSetup = {}, stored: Stored = {}) {
  const page = openHelpersPage({ profile: { profile: 'shop & co', version: 42 }, settings, ...setup });
  // This value comes back as `did=tvo.device1` in the referrer tests.
  localStorage.setItem('phoneId', 'tvo.device1');
  if (stored.phone) localStorage.setItem('phone', stored.phone);
  const link = document.head.appendChild(document.createElement('link'));
  // With no manifest link on the page, `init` only logs a message and sets no address.
  link.id = 'tvo-manifest';
  link.rel = 'manifest';
  page.start();
  return { page, pwa: page.helpers().pwa as PwaNamespace, link };
}

beforeEach(() => {
  // Only `Date` is faked. Promises and the file reader run for real, while the `$timeout` delays
  // are moved on by `page.flush`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The tests of this file share one document and window, so what a test or the library left there
  // is taken away. A leftover `beforeInstallPrompt`, for example, would make a later `waitInstall`
  // resolve at once.
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  document.documentElement.classList.remove('standalone');
  delete (window as { beforeInstallPrompt?: unknown }).beforeInstallPrompt;
  closeHelpersPage();
});

describe('init', () => {
  // Must run before `pwa.init()`, which reads both `URL.createObjectURL` and
  // `navigator.serviceWorker` when called. Pass a rejected promise to play a browser that refuses
  // the worker.
  function fakeBrowser(registration: Promise<unknown> = Promise.resolve({})) {
    // `push` returns the new length, so the first blob gets "blob:manifest-1" and is found at
    // `blobs[0]`, the second "blob:manifest-2" at `blobs[1]`.
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // jsdom has no object addresses.
    Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:manifest-${blobs.push(blob)}`, revokeObjectURL: (address: string) => revoked.push(address) });
    const register = vi.fn(() => registration);
    // `configurable` lets the next test and the clean-up below define the property again.
    Object.defineProperty(window.navigator, 'serviceWorker', { value: { register }, configurable: true });
    return { blobs, register, revoked };
  }
  afterEach(() => {
    Object.defineProperty(window.navigator, 'serviceWorker', { value: undefined, configurable: true });
  });

  // The manifest exists only as a blob, so it is read back and parsed to compare its content
  // instead of its text.
  const manifestOf = (blob: Blob) =>
    new Promise<WebAppManifest>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(JSON.parse(String(reader.result)) as WebAppManifest);
      reader.readAsText(blob);
    });

  test('puts the manifest for the apps server on the page and registers the worker of the profile version', async () => {
    const { blobs, register } = fakeBrowser();
    const { pwa, link } = openPwa();
    pwa.init();
    expect(link.getAttribute('href')).toBe('blob:manifest-1');
    expect(blobs[0].type).toBe('application/json');
    // `toEqual` compares the whole record, so a key added to `buildManifest` or dropped from it
    // fails here and needs a matching change.
    expect(await manifestOf(blobs[0])).toEqual({
      name: 'Telvanto',
      short_name: 'Telvanto',
      description: "Caller ID application that displays a proxy menu of digital and telephony options for registered companies' phone numbers when the users call.",
      start_url: 'https://apps.example:8443/assets/orvel/standard.min.html?profile=shop%20%26%20co&hideMarketAlert#/',
      scope: 'https://apps.example:8443/assets/orvel/',
      icons: [{ src: 'https://cdn.example/icon.png', sizes: '200x200', type: 'image/png' }],
      background_color: 'white',
      display: 'standalone',
      related_applications: [{ platform: 'play', id: 'com.example.app' }, { platform: 'play', id: 'com.example.business' }],
    });
    // Comparing the complete call list also proves that one `init` registers the worker exactly
    // once. The 42 is the profile version set in `openPwa`.
    expect(register.mock.calls).toEqual([['https://apps.example:8443/assets/orvel/sw.js?cache=42', { scope: 'https://apps.example:8443/assets/orvel/' }]]);
  });

  test('the caller\'s host and manifest keys replace the built-in ones, key by key', async () => {
    const { blobs, register } = fakeBrowser();
    const { pwa } = openPwa();
    pwa.init({ host: 'menu.example', manifest: { name: 'Shop', icons: [] } });
    const manifest = await manifestOf(blobs[0]);
    // The merge is shallow: `name` is replaced, `short_name` keeps its built-in value, and the
    // empty `icons` list replaces the whole built-in list. The scope follows the caller's host.
    expect([manifest.name, manifest.short_name, manifest.icons, manifest.scope]).toEqual(['Shop', 'Telvanto', [], 'https://menu.example/assets/orvel/']);
    expect(register.mock.calls[0]).toEqual(['https://menu.example/assets/orvel/sw.js?cache=42', { scope: 'https://menu.example/assets/orvel/' }]);
  });

  test('a later init replaces the manifest and lets the earlier one go; a manifest option that is no record is ignored', async () => {
    const { blobs, revoked } = fakeBrowser();
    const { pwa, link } = openPwa();
    pwa.init();
    pwa.init({ manifest: 'Shop' as unknown as Record<string, unknown> });
    expect([link.getAttribute('href'), revoked]).toEqual(['blob:manifest-2', ['blob:manifest-1']]);
    // Spreading the string 'Shop' into an object would add the keys "0" to "3", with "S" under
    // "0". The missing "0" shows that the string was left out.
    expect(Object.keys(await manifestOf(blobs[1]))).not.toContain('0');
  });

  test('a refused registration is written to the console, and the page goes on', async () => {
    fakeBrowser(Promise.reject(new Error('SecurityError: the origin does not match')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { pwa } = openPwa();
    expect(() => pwa.init()).not.toThrow();
    // The refusal is logged from a promise callback, after `init` has returned, so pending
    // callbacks get their turn before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('pwa: the service worker was not registered: Error: SecurityError: the origin does not match');
  });
});

describe('install referrer', () => {
  // Undoes `installUrl` step by step: `searchParams` removes the outer percent-encoding, the first
  // "&" ends the Base64 part (its alphabet has no "&"), and whatever follows is the caller's own
  // text.
  function payloadOf(address: string) {
    const url = new URL(address);
    const [data, ...rest] = String(url.searchParams.get('referrer')).split('&');
    return { origin: url.origin + url.pathname, id: url.searchParams.get('id'), parameters: atob(data.slice('tvo_data='.length)), rest: rest.join('&') };
  }

  // `ph` is sent only together with a phone number, so 77 vanishes in the first case. In the last
  // case "a%26b" is decoded from the page address and encoded again, so its ampersand does not
  // split the parameters.
  test.each([
    ['without a phone number, even with ph', {}, '?ph=77', 'pr=shop%20%26%20co&t=' + now + '&did=tvo.device1'],
    ['with a phone number', { phone: '+972 50' }, '', 'pr=shop%20%26%20co&t=' + now + '&did=tvo.device1&pn=%2B972%2050'],
    ['with a phone number and ph', { phone: '+97250' }, '?ph=a%26b', 'pr=shop%20%26%20co&t=' + now + '&did=tvo.device1&pn=%2B97250&ph=a%26b'],
  ])('%s', (_case, stored, query, parameters) => {
    const { pwa } = openPwa({ address: `/assets/orvel/standard.html${query}` }, stored);
    expect(payloadOf(pwa.installUrl({ packageName: 'com.example.app' }))).toEqual({
      origin: 'https://store.example/store/apps/details', id: 'com.example.app', parameters, rest: '',
    });
  });

  test('the caller\'s referrer follows the data as it is', () => {
    const { pwa } = openPwa();
    const address = pwa.installUrl({ packageName: 'com.example.app', referrer: 'utm_source=menu&utm_medium=web' });
    // The referrer is encoded as one value, so its inner "&" and "=" show up as %26 and %3D. The
    // "%" in the character class allows for Base64's own "+", "/" and "=", which are escaped as
    // well.
    expect(address).toMatch(/^https:\/\/store\.example\/store\/apps\/details\?id=com\.example\.app&referrer=tvo_data%3D[A-Za-z0-9%]+%26utm_source%3Dmenu%26utm_medium%3Dweb$/);
    expect(payloadOf(address).rest).toBe('utm_source=menu&utm_medium=web');
  });
});

// Plain `btoa` gives the same result as `base64Of` here because the phone number has only ASCII
// characters.
test.each([
  [{}, 'https://www.example/assets/orvel/standard.html?profile=shop%20%26%20co'],
  [{ phone: '+97250' }, `https://www.example/assets/orvel/standard.html?profile=shop%20%26%20co&pn=${encodeURIComponent(btoa('+97250'))}`],
])('the start address with %o is %s', (stored, address) => {
  expect(openPwa({}, stored).pwa.startUrl()).toBe(address);
});

test.each([
  [true, true],
  [false, false],
])('shown as an installed app (%s), the root element has the class "standalone": %s', (standalone, marked) => {
  // The class is set while the namespace is being built, so the stub has to be in place before
  // `openPwa`. It answers to this exact query only.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }));
  openPwa();
  expect(document.documentElement.classList.contains('standalone')).toBe(marked);
});

describe('the install prompt', () => {
  const announce = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(event);
    return event;
  };

  test('is held back and handed to a later wait', () => {
    const { page, pwa } = openPwa();
    const event = announce();
    expect(event.defaultPrevented).toBe(true);
    const outcome = watch(pwa.waitInstall());
    // `$q` hands results to its callbacks only during a digest, so each test here runs one before
    // looking at the outcome.
    page.root.$digest();
    expect(outcome.resolved).toBe(event);
  });

  test('a wait before the announcement gets the next one', () => {
    const { page, pwa } = openPwa();
    const outcome = watch(pwa.waitInstall());
    page.root.$digest();
    // Nothing has been announced or kept yet, so the wait hangs on the shared deferred until the
    // listener resolves it.
    expect(outcome.state).toBe('open');
    const event = announce();
    page.root.$digest();
    expect(outcome.resolved).toBe(event);
  });

  test('the event that the page kept before the library loaded counts too', () => {
    // This event is never dispatched: it reaches `waitInstall` through the window property alone,
    // not through the listener.
    const kept = new Event('beforeinstallprompt');
    (window as { beforeInstallPrompt?: Event }).beforeInstallPrompt = kept;
    const { page, pwa } = openPwa();
    const outcome = watch(pwa.waitInstall());
    page.root.$digest();
    expect(outcome.resolved).toBe(kept);
  });
});

test('related apps come from the browser, and a browser without the query rejects', async () => {
  const { page, pwa } = openPwa();
  const missing = watch(pwa.relatedApps());
  page.root.$digest();
  expect(missing.state).toBe('rejected');
  const apps = [{ platform: 'play', id: 'com.example.app' }];
  // The browser function is looked up at each call, so the same page can be tested first without
  // it and then with it.
  Object.defineProperty(window.navigator, 'getInstalledRelatedApps', { value: () => Promise.resolve(apps), configurable: true });
  const found = watch(pwa.relatedApps());
  // The browser's native promise needs a turn of its own before the digest can pass its result on
  // through `$q`.
  await Promise.resolve();
  page.root.$digest();
  // Removed before the check, so that a failing expectation does not leave it behind for later
  // tests.
  delete (window.navigator as { getInstalledRelatedApps?: unknown }).getInstalledRelatedApps;
  expect(found.resolved).toEqual(apps);
});

describe('install widget', () => {
  // The div's class equals the control's id, and that is where the drawn widget is looked for.
  // `querySelector` takes the first match, so a test that opens a second widget must remove the
  // first element before.
  function widget(page: HelpersPage, pwa: PwaNamespace, options = {}) {
    document.body.appendChild(document.createElement('div')).className = 'install';
    const scope = page.root.$new() as InstallWidgetScope;
    scope.c = { id: 'install', type: 'html-block' } as Control;
    const opened = watch(pwa.installWidget(scope, options));
    page.root.$digest();
    const element = document.querySelector('.install')!;
    // `balloon` is a function because `ng-if` adds and removes the link: each call looks at the
    // current state.
    return { scope, opened, element, balloon: () => element.querySelector<HTMLAnchorElement>('a.baloon') };
  }

  // In the first case both package names are undefined and so count as equal. In the third they
  // differ, and the iPhone together with a library version decides.
  test.each([
    ['a browser without packageName', {}, {}],
    ['the host app of that package', { bridge: answeringBridge().bridge, config: { userData: { tvoPackage: 'com.example.app' } } }, { packageName: 'com.example.app' }],
    ['an iPhone inside the host', { userAgent: iPhoneAgent, bridge: answeringBridge().bridge, config: { userData: { libraryVerionNumber: 3000 } } }, { packageName: 'com.other' }],
  ])('counts %s as inside the app and shows nothing', (_case, setup, options) => {
    const { page, pwa } = openPwa(setup as PageSetup);
    const { scope, element } = widget(page, pwa, options);
    expect(scope.inApp).toBe(true);
    expect(element.querySelectorAll('a')).toHaveLength(0);
  });

  test('elsewhere a download button opens by itself after 10 s a balloon to the store with the referrer', () => {
    const { page, pwa } = openPwa();
    const { element, opened, balloon } = widget(page, pwa, { packageName: 'com.example.app' });
    expect(element.querySelector('.fa')!.classList.contains('fa-download')).toBe(true);
    // One millisecond short of the default 10,000 the balloon is still closed; the next flush
    // completes the wait.
    page.flush(9999);
    expect(balloon()).toBeNull();
    page.flush(1);
    expect(opened.state).toBe('resolved');
    const link = balloon()!;
    // A separate `installUrl` call gives the identical address only because the clock stands
    // still: the referrer contains the current time.
    expect([link.target, link.rel, link.getAttribute('href')]).toEqual(['_blank', 'noopener', pwa.installUrl({ packageName: 'com.example.app' })]);
    expect(link.textContent).toBe('Do you like the service? Please install the Telvanto');
    expect(Array.from(link.querySelectorAll('img')).map((image) => [image.className, image.getAttribute('src')])).toEqual([
      ['tvo', 'https://cdn.example/tvo.svg'],
      ['market', 'https://cdn.example/play.svg'],
    ]);
    expect(element.querySelector('.fa')!.classList.contains('fa-times')).toBe(true);
  });

  test('on an iPhone in a browser the balloon offers the App Store, or the caller\'s store address', () => {
    const { page, pwa } = openPwa({ userAgent: iPhoneAgent });
    // A wait of 0 is a real value and is not replaced by the default.
    const plain = widget(page, pwa, { packageName: 'com.example.app', waitBeforeOpen: 0 });
    page.flush(0);
    expect(plain.balloon()!.getAttribute('href')).toBe('https://apple.example/app');
    expect(plain.scope.marketLogo).toBe('https://cdn.example/apple.svg');
    plain.element.remove();
    const chosen = widget(page, pwa, { packageName: 'com.example.app', storeUrl: 'https://shop.example/get' });
    expect(chosen.scope.url).toBe('https://shop.example/get');
  });

  test('a tap before the automatic opening keeps the user\'s choice', () => {
    const { page, pwa } = openPwa();
    const { element, balloon, opened } = widget(page, pwa, { packageName: 'com.example.app', waitBeforeOpen: 5000 });
    // The trace: the tap opens the balloon at the next flush, the tap on the balloon closes it,
    // and after 5000 ms the timer finds that the user has acted. It leaves the balloon closed but
    // still resolves the promise.
    element.querySelector<HTMLAnchorElement>('a.tvo-install-button')!.click();
    page.flush(0);
    expect(balloon()).not.toBeNull();
    balloon()!.click();
    page.flush(0);
    expect(balloon()).toBeNull();
    page.flush(5000);
    expect(opened.state).toBe('resolved');
    expect(balloon()).toBeNull();
  });

  test('the automatic opening ends with the widget\'s scope', () => {
    const { page, pwa } = openPwa();
    const { scope, opened } = widget(page, pwa, { packageName: 'com.example.app' });
    // Destroying the scope cancels the timer, so `isOpened` is never set, yet the promise resolves
    // and nobody is left waiting.
    scope.$destroy();
    page.flush(10_000);
    expect(scope.isOpened).toBeUndefined();
    expect(opened.state).toBe('resolved');
  });

  test('the translations are added only where the control has none', () => {
    const { page, pwa } = openPwa();
    document.body.appendChild(document.createElement('div')).className = 'own';
    const scope = page.root.$new() as InstallWidgetScope;
    // The control brings its own text under the same key, "description", and that text must win
    // over the built-in one.
    scope.c = { id: 'own', type: 'html-block', translations: [{ key: 'description', value: { en: 'Get our app' } }] } as Control;
    pwa.installWidget(scope, { packageName: 'com.example.app', waitBeforeOpen: 0 });
    page.flush(0);
    expect(document.querySelector('.own a.baloon span')!.textContent).toBe('Get our app');
  });
});
