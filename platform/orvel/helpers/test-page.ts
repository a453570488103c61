// A standard page in jsdom for the helper tests: the runtime's bridge object, a started page
// application (angular-mocks timers), the rendered header, page and footer panels, and the
// helpers control's scope. The page loads jQuery before the view framework.

import jQueryLibrary from 'jquery';
import type { CommandBridge, ConfigRecord } from '../host-records';
import type { ConfigPlugin, OrvelGlobal } from '../orvel-types';
import type { Control, ProfileDocument } from '../profile-document';
import { createRuntime } from '../runtime';
import { readSettings, type Settings } from '../settings';
import { initHelpers } from './init-helpers';
import type { Namespaces } from './namespaces';
import type { RegistryObject } from './registry';
import type { HelpersScope } from './start-context';

Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
await import('angular');
await import('angular-mocks');

export const androidAgent = 'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 Mobile Safari/537.36';
export const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
export const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

export const helpersControlId = 'helpers-ctrl';

export interface PageSetup {
  profile?: Partial<ProfileDocument>;
  /** The helpers control; `id` defaults to helpersControlId. */
  control?: Partial<Control>;
  config?: ConfigRecord;
  userAgent?: string;
  /** Path, query and hash of the page address, e.g. "/assets/orvel/standard.html?to=1#/". */
  address?: string;
  /** A command bridge: the page then has a host. */
  bridge?: CommandBridge;
  settings?: Partial<Settings>;
}

/** The angular-mocks members the tests use (the package ships no types). */
export interface MockHttpBackend {
  expectPOST(url: string, data?: (body: string) => boolean): { respond(status: number, body?: unknown): void };
  flush(count?: number): void;
  verifyNoOutstandingRequest(): void;
}

export interface HelpersPage {
  orvel: OrvelGlobal;
  root: ng.IRootScopeService & { profile?: ProfileDocument };
  scope: HelpersScope;
  injector: ng.auto.IInjectorService;
  profile: ProfileDocument;
  settings: Settings;
  /** Starts (again) on the scope; answers the registry. */
  start(scope?: HelpersScope): RegistryObject & Partial<Namespaces>;
  helpers(): Namespaces;
  flush(ms?: number): void;
  backend(): MockHttpBackend;
}

const panels = `
  <div orvel-v-panel="getHeader()"><div>
    <div class="${helpersControlId} padding-wrapper"><div html-block="c"><style></style></div></div>
    <div class="logo-ctrl padding-wrapper"><div logo="c"></div></div>
  </div></div>
  <div ng-view class="view"><div orvel-v-panel="getPage(getCurrentPage() || 'main')"><div></div></div></div>
  <div orvel-v-panel="getFooter()"><div><div class="call-ctrl padding-wrapper"></div></div></div>`;

export function openHelpersPage(setup: PageSetup = {}): HelpersPage {
  Object.defineProperty(window.navigator, 'userAgent', { value: setup.userAgent ?? desktopAgent, configurable: true });
  window.history.replaceState(null, '', setup.address ?? '/assets/orvel/standard.html');
  document.body.innerHTML = panels;
  (window as unknown as { cordova?: CommandBridge }).cordova = setup.bridge;
  const { orvel } = createRuntime(window);
  orvel.Config = { lang: 'en', ...setup.config } as ConfigPlugin;
  window.Orvel = orvel;

  const injector = angular.injector(['ng', 'ngMock'], true);
  jQuery(document.documentElement).data('$injector', injector);
  const root = injector.get<HelpersPage['root']>('$rootScope');
  const profile = { profile: 'helpers-test', ...setup.profile } as ProfileDocument;
  root.profile = profile;
  const scope = root.$new() as HelpersScope;
  scope.c = { id: helpersControlId, type: 'html-block', ...setup.control } as Control;
  const settings = readSettings(setup.settings, 'menu.test');
  const page: HelpersPage = {
    orvel,
    root,
    scope,
    injector,
    profile,
    settings,
    start(on = scope) {
      initHelpers(on, window, { settings });
      return profile.helpers as RegistryObject & Partial<Namespaces>;
    },
    helpers: () => profile.helpers as Namespaces,
    flush: (ms) => injector.get<{ flush(ms?: number): void }>('$timeout').flush(ms),
    backend: () => injector.get<MockHttpBackend>('$httpBackend'),
  };
  return page;
}

/** Leaves the document and storage as a fresh page would find them. */
export function closeHelpersPage(): void {
  localStorage.clear();
  document.body.innerHTML = '';
  document.body.className = '';
  document.documentElement.removeAttribute('lang');
  delete (window as unknown as { moment?: unknown }).moment;
  delete (window as unknown as { cordova?: unknown }).cordova;
}
