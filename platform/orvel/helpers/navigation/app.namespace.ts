// `app`: the app's life cycle: closing, stepping back, opening another profile (in place when
// the shown document carries it as an inner profile, else through the host app or a page load),
// the host's profile and asset-manifest refreshes, and the manifest itself. The external-app
// download (`fetch`) comes from app-fetch.ts and is merged in.

import { hostIsPresent } from '../../host-presence';
import type { HostOperation, PluginObject } from '../../plugins';
import type { ProfileDocument } from '../../profile-document';
import type { Builder } from '../start-context';
import { createAppFetch, inlineExternalAppKey, type AppFetchMembers } from './app-fetch';
import { mainPage, pageHash } from './page.namespace';
import { innerProfileOf, switchInPlace } from './profile-switch';

export interface AppOpenOptions {
  /** The page to show; "main" when not given. */
  page?: string;
}

export interface AppUpdateOptions {
  /** Milliseconds since the profile's last update before the host is asked again. */
  time?: number;
  force?: boolean;
}

export interface AppLifeCycle {
  close(): void;
  open(name: string, options?: AppOpenOptions): void;
  back(): void;
  update(options?: AppUpdateOptions): void;
  wellknownUpdate(): void;
  getWellknown(): ng.IPromise<Record<string, string>>;
  /** The bank app's screens wait for it before they finish starting; nothing to prepare here. */
  ready(): ng.IPromise<void>;
}

export type AppNamespace = AppLifeCycle & AppFetchMembers;

export const debugOperations = ['closeApplication', 'onBackPressedTop', 'sendPhoneUpdate', 'sendWellknownUpdate'] as const;
export const defaultUpdateAfterMs = 604800000;
/** The first native library that performs its own back action. */
export const nativeBackLibVersion = 2927;
export const wellknownPath = '/assets/wellknown.json';

type DebugPlugin = PluginObject & Record<(typeof debugOperations)[number], HostOperation>;
type OpenProfilePlugin = PluginObject & { openProfile: HostOperation };

/** Whether the host should refresh its profiles now. */
export function phoneUpdateDue(lastUpdate: unknown, options: AppUpdateOptions, now: number): boolean {
  const force = Boolean(options.force);
  const known = typeof lastUpdate === 'number' && Number.isFinite(lastUpdate);
  if (!known && !force) return false;
  if (force) return true;
  const time = typeof options.time === 'number' ? options.time : defaultUpdateAfterMs;
  return now - (lastUpdate as number) >= time;
}

/** The manifest's `resources`, else the whole body, else nothing listed. */
export function wellknownResources(body: unknown): Record<string, string> {
  if (!body || typeof body !== 'object') return {};
  const resources = (body as { resources?: unknown }).resources;
  if (resources && typeof resources === 'object') return resources as Record<string, string>;
  return body as Record<string, string>;
}

export const buildApp: Builder<'app'> = (start, earlier) => {
  const { win, orvel, jq, scope, document, raw } = start;
  const ng = earlier.get('ng');
  const platform = earlier.get('platform');
  const page = earlier.get('page');
  const http = earlier.get('http');
  const debug = orvel.definePlugin<DebugPlugin>('Debug', debugOperations);
  const ui = orvel.definePlugin<OpenProfilePlugin>('UI', ['openProfile']);
  const root = ng.$rootScope as ng.IRootScopeService & { profile?: ProfileDocument };
  const inHost = () => Boolean(platform.packageName());

  /** Host operations here have no error callbacks; a host that refuses is only logged. */
  const askHost = (what: string, call: () => void) => {
    try {
      call();
    } catch (error) {
      console.error(`The host could not ${what}: ${String(error)}`);
    }
  };

  const lifeCycle: AppLifeCycle = {
    close() {
      if (inHost()) askHost('close the app', () => debug.closeApplication());
      else if (!platform.isPreview()) win.close();
    },
    open(name, options = {}) {
      const wanted = String(name);
      const shown = root.profile ?? document;
      // Asking for the shown profile changes nothing (and keeps the back button working).
      if (shown.profile === wanted) return;
      const pageName = options?.page;
      const inner = innerProfileOf(shown, wanted);
      if (inner.kind === 'found') {
        switchInPlace({
          win, jq, root, scope,
          timeout: ng.$timeout,
          registryDocument: document,
          stopNavigation() {
            page.destroy();
            (raw.history as { destroy?: () => void } | undefined)?.destroy?.();
          },
          hashOf: pageHash,
        }, inner.document, wanted, pageName);
        return;
      }
      if (inner.kind === 'broken') console.error(`The inner profile ${wanted} cannot be read (${inner.reason}); it is opened anew`);
      if (inHost()) {
        askHost('open the profile', () => ui.openProfile(wanted, true, true));
        return;
      }
      win.location.href = `${win.location.pathname}?profile=${encodeURIComponent(wanted)}${pageHash(pageName || mainPage)}`;
    },
    back() {
      const libVersion = Number(platform.libVersion());
      if (platform.isAndroid() && inHost() && libVersion >= nativeBackLibVersion) {
        askHost('step back', () => debug.onBackPressedTop());
      } else {
        win.history.back();
      }
    },
    update(options = {}) {
      if (!inHost() || !phoneUpdateDue(document.lastUpdate, options ?? {}, Date.now())) return;
      askHost('refresh its profiles', () => debug.sendPhoneUpdate(() => console.log('Phone update was sent ...')));
    },
    wellknownUpdate() {
      if (!inHost()) return;
      askHost('refresh its asset manifest', () => debug.sendWellknownUpdate(() => console.log('Wellknown update was sent ...')));
    },
    getWellknown() {
      if (!inHost()) return ng.$q.resolve({});
      const scheme = hostIsPresent(win) ? 'http' : 'https';
      return http.get(`${scheme}://${win.location.host}${wellknownPath}`).then((response) => wellknownResources(response.data));
    },
    ready: () => ng.$q.resolve(),
  };

  const inline = document['inline-external-app'];
  // `fetch` takes an inline app from the window (the bank app's frame reads the parent's); one
  // left by the profile shown before an in-place switch must not outlive it.
  const windowRecord = win as unknown as Record<string, unknown>;
  if (typeof inline === 'string' && inline !== '') windowRecord[inlineExternalAppKey] = inline;
  else delete windowRecord[inlineExternalAppKey];

  const app: AppNamespace = { ...lifeCycle, ...createAppFetch(start, earlier) };
  return app;
};
