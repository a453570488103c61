// The debug and draft pages: maintenance buttons over the host's `Debug` plugin, draft or
// published profiles, the dialer-package display, and the platform's list of profiles.

import type { OrvelGlobal } from '../../orvel/orvel-types';
import type { HostOperation, PluginObject } from '../../orvel/plugins';
import { settings } from '../../orvel/settings';

/**
 * The one list of operation names. `as const` keeps them as literals, so `DebugPlugin` takes its
 * members from here, and `startDebugPage` hands the same list to `definePlugin`; a name added here
 * reaches both.
 */
export const debugOperations = [
  'clearApplicationData', 'forgetMe', 'removeTelvantoContacts', 'uninstall', 'sendPhoneUpdate', 'clearProfiles',
  'updateProfiles', 'useDraftProfiles', 'usePublishedProfiles', 'getProfileVersionToUsePref',
  'getCurrentDialerPackageNames', 'getShowDialerPackagePref', 'setShowDialerPackagePrefShow',
  'setShowDialerPackagePrefHide', 'closeApplication',
] as const;

export type DebugPlugin = PluginObject & Record<(typeof debugOperations)[number], HostOperation>;

/**
 * The texts ending in a space are beginnings of messages: an error, a package name or a profile
 * name is appended to them.
 */
export const debugTexts = {
  updateProfiles: 'Profile refresh process initiated.',
  forgetMe: "'Forget Me' request sent to server.",
  removedContacts: 'TVO contacts successfully removed from the address book.',
  removeContactsFailed: 'Failed to remove TVO contacts. Please try again. error = ',
  phoneUpdate: 'Phone update sent to server.',
  useDraft: 'Where available, draft versions of profiles will be given preference now. Please launch the application again.',
  usePublished: 'Only published versions of profiles will be used now. Please launch the application again.',
  dialerPackage: 'The dialer package currently being checked : ',
  dialerPackageShown: 'The call interception will try to show the dialer package name now.',
  dialerPackageHidden: 'The call interception will stop showing the dialer package name now.',
  emptyName: 'Enter a valid profile name.',
  showFailed: 'Failed to show the profile - ',
};

export interface ProfileListEntry {
  profile: string;
  logo?: string;
  'app-root'?: string;
}

/** A logo that is an address is used as it is; a path is put after the entry's address prefix. */
export function logoUrl(entry: ProfileListEntry): string | undefined {
  // An empty logo counts as none, so the prefix is never returned alone as an address.
  if (!entry.logo) return undefined;
  // With the prefix "/apps/p", "/img/l.png" becomes "/apps/p/img/l.png". No slash is added between
  // the two, and without a prefix the path stays as written.
  return entry.logo.startsWith('http') ? entry.logo : `${entry['app-root'] ?? ''}${entry.logo}`;
}

/**
 * The index signature lets the controller attach the button commands without declaring each one;
 * the members named here are those with a fixed type.
 */
export interface DebugScope extends ng.IScope {
  profiles: ProfileListEntry[];
  profilesToUse: 'published' | 'draft';
  showDialerPackagePref: string;
  profile_name?: string;
  logoUrl(entry: ProfileListEntry): string | undefined;
  showProfile(): void;
  openProfile(name: string, flag?: boolean): void;
  [member: string]: unknown;
}

/**
 * Sets start values first, then asks the network and the host for the real ones, and finally
 * attaches the commands. The plugin must be defined before this is constructed, which
 * `startDebugPage` sees to.
 */
export class DebugController {
  static readonly $inject = ['$scope', '$http', '$window'];

  constructor(scope: DebugScope, http: ng.IHttpService, win: ng.IWindowService) {
    const orvel: OrvelGlobal = win.Orvel;
    const debug = orvel.Debug as DebugPlugin;
    const alert = (message: string) => win.alert(message);
    // Host answers can arrive outside Angular's digest. `$evalAsync` schedules one if none is
    // running, and also works if a callback is called at once.
    const refresh = () => scope.$evalAsync();
    scope.profiles = [];
    scope.profilesToUse = 'published';
    scope.showDialerPackagePref = 'true';
    scope.logoUrl = logoUrl;

    http.jsonp<{ profiles?: ProfileListEntry[] }>(`https://${settings.platformHost}/p/all-short`, { jsonpCallbackParam: 'callback' }).then(
      (answer) => {
        // An answer without a `profiles` array is treated as an empty list, so the scope member
        // stays an array.
        scope.profiles = Array.isArray(answer.data?.profiles) ? answer.data.profiles : [];
      },
      () => {
        // The list stays empty.
      },
    );
    // Without a host these reads throw; the page still shows its buttons and the list.
    try {
      // The answer is compared with the text "true"; a boolean or anything else leaves "published"
      // in place. Both reads share one try block, so if this call throws, the next one is not
      // made.
      debug.getProfileVersionToUsePref((answer: unknown) => {
        if (answer === 'true') scope.profilesToUse = 'draft';
        refresh();
      });
      debug.getShowDialerPackagePref((answer: unknown) => {
        // Kept as text, like the start value "true".
        scope.showDialerPackagePref = String(answer);
        refresh();
      });
    } catch {
      // No host: the start values stay.
    }

    scope.clearApplicationData = () => debug.clearApplicationData();
    scope.clearProfiles = () => debug.clearProfiles();
    scope.uninstall = () => debug.uninstall();
    scope.updateProfiles = () => debug.updateProfiles(() => alert(debugTexts.updateProfiles));
    scope.forgetMe = () => debug.forgetMe(() => alert(debugTexts.forgetMe));
    scope.removeTelvantoContacts = () => debug.removeTelvantoContacts(
      () => alert(debugTexts.removedContacts),
      (error: unknown) => alert(debugTexts.removeContactsFailed + error),
    );
    scope.sendPhoneUpdate = () => debug.sendPhoneUpdate(() => alert(debugTexts.phoneUpdate));
    // Returns a callback instead of acting at once. The alert blocks until it is dismissed, so the
    // message can be read before the application is closed; the order must stay that way.
    const thenClose = (message: string) => () => {
      alert(message);
      debug.closeApplication();
    };
    scope.useDraftProfiles = () => debug.useDraftProfiles(thenClose(debugTexts.useDraft));
    scope.usePublishedProfiles = () => debug.usePublishedProfiles(thenClose(debugTexts.usePublished));
    scope.setShowDialerPackagePrefShow = () => debug.setShowDialerPackagePrefShow(() => {
      // The message needs the names, which are known only in this inner callback. That is why
      // `thenClose` is built here and called immediately, whereas elsewhere its result is passed
      // on as the callback.
      debug.getCurrentDialerPackageNames((names: unknown) => thenClose(`${debugTexts.dialerPackage}${names}\n\n${debugTexts.dialerPackageShown}`)());
    });
    scope.setShowDialerPackagePrefHide = () => debug.setShowDialerPackagePrefHide(thenClose(debugTexts.dialerPackageHidden));

    scope.openProfile = (name: string) => {
      // This one name leaves for a page address from the settings and never reaches the host.
      if (name === 'KETHA') {
        win.location.href = settings.carrierPage;
        return;
      }
      orvel.UI.openProfile(name, true, true);
    };
    // Goes through `scope.openProfile`, so a typed "KETHA" takes the same detour as one chosen
    // elsewhere. An empty or missing name stops before that, and an error thrown by the call
    // becomes an alert that includes the name.
    scope.showProfile = () => {
      const name = scope.profile_name;
      if (!name) {
        alert(debugTexts.emptyName);
        return;
      }
      try {
        scope.openProfile(name, true);
      } catch {
        alert(debugTexts.showFailed + name);
      }
    };
  }
}

/**
 * The plugin is defined first because the controller reads `orvel.Debug` when it is constructed.
 * `angular.module` with one argument looks up an existing module, so "OrvelModule" must have been
 * registered before this call.
 */
export function startDebugPage(angular: ng.IAngularStatic, orvel: OrvelGlobal): void {
  orvel.definePlugin('Debug', debugOperations);
  angular.module('OrvelModule').controller('DebugController', DebugController);
  angular.OrvelMain([], ['OrvelModule']);
}
