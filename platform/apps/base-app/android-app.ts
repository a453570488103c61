// App handles: one of the bank's phone apps, with a live installed flag (asked of the host every
// 200 ms), its launch and its store page.
import { settings } from '../../orvel/settings';
import type { StartAppOptions } from '../../orvel/helpers/launching/launcher.namespace';
import type { KitHelpers } from './kit-helpers';
import { deepLinkFor, type AppHandle, type MenuItem } from './menu-item';

export const installPollMs = 200;

/** The Android store's page that offers a package. */
export function androidStorePage(appPackage: string): string {
  return `https://${settings.androidStoreHost}/store/apps/details?id=${encodeURIComponent(appPackage)}`;
}

export class AndroidApp implements AppHandle {
  static readonly $inject = ['$injector'];

  appPackage?: string;
  className?: string;
  installed?: boolean;
  protected readonly helpers: KitHelpers;
  private readonly q: ng.IQService;

  constructor($injector: ng.auto.IInjectorService) {
    this.helpers = $injector.get<KitHelpers>('helpers');
    this.q = $injector.get<ng.IQService>('$q');
    const $interval = $injector.get<ng.IIntervalService>('$interval');
    const $rootScope = $injector.get<ng.IRootScopeService>('$rootScope');
    // No digest per tick: only an answer changes the view, and $q.when brings it into one.
    const poll = $interval(() => {
      if (!this.appPackage) return;
      const appVersion = this.helpers.platform?.appVersion;
      const hasApp = this.helpers.launcher?.hasApp;
      if (typeof appVersion !== 'function' || !appVersion() || typeof hasApp !== 'function') {
        $interval.cancel(poll);
        this.installed = false;
        $rootScope.$applyAsync();
        return;
      }
      let answer: unknown;
      try {
        answer = hasApp({ appPackage: this.appPackage });
      } catch {
        // A check that throws counts as a refused one; the poll goes on.
        this.installed = false;
        $rootScope.$applyAsync();
        return;
      }
      this.q.when(answer).then(
        () => {
          this.installed = true;
        },
        () => {
          this.installed = false;
        },
      );
    }, installPollMs, 0, false);
  }

  start(item: MenuItem): ng.IPromise<void> {
    return this.launch({ appPackage: this.appPackage ?? '', className: item.className || this.className, data: deepLinkFor(item, this) });
  }

  /** True when the menu runs inside this very app. */
  isActive(): boolean {
    const packageName = this.helpers.platform?.packageName;
    return typeof packageName === 'function' && packageName() === this.appPackage;
  }

  downloadUrl(_address?: string): string {
    return androidStorePage(this.appPackage ?? '');
  }

  /** Hands the launch to the host; a refused launch is already settled inside `startApp`. */
  protected launch(options: StartAppOptions): ng.IPromise<void> {
    const startApp = this.helpers.launcher?.startApp;
    if (typeof startApp !== 'function') return this.q.resolve();
    try {
      return this.q.when(startApp(options)).catch(() => undefined);
    } catch {
      // A launch that throws at once ends like a refused one.
      return this.q.resolve();
    }
  }
}

export const viewAction = 'android.intent.action.VIEW';
export const defaultCategory = 'android.intent.category.DEFAULT';
export const mainAction = 'android.intent.action.MAIN';
export const launcherCategory = 'android.intent.category.LAUNCHER';

/** The bank's way to start its apps: a deep link opens a view, no deep link the app's start screen. */
export class MorvantaAndroidApp extends AndroidApp {
  override start(item: MenuItem): ng.IPromise<void> {
    const appPackage = this.appPackage ?? '';
    if (item.data) return this.launch({ appPackage, data: deepLinkFor(item, this), action: viewAction, category: defaultCategory });
    return this.launch({ appPackage, action: mainAction, category: launcherCategory, className: this.className });
  }
}
