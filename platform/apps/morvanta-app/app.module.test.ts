// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AndroidApp, MorvantaAndroidApp } from '../base-app/android-app';
import { createAppModule, startDeveloperConsole } from './app.module';
import type { BankHelpers } from './bank-types';

// Loaded for the `angular` global, from which `consoleStarts` builds a real injector.
await import('angular');

afterEach(() => {
  vi.restoreAllMocks();
});

/** A stand-in module of the view framework that takes every registration. */
function recordingFramework() {
  const module: Record<string, unknown> = {};
  for (const member of ['config', 'constant', 'run', 'filter', 'service', 'directive', 'component', 'value', 'factory']) {
    // Returning the same module keeps chained calls such as `constant(...).constant(...)` working.
    module[member] = vi.fn(() => module);
  }
  return { module: vi.fn(() => module) } as unknown as ng.IAngularStatic;
}

/** An app window that is not framed, with its own page registry. */
function appWindow() {
  const win = { exports: {}, buildNumber: '0', document } as unknown as Window & { parent: Window };
  // Set afterwards, because the object has to exist before it can be its own parent.
  win.parent = win;
  return win;
}

describe('the app module', () => {
  test('publishes the kit classes on the registry of the window it is given', () => {
    const pageRegistry = window.exports;
    // With no registry on the global window, code that published there instead of on `win` could
    // not pass. The `finally` puts the old registry back even when the expectation fails.
    window.exports = undefined as never;
    try {
      const win = appWindow();
      createAppModule(win, recordingFramework());
      expect(win.exports).toMatchObject({ AndroidApp, MorvantaAndroidApp });
    } finally {
      window.exports = pageRegistry;
    }
  });
});

describe('starting the developer console in the app frame', () => {
  /** Runs the start block as the app's boot does, then lets the answer arrive. */
  async function consoleStarts(helpers: BankHelpers) {
    const init = vi.fn();
    const win = Object.assign(appWindow(), { eruda: { init } });
    // The block is an injection array, '$q' followed by the function, so the name is skipped and
    // the function is called by hand.
    const [, run] = startDeveloperConsole(win, helpers) as [string, ($q: ng.IQService) => void];
    const injector = angular.injector(['ng']);
    run(injector.get('$q'));
    // A timer turn lets a native promise settle and pass its result to `$q`; the digest then runs
    // the callbacks that may call `init`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    injector.get<ng.IRootScopeService>('$rootScope').$digest();
    return init.mock.calls.length;
  }

  // Only an answer of true starts the console. A refused promise ends in the `$q` catch and a
  // direct throw in the try block; both leave the count at 0.
  test.each([
    ['debug mode is on', 1, () => Promise.resolve(true)],
    ['debug mode is off', 0, () => Promise.resolve(false)],
    ['the answer is refused', 0, () => Promise.reject(new Error('no host'))],
    ['the parent\'s helpers throw at once', 0, () => { throw new Error('broken'); }],
  ])('when %s the boot goes on and the console starts %i time(s)', async (_case, starts, isActive) => {
    // The two failing cases log a message, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await consoleStarts({ debug: { isActive } })).toBe(starts);
  });
});
