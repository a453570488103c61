// The run step of `OrvelModule`, before every other run step and the page's controllers:
// right-to-left marking, the host's user record and device id on the root scope, links that
// open a new window handed to the host on Android 5 and later, and the built-in translations.

import { safeAddress } from './app-config';
import { deviceId } from './device-id';
import { isIosUserAgent } from './host-presence';
import type { NativeAppOpener, UserData } from './host-records';
import type { I18nService } from './i18n.service';
import { isHebrew } from './language';
import type { OrvelGlobal } from './orvel-types';
import { builtInTranslations } from './translations';

export const rtlBodyClass = 'iw';

/**
 * Narrower than "a" on purpose: an in-place profile switch removes the body's handlers for all
 * links with one `off("click", "a")`, and this one must last for the life of the page.
 */
export const outsideLinkSelector = 'a[target="_blank"]';

/** Oldest Android whose web view leaves a new-window link to the host's opener. */
const firstAndroidWithOpener = 5;

export interface OrvelRootScope extends ng.IRootScopeService {
  userData?: UserData;
  deviceId?: string;
}

interface HostNavigator extends Navigator {
  app?: Partial<NativeAppOpener>;
}

/** The whole number before the first "." of the Android version ("4.4.2" gives 4). */
export function androidMajorVersion(userData: UserData | undefined): number {
  return parseInt(String(userData?.buildInfo?.version ?? '').split('.')[0], 10);
}

export function takesOverOutsideLinks(isIos: boolean, userData: UserData | undefined): boolean {
  return !isIos && Boolean(userData) && androidMajorVersion(userData) >= firstAndroidWithOpener;
}

/**
 * Only absolute addresses of the schemes the page accepts go to the host; anything else
 * ("javascript:", relative paths, empty) stays with the web view, as on iOS. A tap that another
 * handler already cancelled opens nothing, as it would in the web view.
 */
export function handOutsideLinksToHost(body: JQuery, win: Window): void {
  body.on('click', outsideLinkSelector, function onOutsideLink(this: HTMLElement, event: JQuery.TriggeredEvent) {
    if (event.isDefaultPrevented()) return;
    const address = this.getAttribute('href');
    if (!address || !safeAddress.test(address)) return;
    const opener = (win.navigator as HostNavigator).app;
    if (typeof opener?.loadUrl !== 'function') return;
    // Opened first: should the opener throw, the web view still follows the link.
    opener.loadUrl(address, { openExternal: true });
    event.preventDefault();
  });
}

export function runOrvelModule(root: OrvelRootScope, win: Window, doc: Document, i18n: I18nService): void {
  // Pages without the runtime script have no `Orvel`.
  const orvel = win.Orvel as OrvelGlobal | undefined;
  if (orvel) {
    root.$watch(
      () => orvel.getLang(),
      (lang: string) => doc.body.classList.toggle(rtlBodyClass, isHebrew(lang)),
    );
  }

  const config = orvel?.Config;
  const userData = config?.userData;
  root.userData = userData;
  if (config && userData) root.deviceId = deviceId(config);

  if (takesOverOutsideLinks(isIosUserAgent(win.navigator.userAgent), userData)) {
    handOutsideLinksToHost(jQuery(doc.body), win);
  }

  i18n(builtInTranslations);
}

export function registerRunBlock(module: ng.IModule): ng.IModule {
  return module.run([
    '$rootScope', '$window', '$document', '$18n',
    (root: OrvelRootScope, win: ng.IWindowService, doc: ng.IDocumentService, i18n: I18nService) =>
      runOrvelModule(root, win, doc[0] as Document, i18n),
  ]);
}
