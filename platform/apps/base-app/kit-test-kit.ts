// Shared by the kit's unit tests: a fake helper registry, fake app handles, thenables that settle
// at once (like the parent page's `$q` promises), and an injector of the kit with its real markup.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi, type Mock } from 'vitest';
import { registerBaseApp } from './base-app.module';
import type { KitHelpers } from './kit-helpers';
import type { AppHandle, MenuItem } from './menu-item';

export const androidAgent = 'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 Mobile Safari/537.36';

/** A promise of the parent page: settled already, it calls back as soon as it is asked. */
export function settled(ok: boolean): PromiseLike<void> {
  return {
    then(resolve, reject) {
      if (ok) resolve?.(undefined);
      else reject?.({ installed: false });
      return this as never;
    },
  };
}

export interface FakeHelperOptions {
  /** `packageName` and `appVersion`: inside the host app. */
  host?: boolean;
  ios?: boolean;
  android?: boolean;
}

export function fakeHelpers({ host = true, ios = false, android = !ios }: FakeHelperOptions = {}) {
  return {
    platform: {
      packageName: vi.fn((): string | undefined => (host ? 'com.telvanto.app' : undefined)),
      appVersion: vi.fn((): string | undefined => (host ? '5.2.1' : undefined)),
      isIOS: vi.fn(() => ios),
      isAndroid: vi.fn(() => android),
    },
    launcher: {
      hasApp: vi.fn((_test: { appPackage: string }) => settled(true) as ng.IPromise<void>),
      startApp: vi.fn((_options: unknown) => settled(true) as ng.IPromise<void>),
      openLink: vi.fn((_address: string) => undefined),
    },
    track: { nav: vi.fn(), phone: vi.fn() },
    audio: { stop: vi.fn() },
    dialer: { start: vi.fn() },
  } satisfies KitHelpers;
}

export type FakeHelpers = ReturnType<typeof fakeHelpers>;

export function fakeHandle(appPackage: string, installed?: boolean): AppHandle & { start: Mock<(item: MenuItem) => unknown> } {
  return { appPackage, installed, start: vi.fn(), downloadUrl: vi.fn(() => `https://store.example/details?id=${appPackage}`), isActive: () => false };
}

const templates = ['tvo-button', 'tvo-banners-carousel', 'tvo-copyright'];

let modules = 0;

/**
 * An injector of the kit over a fake registry, with strict annotation as the page boots, and the
 * kit's markup cached under the addresses its components ask for.
 */
export function kitInjector(helpers: KitHelpers | object, overrides: (module: ng.IModule) => void = () => undefined) {
  const name = `baseAppTest${++modules}`;
  const module = registerBaseApp(angular.module(name, []), {});
  module.constant('helpers', helpers).value('$state', { go: vi.fn() });
  overrides(module);
  module.run(['$templateCache', ($templateCache: ng.ITemplateCacheService) => {
    for (const id of templates) $templateCache.put(`/base-app/templates/${id}.html`, readFileSync(join(__dirname, 'templates', `${id}.html`), 'utf8'));
  }]);
  return angular.injector(['ng', 'ngMock', name], true);
}

/** Compiles markup on a fresh scope and renders it. */
export function render(injector: ng.auto.IInjectorService, markup: string, values: Record<string, unknown> = {}) {
  const scope = Object.assign(injector.get<ng.IRootScopeService>('$rootScope').$new(), values);
  const element = injector.get<ng.ICompileService>('$compile')(markup)(scope);
  document.body.appendChild(element[0]);
  scope.$digest();
  return { scope, element: element[0] as HTMLElement };
}
