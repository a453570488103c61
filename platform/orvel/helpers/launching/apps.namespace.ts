// `apps`: the profile's installable apps by alias, each with an install poll, a store address and
// a start that falls back to that address.

import type { Builder } from '../start-context';
import type { LauncherNamespace } from './launcher.namespace';

export const installPollMs = 200;

export type AppEntry = {
  alias?: string;
  package?: string;
  className?: string;
  [field: string]: unknown;
};

/** What a start-application action hands to `start`. */
export type AppStartOptions = {
  className?: string;
  noAppUrl?: string;
  data?: unknown;
  category?: string;
  action?: string;
  flags?: unknown;
  extras?: unknown;
};

export type RegisteredApp = AppEntry & {
  installed?: boolean;
  installCheck?: number;
  isActive(): boolean;
  downloadUrl(): string;
  start(options?: AppStartOptions): ng.IPromise<void>;
};

export type AppsNamespace = {
  register(list: AppEntry[], scope: ng.IScope): void;
  [alias: string]: unknown;
};

const passedOptions = ['data', 'category', 'action', 'flags', 'extras'] as const;

export function storeDetailsUrl(storeHost: string, appPackage: string | undefined): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(String(appPackage ?? ''))}`;
}

export const buildApps: Builder<'apps'> = ({ win, settings }, earlier) => {
  const launcher = earlier.get('launcher') as LauncherNamespace;
  const platform = earlier.get('platform');
  const registered: RegisteredApp[] = [];

  const stopAll = () => {
    for (const app of registered) {
      console.log(`stopping apps install check ${app.alias ?? app.package}`);
      win.clearInterval(app.installCheck);
      if (app.alias !== undefined && apps[app.alias] === app) delete apps[app.alias];
    }
    registered.length = 0;
  };

  const registeredApp = (entry: AppEntry): RegisteredApp => {
    const app: RegisteredApp = {
      ...entry,
      isActive: () => app.package === platform.packageName(),
      downloadUrl: () => storeDetailsUrl(settings.androidStoreHost, app.package),
      start(options = {}) {
        const request = {
          appPackage: String(app.package ?? ''),
          className: options.className || app.className,
          url: options.noAppUrl || app.downloadUrl(),
        };
        for (const key of passedOptions) if (options[key] !== undefined) Object.assign(request, { [key]: options[key] });
        return launcher.startApp(request);
      },
    };
    // Checks overlap when the host is slow; each answer just sets the latest state.
    app.installCheck = win.setInterval(() => {
      if (!platform.appVersion() || !app.package) return;
      launcher.hasApp({ appPackage: app.package }).then(() => (app.installed = true), () => (app.installed = false));
    }, installPollMs);
    return app;
  };

  const apps: AppsNamespace = {
    register(list, scope) {
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        if (!entry || typeof entry !== 'object') continue;
        const app = registeredApp(entry);
        registered.push(app);
        if (typeof app.alias !== 'string' || app.alias === '') continue;
        // An alias must not take a member of the namespace (nor of every object): the scope's end
        // would delete it.
        if (app.alias in apps && !registered.includes(apps[app.alias] as RegisteredApp)) {
          console.log(`apps: the alias "${app.alias}" names a member of apps; use another alias`);
          continue;
        }
        apps[app.alias] = app;
      }
      scope?.$on?.('$destroy', stopAll);
    },
  };
  return apps;
};
