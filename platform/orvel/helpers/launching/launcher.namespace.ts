// `launcher`: opening links outside the menu, testing whether an app is installed, starting it
// (or its fallback address) and keeping a control's link in step with the app's installed state.

import type { UIPlugin } from '../../orvel-types';
import type { Builder, ControlScope } from '../start-context';

export type AppTest = { appPackage: string };

export type StartAppOptions = {
  appPackage: string;
  /** Opened instead when the app cannot be started. */
  url?: string;
  className?: string;
  data?: unknown;
  extras?: unknown;
  flags?: unknown;
  action?: string;
  category?: string;
};

/** The app-launch form of the record that `startActivity` of `UI` takes. */
export type ActivityRequest = {
  package: string;
  data: unknown;
  extras: unknown;
  flags: unknown;
  'class-name'?: string;
  action?: string;
  category?: string;
};

export type WatchAppOptions = {
  appPackage: string;
  whenHasApp?: () => void;
  whenNoApp?: () => void;
  appUrl?: string;
  tick?: number;
};

export type LaunchRejection = { installed: false } | { err: unknown } | { url: true };

export type LauncherNamespace = {
  openLink(address: string): void;
  hasApp(test: AppTest): ng.IPromise<void>;
  startApp(options: StartAppOptions): ng.IPromise<void>;
  watchApp(scope: ControlScope, options: WatchAppOptions): void;
};

export const mainPageHash = '#/page/main';
export const defaultWatchTickMs = 1000;

export function activityRequest(options: StartAppOptions): ActivityRequest {
  const request: ActivityRequest = {
    package: options.appPackage,
    data: options.data ?? '',
    extras: options.extras ?? {},
    flags: options.flags ?? [],
  };
  if (options.className) request['class-name'] = options.className;
  if (options.action) request.action = options.action;
  // An empty category is still a category the caller chose.
  if (options.category !== undefined && options.category !== null) request.category = options.category;
  return request;
}

/** Where an installed app's control points: the page it is on, or the menu's start. */
export function installedAppUrl(hash: string): string {
  return hash && hash !== mainPageHash ? hash : '#/';
}

/** A missing app's link opens outside the menu unless it is one of the menu's own pages. */
export function missingAppOpensOutside(appUrl: string | undefined): boolean {
  return !(typeof appUrl === 'string' && appUrl.startsWith('#'));
}

function ui(orvel: { UI?: UIPlugin }): UIPlugin {
  if (!orvel.UI) throw new Error('UI');
  return orvel.UI;
}

export const buildLauncher: Builder<'launcher'> = ({ win, orvel, raw }, earlier) => {
  const { $q, $timeout } = earlier.get('ng');

  const launcher: LauncherNamespace = {
    openLink(address) {
      try {
        ui(orvel).openLink(address, true);
      } catch {
        // No host: the browser opens it, without handing the page to the opened one.
        win.open(address, '_blank', 'noopener');
      }
    },
    hasApp({ appPackage }) {
      const answer = $q.defer<void>();
      try {
        // No error callback: a host that never answers leaves the promise open.
        ui(orvel).checkPackageInstalled({ package: appPackage }, (installed: unknown) => {
          if (String(installed) === 'true') answer.resolve();
          else answer.reject({ installed: false });
        });
      } catch (error) {
        answer.reject({ err: error });
      }
      return answer.promise;
    },
    startApp(options) {
      const fallBack = (reason: unknown) => {
        if (!options.url) return $q.reject(reason);
        launcher.openLink(options.url);
        return $q.reject({ url: true });
      };
      return launcher.hasApp({ appPackage: options.appPackage }).then(
        () => {
          try {
            ui(orvel).startActivity(activityRequest(options));
          } catch (error) {
            return fallBack(error);
          }
          return undefined;
        },
        fallBack,
      );
    },
    watchApp(scope, options) {
      const control = scope?.c;
      if (!control) return;
      const id = String(control.id);
      const data = (raw.__data ??= {});
      const timeouts = ((data.launcher ??= {}).timeouts ??= {});
      const tick = Number(options.tick) || defaultWatchTickMs;
      let ended = false;
      let own: ng.IPromise<unknown> | undefined;

      const cancel = (timer: unknown) => {
        try {
          if (timer) $timeout.cancel(timer as ng.IPromise<unknown>);
        } catch {
          // Not a timer of this page application (the kept state was changed): nothing to cancel.
        }
      };
      const check = () => {
        launcher.hasApp({ appPackage: options.appPackage }).then(
          () => {
            if (options.whenHasApp) return options.whenHasApp();
            control.url = installedAppUrl(win.location.hash);
            control['target-blank'] = false;
          },
          () => {
            if (options.whenNoApp) return options.whenNoApp();
            control.url = options.appUrl;
            control['target-blank'] = missingAppOpensOutside(options.appUrl);
          },
        );
        if (!ended) timeouts[id] = own = $timeout(check, tick);
      };

      // A new watch for the same control replaces the old one.
      cancel(timeouts[id]);
      delete timeouts[id];
      // Like every widget timer, the watch ends with the view that started it; a newer watch of
      // the same control (from another view) is not this one's to end.
      if (typeof scope.$on === 'function') {
        scope.$on('$destroy', () => {
          ended = true;
          cancel(own);
          if (timeouts[id] === own) delete timeouts[id];
        });
      }
      check();
    },
  };
  return launcher;
};
