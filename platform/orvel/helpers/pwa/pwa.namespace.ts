// `pwa`: the profile as an installable web app (manifest, offline service worker, the held-back
// install prompt) and the invitation to install the platform's phone app with a referrer that
// tells the app which profile, device and phone led to it.

import type { ProfileDocument } from '../../profile-document';
import type { Settings } from '../../settings';
import type { Translator } from '../environment/i18n.namespace';
import { storeDetailsUrl } from '../launching/apps.namespace';
import type { Builder, ControlScope } from '../start-context';
import { drawInto } from '../widgets/widget-dom';

/**
 * The keys go into the JSON under these names, which browsers expect in a web app manifest. The
 * index signature leaves room for further keys from the caller.
 */
export interface WebAppManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  icons: { src: string; sizes: string; type: string }[];
  background_color: string;
  display: string;
  related_applications: { platform: string; id: string }[];
  [key: string]: unknown;
}

export interface InitOptions {
  host?: string;
  manifest?: Record<string, unknown>;
}

export interface InstallUrlOptions {
  packageName?: string;
  referrer?: string;
}

/**
 * `waitBeforeOpen` is in milliseconds. A non-empty `storeUrl` takes the place of the computed
 * store address on every platform.
 */
export interface InstallWidgetOptions extends InstallUrlOptions {
  storeUrl?: string;
  waitBeforeOpen?: number;
}

/**
 * `widgetLayout` reads these fields. `isOpened` has three states: undefined means that neither the
 * user nor the timer has decided yet.
 */
export interface InstallWidgetScope extends ControlScope {
  inApp?: boolean;
  marketLogo?: string;
  url?: string;
  isOpened?: boolean;
  toggle?: () => void;
  i18n?: Translator;
  /** The platform's logo in the balloon. */
  tvoLogo?: string;
}

/** The browser's install announcement (not in the DOM types yet). */
export interface InstallPromptEvent extends Event {
  prompt?: () => Promise<unknown>;
}

export interface RelatedApp {
  platform: string;
  id?: string;
  url?: string;
}

export interface PwaNamespace {
  init(options?: InitOptions): void;
  waitInstall(): ng.IPromise<InstallPromptEvent>;
  relatedApps(): ng.IPromise<RelatedApp[]>;
  installUrl(options?: InstallUrlOptions): string;
  startUrl(): string;
  installWidget(scope: InstallWidgetScope, options?: InstallWidgetOptions): ng.IPromise<void>;
}

export const defaultWaitBeforeOpenMs = 10_000;

export const widgetTexts = [
  {
    key: 'description',
    value: {
      en: 'Do you like the service? Please install the Telvanto',
      iw: 'אהבתם את השירות? התקינו את אפליקציית Telvanto והממשק יוצג לכם בחיוג הבאה אלינו!',
      ru: 'Вам понравилась услуга? Установите Telvanto',
    },
  },
];

/**
 * Inside the app the outer `ng-if` leaves nothing on the page. The balloon's link also calls
 * `toggle()`, so following it to the store closes the balloon. AngularJS stops the empty `href` of
 * the button from navigating.
 */
export const widgetLayout =
  '<div class="tvo-install" ng-if="!inApp">' +
  '<a class="tvo-install-button" href="" ng-click="toggle()"><i class="fa" ng-class="isOpened ? \'fa-times\' : \'fa-download\'"></i></a>' +
  '<a class="baloon" ng-if="isOpened" ng-href="{{url}}" target="_blank" rel="noopener" ng-click="toggle()">' +
  '<img class="tvo" ng-src="{{tvoLogo}}" alt="">' +
  "<span ng-bind=\"i18n.get('description')\"></span>" +
  '<img class="market" ng-src="{{marketLogo}}" alt="">' +
  '</a>' +
  '</div>';

/**
 * Keep the final slash: the result is used as the scope and as the prefix of file names. The
 * worker script lies directly in this folder, so the folder is a scope it may claim by default.
 */
const appFolder = (host: string) => `https://${host}/assets/orvel/`;

export function buildManifest(host: string, profileName: string, settings: Settings): WebAppManifest {
  // `related_applications` takes at most the first two host packages, and a shorter list simply
  // gives fewer entries.
  return {
    name: 'Telvanto',
    short_name: 'Telvanto',
    description: "Caller ID application that displays a proxy menu of digital and telephony options for registered companies' phone numbers when the users call.",
    // Encoded: a name with "&" or "#" would otherwise end the parameter or the address.
    start_url: `${appFolder(host)}standard.min.html?profile=${encodeURIComponent(profileName)}&hideMarketAlert#/`,
    scope: appFolder(host),
    icons: [{ src: settings.webAppIcon, sizes: '200x200', type: 'image/png' }],
    background_color: 'white',
    display: 'standalone',
    related_applications: settings.platformHostPackages.slice(0, 2).map((id) => ({ platform: 'play', id })),
  };
}

/**
 * A new profile version changes the script address, which makes the browser fetch the worker anew.
 * A missing version gives an empty `cache=`.
 */
export function serviceWorkerAddress(host: string, version: unknown): string {
  return `${appFolder(host)}sw.js?cache=${encodeURIComponent(String(version ?? ''))}`;
}

/** Base64 of the text's UTF-8 bytes (plain `btoa` refuses characters above U+00FF). */
export function base64Of(text: string): string {
  // Each byte becomes one character below U+0100, which `btoa` accepts: "é" turns into the bytes
  // C3 A9 and then into "w6k=".
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface ReferrerParts {
  profile: string;
  now: number;
  deviceId: string;
  phone?: string;
  ph?: string;
  referrer?: string;
}

/** "tvo_data=<Base64 of the parameters>", then the caller's own referrer text as it is. */
export function installReferrer(parts: ReferrerParts): string {
  let parameters = `pr=${encodeURIComponent(parts.profile)}&t=${parts.now}&did=${parts.deviceId}`;
  // An empty or missing phone leaves out `pn` and also `ph`, which is never sent alone.
  if (parts.phone) {
    parameters += `&pn=${encodeURIComponent(parts.phone)}`;
    if (parts.ph) parameters += `&ph=${encodeURIComponent(parts.ph)}`;
  }
  // The caller's text stays outside the Base64 part, joined by a plain "&". `installUrl` then
  // encodes the whole once more, so that it remains a single parameter of the store address.
  return `tvo_data=${base64Of(parameters)}${parts.referrer ? `&${parts.referrer}` : ''}`;
}

function profileNameOf(document: ProfileDocument): string {
  return String(document.profile ?? '');
}

export const buildPwa: Builder<'pwa'> = (start, earlier) => {
  const { win, settings, document: profile } = start;
  const { $q, $timeout } = earlier.get('ng');
  const dom = earlier.get('dom');
  const config = earlier.get('config');
  const platform = earlier.get('platform');
  const user = earlier.get('user');
  const url = earlier.get('url');
  const i18n = earlier.get('i18n');

  if (platform.isStandalone()) dom.html.addClass('standalone');

  // Caught by this library instance; the page's own head script may have kept one before it loaded.
  let caught: InstallPromptEvent | undefined;
  // A deferred settles once: waits made before the first announcement get that event, while later
  // waits get the newest one from `caught`.
  const prompt = $q.defer<InstallPromptEvent>();
  win.addEventListener('beforeinstallprompt', (event) => {
    // Stops the browser from showing its own install offer, so that the page can choose the
    // moment.
    event.preventDefault();
    caught = event as InstallPromptEvent;
    prompt.resolve(caught);
  });
  // Read at every wait, not at start, so an event that the page stores later is found too.
  const keptByPage = () => (win as Window & { beforeInstallPrompt?: InstallPromptEvent }).beforeInstallPrompt;

  // The last entry of the list is used. An empty list gives undefined, and both addresses then go
  // without `pn`.
  const lastPhone = () => {
    const phones = user.phones();
    return phones.length > 0 ? phones[phones.length - 1] : undefined;
  };

  // The current time goes into the referrer, so two calls normally give different addresses.
  const installUrl = (options: InstallUrlOptions = {}): string => {
    const referrer = installReferrer({
      profile: profileNameOf(profile),
      now: Date.now(),
      deviceId: platform.phoneId(),
      phone: lastPhone(),
      ph: url.param('ph'),
      referrer: options?.referrer,
    });
    return `${storeDetailsUrl(settings.androidStoreHost, options?.packageName)}&referrer=${encodeURIComponent(referrer)}`;
  };

  return {
    init(options = {}) {
      const host = typeof options?.host === 'string' && options.host !== '' ? options.host : String(config.appsHost);
      const own = options?.manifest;
      // The caller's keys replace built-in ones whole, without a deep merge. Arrays and strings
      // are kept out because spreading them would add keys such as "0".
      const manifest = { ...buildManifest(host, profileNameOf(profile), settings), ...(own && typeof own === 'object' && !Array.isArray(own) ? own : {}) };
      const blob = new Blob([JSON.stringify(manifest)], { type: 'application/json' });
      if (dom.manifest) {
        // A later start replaces the manifest: the earlier object address is let go.
        const earlierAddress = dom.manifest.getAttribute('href');
        // Only object addresses are released; an ordinary address written into the page's link is
        // just replaced.
        if (earlierAddress?.startsWith('blob:')) URL.revokeObjectURL(earlierAddress);
        dom.manifest.setAttribute('href', URL.createObjectURL(blob));
      } else {
        console.log('pwa: the page has no manifest link (#tvo-manifest)');
      }
      // Another origin or a page without https refuses the registration: the page works on without it.
      const refused = (error: unknown) => console.log('pwa: the service worker was not registered: ' + String(error));
      // A refusal can come as an exception or as a rejected promise, and both end in `refused`.
      // The manifest is already in place by then and stays.
      try {
        const workers = win.navigator.serviceWorker;
        if (!workers) return console.log('pwa: this browser has no service workers (or the page is not on https)');
        workers.register(serviceWorkerAddress(host, profile.version), { scope: appFolder(host) }).catch(refused);
      } catch (error) {
        // Sandboxed frames refuse even the look at `serviceWorker`.
        refused(error);
      }
    },
    waitInstall() {
      const ready = caught ?? keptByPage();
      return ready ? $q.resolve(ready) : prompt.promise;
    },
    relatedApps() {
      const query = (win.navigator as Navigator & { getInstalledRelatedApps?: () => Promise<RelatedApp[]> }).getInstalledRelatedApps;
      if (typeof query !== 'function') return $q.reject(new Error('pwa.relatedApps: this browser cannot list related apps'));
      // The function was taken off `navigator`, so it needs `navigator` as its `this` again.
      // `$q.when` makes the callbacks run within a digest.
      return $q.when(query.call(win.navigator));
    },
    installUrl,
    startUrl() {
      const phone = lastPhone();
      const address = `https://${String(config.tvoHost)}/assets/orvel/standard.html?profile=${encodeURIComponent(profileNameOf(profile))}`;
      // Base64 can contain "+", "/" and "=", so it is percent-encoded on top.
      return phone ? `${address}&pn=${encodeURIComponent(base64Of(phone))}` : address;
    },
    installWidget(scope, options = {}) {
      try {
        scope.i18n = i18n.use(scope).addTranslations(widgetTexts);
        const ios = platform.isIOS();
        const libVersion = platform.libVersion();
        // An equal package name means that the page runs in the very app it would offer. With no
        // name on either side, undefined equals undefined and the widget stays hidden. On iOS any
        // library version, even 0, counts as inside the app.
        scope.inApp = platform.packageName() === options.packageName || (ios && libVersion !== undefined && libVersion !== null);
        scope.marketLogo = ios ? settings.appStoreBadge : settings.playStoreBadge;
        // Computed once when the widget is drawn, so the referrer carries the time of drawing, not
        // of the tap. On iOS no referrer is built.
        scope.url = options.storeUrl || (ios ? settings.appStorePage : installUrl(options));
        scope.tvoLogo = settings.tvoLogo;
        let tapped = false;
        scope.toggle = () => {
          // Set at once, while `isOpened` changes only in the later `$timeout`. If the opening
          // timer fires between the two, it already sees the tap and does not interfere.
          tapped = true;
          $timeout(() => {
            scope.isOpened = !scope.isOpened;
          }, 0);
        };
        drawInto(start, scope, widgetLayout);

        const opened = $q.defer<void>();
        // `??` keeps a wait of 0 and replaces only null or undefined. Text such as "soon" becomes
        // NaN and falls back to the default below.
        const wait = Number(options.waitBeforeOpen ?? defaultWaitBeforeOpenMs);
        const timer = $timeout(() => {
          // The user's own choice wins over the invitation.
          if (!tapped && scope.isOpened === undefined) scope.isOpened = true;
          // Resolves when the wait is over, whether or not the balloon was opened by it.
          opened.resolve();
        }, Number.isFinite(wait) ? wait : defaultWaitBeforeOpenMs);
        scope.$on('$destroy', () => {
          // Without the cancel, the timer would still write to a scope that is gone. Resolving a
          // second time after the timer has run has no effect.
          $timeout.cancel(timer);
          opened.resolve();
        });
        return opened.promise;
      } catch (error) {
        // A failure while preparing or drawing reaches the caller as a rejected promise, not as an
        // exception.
        return $q.reject(error);
      }
    },
  };
};
