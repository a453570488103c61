// Starts the page application `OrvelApp` once the configuration and the page's other awaited
// ready events are there.

import { configureApp } from './app-config';
import type { Runtime } from './runtime';

export const testHarnessScript = 'asset:///tests/js/test-framework.js';
export const testHarnessReady = 'tests:main:ready';

export type OrvelMain = (awaitedEvents: readonly string[], modules: readonly string[]) => ng.IModule;

export function createOrvelMain(runtime: Runtime, win: Window): OrvelMain {
  const { orvel } = runtime;
  return function OrvelMain(awaitedEvents, modules) {
    const app = angular.module('OrvelApp', [...modules]);
    configureApp(app, runtime, win);
    const start = (moduleName: string) => {
      // Strict injection: an annotation missing from a registration fails at once, not in production.
      angular.bootstrap(win.document, [moduleName], { strictDi: true });
    };
    orvel.ReadyEvents.await(['ConfigReady'], () => {
      if (!orvel.Config['test-script']) {
        orvel.ReadyEvents.await(awaitedEvents, () => start('OrvelApp'));
        return;
      }
      orvel.loadScript(testHarnessScript);
      orvel.ReadyEvents.await([testHarnessReady], () => {
        orvel.ReadyEvents.await(awaitedEvents, () => start('OrvelTestApp'));
      });
    });
    return app;
  };
}
