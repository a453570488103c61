// The external-app download of `app`: the page text of an app that the platform publishes on
// the apps server and the host app may keep as a device copy. A strategy picks the copy or the
// network; the text is then rewritten to load its scripts and assets from where they are.

import { readDebugSetting } from '../debug-setting';
import type { Namespaces } from '../namespaces';
import type { Earlier, StartContext } from '../start-context';
import { rewriteAppPage, type RemoteUrl } from './app-page-rewrite';

export type { RemoteUrl } from './app-page-rewrite';

export const FetchStrategies = {
  FROM_WELLKNOWN: 0,
  NETWORK_FIRST: 1,
  NETWORK_ONLY: 2,
} as const;

export type FetchStrategyName = keyof typeof FetchStrategies;

/** Options of `fetch`; retries change `retries` and `cacheParam` of the record passed in. */
export interface FetchOptions {
  strategy?: number;
  /** Milliseconds for each network request. */
  timeout?: number;
  useDev?: boolean;
  appUrl?: string;
  /** Further attempts after a network failure (`NETWORK_ONLY` only). */
  retries?: number;
  /** The cache value, unix seconds. */
  cacheParam?: number;
}

export interface AppFetchMembers {
  fetch(name: string, options?: FetchOptions): ng.IPromise<string | undefined>;
  FetchStrategies: typeof FetchStrategies;
  /** Set by every fetch that produced a page. */
  remoteUrl?: RemoteUrl;
}

/** Store key of the cache value of the last successful network-only download. */
export const cacheParamKey = 'cacheParam';
export const inlineExternalAppKey = 'inlineExternalApp';
export const cacheSlotMinutes = 5;

/** The inline external app that the registry put on the window from the profile document. */
export function inlineExternalAppOf(win: Window): string | undefined {
  const text = (win as unknown as Record<string, unknown>)[inlineExternalAppKey];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The date library's moment, as far as the cache value needs it. */
interface LocalTime {
  minute(): number;
  minute(value: number): LocalTime;
  second(value: number): LocalTime;
  millisecond(value: number): LocalTime;
  unix(): number;
}

/** Unix seconds of the start of the five-minute slot that holds the time. */
export function cacheValueAt(now: LocalTime): number {
  return now.minute(Math.floor(now.minute() / cacheSlotMinutes) * cacheSlotMinutes).second(0).millisecond(0).unix();
}

/** The strategy of the caller, unless the page cannot use a device copy. */
export function chosenStrategy(options: FetchOptions, inHost: boolean, hasManifestEntry: boolean): number {
  if (inHost && !options.useDev && hasManifestEntry) return options.strategy ?? FetchStrategies.NETWORK_FIRST;
  return FetchStrategies.NETWORK_ONLY;
}

export function strategyName(code: number | undefined): string {
  const entry = Object.entries(FetchStrategies).find(([, value]) => value === code);
  return entry ? entry[0] : String(code);
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

type Needed = Pick<Namespaces, 'http' | 'store' | 'platform' | 'moment' | 'dom' | 'config'>;

interface WellknownReader {
  getWellknown?(): PromiseLike<Record<string, string> | undefined>;
}

interface DebugActivity {
  isActive?(): PromiseLike<unknown>;
}

type FetchStart = Pick<StartContext, 'win' | 'document' | 'injector' | 'registry' | 'raw' | 'settings'>;

/**
 * `fetch`, `FetchStrategies` and `remoteUrl` for the `app` namespace. `earlier` gives the
 * namespaces built before `app`; without it they are read from the registry at call time.
 */
export function createAppFetch(start: FetchStart, earlier?: Earlier): AppFetchMembers {
  const { win, injector, raw, settings } = start;
  const $q = injector.get<ng.IQService>('$q');
  const $timeout = injector.get<ng.ITimeoutService>('$timeout');
  const need = <K extends keyof Needed>(name: K): Needed[K] => (earlier ? earlier.get(name) : (raw[name] as Needed[K]));

  const members: AppFetchMembers = { fetch, FetchStrategies };

  function setRemoteUrl(remoteUrl: RemoteUrl): void {
    members.remoteUrl = remoteUrl;
    // `app` merges these members into itself, so the field is kept on the namespace too.
    const app = raw.app;
    if (app && typeof app === 'object' && app !== members) (app as { remoteUrl?: RemoteUrl }).remoteUrl = remoteUrl;
  }

  /** Bounded like the console's settings: a console that never answers means debug mode is off. */
  function debugActive(): ng.IPromise<boolean> {
    const debug = raw.debug as DebugActivity | undefined;
    if (typeof debug?.isActive !== 'function') return $q.resolve(false);
    const answer = $q.when(debug.isActive()).then(Boolean, () => false);
    const deadline = $timeout(() => false, settings.debugSettingWaitMs, false);
    return $q.race([answer, deadline]).finally(() => $timeout.cancel(deadline));
  }

  function manifest(): ng.IPromise<Record<string, string>> {
    const app = raw.app as WellknownReader | undefined;
    if (typeof app?.getWellknown !== 'function') return $q.resolve({});
    return $q.when(app.getWellknown()).then((resources) => resources ?? {});
  }

  function addExtraClass(response: ng.IHttpResponse<unknown>): void {
    const classes = response.headers('Tvo-Extra-Class');
    if (classes) need('dom').body.addClass(classes);
  }

  function fetchLocal(localAddress: string): ng.IPromise<string | undefined> {
    return need('http')
      .get<unknown>(localAddress)
      .then(
        (response) => textOf(response.data),
        () => {
          console.error('Fetching app from wellknown failed :(');
          return undefined;
        },
      );
  }

  function fetch(name: string, given?: FetchOptions): ng.IPromise<string | undefined> {
    if (!name) {
      console.error('App name is not specified');
      return $q.resolve(undefined);
    }
    // Without options the defaults; a record given is the caller's, changed by retries.
    const options: FetchOptions = given ?? { strategy: FetchStrategies.NETWORK_FIRST, timeout: settings.appFetchTimeoutMs, useDev: false };
    const platform = need('platform');
    const config = need('config');
    const inHost = Boolean(platform.packageName());
    return $q
      .all([debugActive(), manifest()])
      .then(([debug, resources]) => {
        const entry = Object.prototype.hasOwnProperty.call(resources, `apps/${name}.html`) ? resources[`apps/${name}.html`] : undefined;
        const chosen = chosenStrategy(options, inHost, entry !== undefined);
        return $q
          .all([
            readDebugSetting(start, 'appFetchStrategy'),
            readDebugSetting(start, 'appFetchTimeout'),
            readDebugSetting(start, 'overwriteAppFetchSettings'),
            need('moment')(),
          ])
          .then(([consoleStrategy, consoleTimeout, overwrite, now]) => {
            const overwritten = debug && isOn(overwrite);
            const strategy = overwritten ? (FetchStrategies as Record<string, number>)[String(consoleStrategy)] : chosen;
            const consoleMs = Number(consoleTimeout) * 1000;
            const timeout = overwritten && Number.isFinite(consoleMs) ? consoleMs : options.timeout ?? settings.appFetchTimeoutMs;
            // A caller's cache value is used as given, 0 included; a retry that wants a new one removes it.
            const cacheValue = options.cacheParam ?? cacheValueAt(now as LocalTime);
            const remoteAddress = remoteAddressOf(name, options, cacheValue);
            const server = debug && !inHost ? String(config.ilApiHost ?? '') : win.location.host;
            const localAddress = `${win.location.protocol}//${server}/assets/apps/${name}.html`;
            console.log('Download strategy is: ' + (overwritten ? String(consoleStrategy) : strategyName(strategy)));
            const download = { name, options, strategy, timeout, cacheValue, remoteAddress, localAddress, entry };
            return downloadPage(download).then((outcome) => {
              if (outcome.retried) return outcome.page;
              if (outcome.page === undefined) return undefined;
              const rewritten = rewriteAppPage(outcome.page, {
                cdnHost: String(config.cdnHost ?? settings.cdnHost),
                pageHost: win.location.host,
                inHost,
                resources,
                pagePath: win.location.pathname,
                remoteAddress,
                baseAddress: win.location.href,
                componentLibrariesFolder: settings.componentLibrariesFolder,
              });
              setRemoteUrl(rewritten.remoteUrl);
              return rewritten.text;
            });
          });
      });
  }

  function remoteAddressOf(name: string, options: FetchOptions, cacheValue: number): string {
    const config = need('config');
    const external = start.document['external-app'];
    if (external) return external;
    const cdnHost = String(config.cdnHost ?? settings.cdnHost);
    if (options.appUrl && !(cdnHost !== '' && options.appUrl.includes(cdnHost))) return options.appUrl;
    const server = options.useDev ? config.devHost : config.appsHost;
    return `https://${String(server)}/${name}?cache=${cacheValue}`;
  }

  interface Download {
    name: string;
    options: FetchOptions;
    strategy: number | undefined;
    timeout: number;
    cacheValue: number;
    remoteAddress: string;
    localAddress: string;
    entry: string | undefined;
  }

  interface Outcome {
    page?: string;
    /** The page is the result of a further attempt, already rewritten. */
    retried?: boolean;
  }

  function downloadPage(download: Download): ng.IPromise<Outcome> {
    const inline = inlineExternalAppOf(win);
    if (inline !== undefined) {
      console.log('Inline app exists in window context. Ignoring selected strategy ...');
      return $q.resolve({ page: inline });
    }
    const http = need('http');
    const { remoteAddress, localAddress, timeout } = download;
    switch (download.strategy) {
      case FetchStrategies.FROM_WELLKNOWN:
        console.log('Fetching app from wellknown ' + localAddress);
        return fetchLocal(localAddress).then((page) => ({ page }));
      case FetchStrategies.NETWORK_ONLY:
        console.log('Fetching app from network ' + remoteAddress);
        return http.get<unknown>(remoteAddress, { timeout }).then(
          (response) => {
            addExtraClass(response);
            need('store').set(cacheParamKey, download.cacheValue);
            return { page: textOf(response.data) };
          },
          () => retry(download),
        );
      case FetchStrategies.NETWORK_FIRST:
        console.log('Fetching app headers from ' + remoteAddress);
        return http
          .head<unknown>(remoteAddress, { timeout })
          .then((head) => {
            addExtraClass(head);
            const md5 = head.headers('content-md5');
            if (md5 !== null && download.entry !== undefined && String(md5) === String(download.entry)) {
              console.log('No changes. Fetching app from wellknown ' + localAddress);
              return fetchLocal(localAddress);
            }
            console.log('App md5 hash is ' + String(md5));
            console.log('Fetching app from network ' + remoteAddress);
            return http.get<unknown>(remoteAddress, { timeout }).then((response) => textOf(response.data));
          })
          .then(
            (page) => ({ page }),
            () => {
              console.log('Network failed. Fetching app from wellknown ' + localAddress);
              return fetchLocal(localAddress).then((page) => ({ page }));
            },
          );
      default:
        // A console setting that names no strategy downloads nothing.
        return $q.resolve({});
    }
  }

  function retry(download: Download): ng.IPromise<Outcome> {
    const { options } = download;
    const retries = options.retries ?? 0;
    console.error('Network failed :( ' + (retries > 0 ? 'Trying again ...' : ''));
    if (!(retries > 0)) return $q.resolve({});
    options.retries = retries - 1;
    const stored = need('store').get(cacheParamKey);
    // The last attempt reuses the cache value of the last success, so caches can answer it.
    if (options.retries === 0 && stored && Number.isFinite(Number(stored))) options.cacheParam = Number(stored);
    else delete options.cacheParam;
    return fetch(download.name, options).then((page) => ({ page, retried: true }));
  }

  return members;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}
