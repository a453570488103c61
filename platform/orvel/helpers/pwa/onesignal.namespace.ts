// `onesignal`: web push subscription through the push service's client and its invitation popup.
// The client takes its calls through a queue (`window.OneSignal`) that works before the client
// script has loaded, so every call here only queues.

import type { TranslationEntry } from '../../profile-document';
import type { Builder, ControlScope, StartContext } from '../start-context';
import type { Translator } from '../environment/i18n.namespace';
import { controlMarkup, drawInto } from '../widgets/widget-dom';

export interface PushOptions {
  appId?: string;
  tags?: Record<string, unknown>;
}

/** What the loaded client offers to queued functions. */
export interface PushClient {
  init(options: { appId: string; autoRegister: boolean }): void;
  on(event: string, handler: (...args: unknown[]) => void): void;
  registerForPushNotifications(): void;
  sendTags(tags: Record<string, unknown>): void;
}

/** Before the client loads this is a plain list; the client then takes it over. */
export type PushQueue = { push(entry: () => void): unknown };

export interface PushPopupScope extends ControlScope {
  i18n?: Translator;
  logo?: string;
  ok?: () => void;
  close?: () => void;
}

export interface OnesignalNamespace {
  register(options?: PushOptions): void;
  form(scope: PushPopupScope): void;
}

/** Kept in the registry's `__data`, so a restart of the library does not initialise the client again. */
export interface PushMemory {
  initialised?: boolean;
  /** The latest non-empty tags, sent at every subscription change. */
  tags?: Record<string, unknown>;
}

export const popupTexts: TranslationEntry[] = [
  { key: 'title', value: { en: 'Quick Service Menu' } },
  { key: 'subtitle', value: { en: "The next time you dial to us, you'll be sent a push message with a referral to our services menu." } },
  { key: 'description', value: { en: 'Click OK and accept permissions after this to receive the service.' } },
  { key: 'btn.ok', value: { en: 'OK' } },
  { key: 'btn.cancel', value: { en: 'Cancel' } },
];

export const popupLayout =
  '<div class="tvo-push">' +
  '<img class="tvo-push-logo" ng-src="{{logo}}" alt="">' +
  "<h3 ng-bind=\"i18n.get('title')\"></h3>" +
  "<p ng-bind=\"i18n.get('subtitle')\"></p>" +
  "<p ng-bind=\"i18n.get('description')\"></p>" +
  "<button type=\"button\" class=\"btn btn-primary\" ng-click=\"ok()\" ng-bind=\"i18n.get('btn.ok')\"></button> " +
  "<button type=\"button\" class=\"btn btn-default\" ng-click=\"close()\" ng-bind=\"i18n.get('btn.cancel')\"></button>" +
  '</div>';

type PushWindow = Window & { OneSignal?: PushQueue | (PushQueue & PushClient) };

function memoryOf(start: StartContext): PushMemory {
  const data = start.raw.__data ?? (start.raw.__data = {});
  const found = data.onesignal;
  if (found && typeof found === 'object') return found as PushMemory;
  const memory: PushMemory = {};
  data.onesignal = memory;
  return memory;
}

function hasTags(tags: unknown): tags is Record<string, unknown> {
  return typeof tags === 'object' && tags !== null && Object.keys(tags).length > 0;
}

/** The page may load the client itself; when it did not, it is loaded once, without waiting. */
function loadClient(win: Window, address: string): void {
  if (!address) return;
  const scripts = Array.from(win.document.getElementsByTagName('script'));
  if (scripts.some((script) => script.getAttribute('src') === address)) return;
  const script = win.document.createElement('script');
  script.async = true;
  script.src = address;
  win.document.head.appendChild(script);
}

export const buildOnesignal: Builder<'onesignal'> = (start, earlier) => {
  const { win, settings } = start;
  const i18n = earlier.get('i18n');
  const pushWindow = win as PushWindow;
  // Queued functions run once the client has loaded; by then the global is the client itself.
  const client = () => pushWindow.OneSignal as PushQueue & PushClient;

  const register = (options: PushOptions = {}): void => {
    const memory = memoryOf(start);
    if (hasTags(options?.tags)) memory.tags = options.tags;
    // Without a client on the page the calls wait in the queue, and the caller goes on.
    const queue: PushQueue = (pushWindow.OneSignal = pushWindow.OneSignal || ([] as Array<() => void>));
    if (!memory.initialised) {
      memory.initialised = true;
      const appId = typeof options?.appId === 'string' && options.appId !== '' ? options.appId : settings.pushAppId;
      queue.push(() =>
        client().on('subscriptionChange', () => {
          if (hasTags(memory.tags)) client().sendTags(memory.tags);
        }),
      );
      queue.push(() => client().init({ appId, autoRegister: false }));
    }
    queue.push(() => client().registerForPushNotifications());
    if (Array.isArray(pushWindow.OneSignal)) loadClient(win, settings.pushClientAddress);
  };

  const closeModal = (): void => {
    // Modals are built after this namespace: looked up when the popup closes.
    const watermark = start.registry.watermark as { close?: () => unknown } | undefined;
    if (typeof watermark?.close === 'function') watermark.close();
    else console.log('onesignal: there is no modal to close (watermark is not on the page)');
  };

  return {
    register,
    form(scope) {
      scope.i18n = i18n.use(scope).addTranslations(popupTexts);
      if (!scope.logo) scope.logo = settings.pushLogo;
      scope.close = closeModal;
      scope.ok = () => {
        register();
        closeModal();
      };
      drawInto(start, scope, controlMarkup(scope, popupLayout));
    },
  };
};
