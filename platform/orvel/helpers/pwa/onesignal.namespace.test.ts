// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { PushClient, PushPopupScope } from './onesignal.namespace';

/**
 * Typed unknown because the global holds two things in turn: an array of queued functions before
 * the client loads, and the client afterwards.
 */
type PushWindow = Window & { OneSignal?: unknown };
const pushWindow = window as PushWindow;

afterEach(() => {
  delete pushWindow.OneSignal;
  // Scripts added by one test would be counted by the one that expects a single client script.
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  vi.restoreAllMocks();
  closeHelpersPage();
});

/** A loaded client that records its calls, then runs what the page queued before it loaded. */
function loadClient() {
  // One list for all methods, each call as its name and arguments, so tests can check the order
  // across methods.
  const calls: unknown[][] = [];
  const handlers: Record<string, (() => void)[]> = {};
  const client: PushClient & { push(entry: () => void): void } = {
    init: (options) => void calls.push(['init', options]),
    on: (event, handler) => {
      calls.push(['on', event]);
      // Handlers are kept rather than run, so a test decides when the subscription changes.
      (handlers[event] ??= []).push(handler as () => void);
    },
    registerForPushNotifications: () => void calls.push(['registerForPushNotifications']),
    sendTags: (tags) => void calls.push(['sendTags', tags]),
    // Once loaded, push runs an entry at once, where the array before it merely stored it.
    push: (entry) => entry(),
  };
  // The queue is taken before the client replaces it on the window, and its entries run after
  // that, so an entry that reads the global finds the client.
  const queued = (pushWindow.OneSignal ?? []) as (() => void)[];
  pushWindow.OneSignal = client;
  queued.forEach((entry) => entry());
  return { calls, changeSubscription: () => (handlers.subscriptionChange ?? []).forEach((handler) => handler()) };
}

function openPush(): HelpersPage {
  const page = openHelpersPage({ settings: { pushAppId: 'platform-app', pushClientAddress: 'https://push.example/sdk.js', pushLogo: 'https://cdn.example/push.png' } });
  page.start();
  return page;
}

describe('register', () => {
  // The first registration fixes the app id: "other-app" never reaches init, yet the second call
  // still asks for permission. The change handler is attached before init.
  test('two registrations initialise the client once and ask for permission twice', () => {
    const page = openPush();
    page.helpers().onesignal.register();
    page.helpers().onesignal.register({ appId: 'other-app' });
    expect(loadClient().calls).toEqual([
      ['on', 'subscriptionChange'],
      ['init', { appId: 'platform-app', autoRegister: false }],
      ['registerForPushNotifications'],
      ['registerForPushNotifications'],
    ]);
  });

  // Initialisation belongs to the browser page and not to one registry: after the second start,
  // register() without an id must not bring a second init with "platform-app". It also shows that
  // an id passed to the first call wins over the setting.
  test('a restart of the library on the same page does not initialise the client again', () => {
    const page = openPush();
    page.helpers().onesignal.register({ appId: 'shop-app' });
    page.start();
    page.helpers().onesignal.register();
    expect(loadClient().calls.filter(([name]) => name === 'init')).toEqual([['init', { appId: 'shop-app', autoRegister: false }]]);
  });

  // The client is in place before register(), so nothing waits in a queue and the same three calls
  // appear in the same order.
  test('calls made after the client has loaded go straight to it', () => {
    const page = openPush();
    const { calls } = loadClient();
    page.helpers().onesignal.register();
    expect(calls.map(([name]) => name)).toEqual(['on', 'init', 'registerForPushNotifications']);
  });

  // Each item in the second column is one register() call. Missing or empty tags leave earlier
  // ones standing, while new tags replace them whole: shop then bakery sends only { bakery: '2' }.
  test.each([
    ['no tags', [undefined], []],
    ['empty tags', [{}], []],
    ['tags', [{ shop: '1' }], [{ shop: '1' }]],
    ['tags, then a registration without any', [{ shop: '1' }, undefined], [{ shop: '1' }]],
    ['tags, then other tags', [{ shop: '1' }, { bakery: '2' }], [{ bakery: '2' }]],
  ])('a subscription change after %s sends the latest non-empty tags', (_case, tagsOfCalls, sent) => {
    const page = openPush();
    for (const tags of tagsOfCalls) page.helpers().onesignal.register({ tags });
    const client = loadClient();
    client.changeSubscription();
    expect(client.calls.filter(([name]) => name === 'sendTags').map(([, tags]) => tags)).toEqual(sent);
  });

  // No client ever loads in this test, so the second call still finds just the queue and must not
  // add another script element.
  test('loads the client script once when the page has not loaded it', () => {
    const page = openPush();
    page.helpers().onesignal.register();
    page.helpers().onesignal.register();
    expect(Array.from(document.querySelectorAll('script')).map((script) => script.getAttribute('src'))).toEqual(['https://push.example/sdk.js']);
  });
});

describe('form', () => {
  // Opens the popup on a div whose class equals the control's id, and hands back that div with the
  // spy that stands for closing the modal.
  function popup(page: HelpersPage, control: Partial<Control> = {}, logo?: string) {
    document.body.appendChild(document.createElement('div')).className = 'push';
    const scope = page.root.$new() as PushPopupScope;
    scope.c = { id: 'push', type: 'html-block', ...control } as Control;
    // Left unset unless given, so the default case shows the logo from the settings.
    if (logo) scope.logo = logo;
    const close = vi.fn();
    page.helpers().watermark.close = close;
    page.helpers().onesignal.form(scope);
    // The template's bindings and ng-src are filled in by a digest; before it the element would
    // not show its texts.
    page.root.$digest();
    return { element: document.querySelector('.push')!, close };
  }

  test('shows the invitation with the logo, its texts and two buttons', () => {
    const { element } = popup(openPush());
    expect(element.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/push.png');
    // A selector list returns nodes in document order, so this checks the layout as well as the
    // wording.
    expect(Array.from(element.querySelectorAll('h3, p, button')).map((node) => node.textContent)).toEqual([
      'Quick Service Menu',
      "The next time you dial to us, you'll be sent a push message with a referral to our services menu.",
      'Click OK and accept permissions after this to receive the service.',
      'OK',
      'Cancel',
    ]);
  });

  test('OK registers with the platform app id and no tags, then closes the modal', () => {
    const { element, close } = popup(openPush());
    element.querySelectorAll('button')[0].click();
    expect(close).toHaveBeenCalledTimes(1);
    // The client loads only after the click, so the registration had to wait in the queue; the
    // subscription change then proves that no tags were stored.
    const client = loadClient();
    client.changeSubscription();
    expect(client.calls).toEqual([['on', 'subscriptionChange'], ['init', { appId: 'platform-app', autoRegister: false }], ['registerForPushNotifications']]);
  });

  test('Cancel closes the modal and registers nothing', () => {
    const { element, close } = popup(openPush());
    element.querySelectorAll('button')[1].click();
    expect(close).toHaveBeenCalledTimes(1);
    // Not even the queue may exist after Cancel.
    expect(pushWindow.OneSignal).toBeUndefined();
  });

  // The markup uses logo, i18n and ok() from the scope, so each assertion covers one field that a
  // profile's own popup can rely on.
  test('a control with its own markup gets it compiled with the same scope fields', () => {
    const html = '<img ng-src="{{logo}}"><b ng-bind="i18n.get(\'btn.ok\')"></b><a ng-click="ok()">yes</a>';
    const { element, close } = popup(openPush(), { html }, 'https://shop.example/logo.png');
    expect(element.querySelector('img')!.getAttribute('src')).toBe('https://shop.example/logo.png');
    expect(element.querySelector('b')!.textContent).toBe('OK');
    element.querySelector('a')!.click();
    expect(close).toHaveBeenCalledTimes(1);
    expect(loadClient().calls.map(([name]) => name)).toContain('registerForPushNotifications');
  });

  // Only `title` is overridden, and its English text replaces the built-in heading.
  test('a profile translation of a popup text wins over the built-in one', () => {
    const { element } = popup(openPush(), { translations: [{ key: 'title', value: { en: 'Our menu' } }] });
    expect(element.querySelector('h3')!.textContent).toBe('Our menu');
  });
});
