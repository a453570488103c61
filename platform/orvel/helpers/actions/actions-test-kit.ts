// The action runner on its own for unit tests: the real `ng`, `moment` and `store` namespaces
// over a mocked page application, recording fakes for everything the effects delegate to, and a
// registry that holds the later namespaces as a page would after its start.

import jQueryLibrary from 'jquery';
import momentLibrary from 'moment-timezone';
import { vi } from 'vitest';
import type { Control, ProfileAction, ProfileDocument } from '../../profile-document';
import { readSettings } from '../../settings';
import { buildMoment } from '../environment/moment.namespace';
import { buildNg } from '../environment/ng.namespace';
import { pageStorage } from '../environment/page-storage';
import type { AppEntry } from '../launching/apps.namespace';
import type { Namespaces } from '../namespaces';
import type { NamespaceName, RegistryObject } from '../registry';
import type { Builder, Earlier, HelpersScope, StartContext } from '../start-context';
import { buildStore } from '../store-prefs-ab/store.namespace';
import { buildActions, type ActionSource } from './actions.namespace';

// AngularJS picks up a global jQuery while it loads and otherwise falls back to its own small
// version, so this assignment must come before the imports below.
Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
await import('angular');
await import('angular-mocks');

/**
 * This agent matches neither the iOS nor the Android test, which makes it the neutral default of
 * `openRunner`.
 */
export const desktopAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';
export const androidAgent = 'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 Mobile Safari/537.36';
export const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/** One call that left the runner: "<namespace>.<member>" and its arguments. */
export type Call = [string, ...unknown[]];

export interface RunnerSetup {
  profile?: Partial<ProfileDocument>;
  /** The helpers control's global actions. */
  globals?: ProfileAction[];
  userAgent?: string;
  /** The host's command bridge is on the page. */
  host?: boolean;
  /** Registered apps by alias, with their installed state. */
  apps?: (AppEntry & { installed?: boolean })[];
  /**
   * When left out, `getOutgoingNumber` resolves to undefined and "continue-call" falls back to the
   * action's own `phone`.
   */
  outgoingNumber?: string;
  /** Registry members left out, as "namespace" or "namespace.member". */
  missing?: string[];
  /** Operations that throw when called, as "namespace.member". */
  failing?: string[];
  /** Operations that answer a rejected view promise, as "namespace.member". */
  rejecting?: string[];
}

/**
 * A live record: `process` returns it at once and its promise callbacks change the same object
 * later, so a test may keep it across `flush` calls.
 */
export interface Outcome {
  state: 'open' | 'resolved' | 'rejected';
  error?: unknown;
}

export interface Runner {
  calls: Call[];
  /** Calls of one operation, arguments only. */
  callsOf(name: string): unknown[][];
  process(source?: ActionSource): Outcome;
  /** Lets pending promises settle, and view timers up to `ms` fire. */
  flush(ms?: number): void;
  /** Builds the registry again on the same page (the attempt map starts empty). */
  rebuild(): void;
  scope: HelpersScope;
  warnings: unknown[][];
}

const profileUid = 'actions-test-uid';

export function openRunner(setup: RunnerSetup = {}): Runner {
  // `userAgent` has a getter and no setter, so plain assignment would not change it;
  // `configurable` lets the next runner define it again.
  Object.defineProperty(window.navigator, 'userAgent', { value: setup.userAgent ?? desktopAgent, configurable: true });
  (window as unknown as { cordova?: unknown }).cordova = setup.host ? { exec: () => undefined } : undefined;
  Object.assign(window, { moment: momentLibrary });
  // The callback uses `calls`, which is declared further down. That works because it runs only
  // when `window.open` is called, and nothing may call that before the declaration has run.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    calls.push(['window.open', ...args]);
    return null;
  });
  vi.spyOn(window.history, 'back').mockImplementation(() => void calls.push(['history.back']));
  const warnings: unknown[][] = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));

  // `ngMock` replaces the real timers behind `$timeout`, so delays pass only when `flush` is given
  // a time.
  const injector = angular.injector(['ng', 'ngMock'], true);
  const root = injector.get<ng.IRootScopeService>('$rootScope');
  const $q = injector.get<ng.IQService>('$q');
  const profile = { profile: 'actions-test', uid: profileUid, ...setup.profile } as ProfileDocument;
  const scope = root.$new() as HelpersScope;
  scope.c = { id: 'helpers', type: 'html-block', actions: setup.globals } as Control;
  const calls: Call[] = [];
  const missing = new Set(setup.missing ?? []);
  const failing = new Set(setup.failing ?? []);
  const rejecting = new Set(setup.rejecting ?? []);

  // The call is recorded before it fails, so a failing or rejecting operation still shows up in
  // `calls`. A name in both sets throws, since `failing` is tested first.
  const record = (name: string, answer?: (...args: unknown[]) => unknown) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    if (failing.has(name)) throw new Error(`${name} failed`);
    if (rejecting.has(name)) return $q.reject(new Error(`${name} was refused`));
    return answer?.(...args);
  };
  // A namespace named in `missing` becomes undefined as a whole, while "namespace.member" drops a
  // single operation; for registry lookups, `operationOf` meets both with a warning.
  const fakes = (namespace: string, members: Record<string, (...args: unknown[]) => unknown>) => {
    if (missing.has(namespace)) return undefined;
    const fake: Record<string, unknown> = {};
    for (const [member, answer] of Object.entries(members)) {
      if (!missing.has(`${namespace}.${member}`)) fake[member] = record(`${namespace}.${member}`, answer);
    }
    return fake;
  };
  const resolved = () => $q.resolve();

  let actions: Namespaces['actions'];
  // Each build makes a fresh registry and fresh namespaces but keeps the scope, the injector,
  // `calls` and the page's storage. It reassigns `actions`, so `process` uses the newest build.
  const build = () => {
    const registry: RegistryObject = {};
    const settings = readSettings({ ivrHost: 'ivr.test' }, 'menu.test');
    const start = { win: window, scope, document: profile, jq: jQuery, injector, registry, raw: registry, storage: pageStorage(window), settings } as unknown as StartContext;
    const built = new Map<string, unknown>();
    // `get` reads the map at the time of the call and gives undefined for a namespace not yet
    // built, so the order of the `put` calls below matters.
    const earlier: Earlier = { get: <K extends NamespaceName>(name: K) => built.get(name) as Namespaces[K] };
    const put = <K extends NamespaceName>(name: K, builder: Builder<K>) => built.set(name, builder(start, earlier));
    put('ng', buildNg);
    put('moment', buildMoment);
    put('store', buildStore);
    built.set('platform', { isIOS: () => /iPad|iPhone|iPod/.test(navigator.userAgent), isAndroid: () => /android/i.test(navigator.userAgent) });
    built.set('launcher', fakes('launcher', { openLink: () => undefined }));
    built.set('whatsapp', fakes('whatsapp', { start: resolved }));
    built.set('dialer', fakes('dialer', { start: () => undefined }));
    // `register` is a function and not an app object, so an action with the alias "register" finds
    // no registered app.
    const apps: Record<string, unknown> = { register: () => undefined };
    for (const app of setup.apps ?? []) {
      apps[String(app.alias)] = {
        ...app,
        start: record(`apps.${app.alias}.start`, resolved),
        // Not recorded in `calls`; "start-application" asks for it only when no app is installed
        // and neither the action nor its last entry has a `noAppUrl`.
        downloadUrl: () => `https://store.test/${app.package}`,
      };
    }
    built.set('apps', apps);
    // These five are looked up on the registry when an effect runs, whereas the launcher,
    // WhatsApp, dialer and apps fakes are handed over through `earlier`.
    Object.assign(registry, {
      track: fakes('track', { nav: () => undefined, phone: () => undefined, count: () => undefined }),
      page: fakes('page', { open: () => undefined }),
      app: fakes('app', { close: () => undefined }),
      watermark: fakes('watermark', { show: () => undefined, close: () => undefined }),
      call: fakes('call', { getOutgoingNumber: () => $q.resolve(setup.outgoingNumber), notifyContinue: resolved }),
    });
    actions = buildActions(start, earlier);
  };
  build();

  const $timeout = injector.get<ng.ITimeoutService & { flush(ms?: number): void }>('$timeout');
  const runner: Runner = {
    calls,
    // Names must match in full, and the name itself is cut off: a recorded "page.open" with three
    // arguments comes back as a list of those three.
    callsOf: (name) => calls.filter(([called]) => called === name).map(([, ...args]) => args),
    process(source) {
      const outcome: Outcome = { state: 'open' };
      actions.process(source).then(() => (outcome.state = 'resolved'), (error) => Object.assign(outcome, { state: 'rejected', error }));
      // `$q` runs its callbacks in a digest, so a run without a delay can settle before `process`
      // returns, while one that waits on a timer stays "open" until `flush`.
      root.$digest();
      return outcome;
    },
    // The first digest lets settled promises start their timers, the flush fires those due within
    // `ms`, and the last digest runs what follows them. Without `ms` no timer fires.
    flush(ms) {
      root.$digest();
      if (ms !== undefined) $timeout.flush(ms);
      root.$digest();
    },
    rebuild: build,
    scope,
    warnings,
  };
  return runner;
}

/**
 * Spies, `localStorage` and the globals outlive a runner, so without this call one test's entries
 * and recorded spies would reach the next. Restoring real timers covers tests that switched to
 * fake ones; the kit itself does not.
 */
export function closeRunner(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
  delete (window as unknown as { moment?: unknown }).moment;
  delete (window as unknown as { cordova?: unknown }).cordova;
}
