// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { settings } from '../../orvel/settings';
import { AndroidApp, type MorvantaAndroidApp } from './android-app';
import type { KitHelpers } from './kit-helpers';
import { fakeHelpers, kitInjector, settled, type FakeHelperOptions } from './kit-test-kit';
import type { AppHandle, MenuItem } from './menu-item';

// angular-mocks extends the global angular object, so angular must have finished loading first;
// two awaits in sequence keep that order.
await import('angular');
await import('angular-mocks');

/**
 * ngMock's $interval has a fake clock: flush moves it forward by ms and runs the callbacks that
 * fall due, so no test waits in real time.
 */
interface FlushableInterval extends ng.IIntervalService {
  flush(ms: number): void;
}

/**
 * The order matters: handlesOn keeps it, so index 0 is the main handle, index 1 the Zamo one, and
 * the expected arrays below list their values in the same order.
 */
const launchers = ['morvantaApp', 'morvantaZamoApp', 'morvantaEmpresasApp'] as const;

/**
 * Builds a fresh injector per call, so handles and poll timers are not shared between tests. The
 * options feed the default fakes and are ignored when helpers are passed in. The cast on the
 * returned helpers holds for fakes, not for an empty registry.
 */
function handlesOn(options: FakeHelperOptions = {}, helpers: KitHelpers = fakeHelpers(options)) {
  const injector = kitInjector(helpers);
  const interval = injector.get<FlushableInterval>('$interval');
  const root = injector.get<ng.IRootScopeService>('$rootScope');
  const handles = launchers.map((name) => injector.get<AppHandle>(name));
  const [main] = handles;
  // The default of 200 ms is one poll period. The digest after the flush lets promise callbacks
  // chained through $q run before a test reads the flags.
  const tick = (ms = 200) => {
    interval.flush(ms);
    root.$digest();
  };
  return { injector, helpers: helpers as ReturnType<typeof fakeHelpers>, handles, main, tick, root };
}

describe('the install poll', () => {
  test('outside the host every handle turns uninstalled at the first tick and asks no more', () => {
    const { helpers, handles, tick } = handlesOn({ host: false });
    // undefined means that no check has decided yet, which differs from false, a decided "not
    // installed".
    expect(handles.map((h) => h.installed)).toEqual([undefined, undefined, undefined]);
    tick();
    expect(handles.map((h) => h.installed)).toEqual([false, false, false]);
    // Ten more periods pass here. The appVersion count still equals the number of handles
    // afterwards, so the later periods added no questions.
    tick(2000);
    expect(helpers.launcher.hasApp).not.toHaveBeenCalled();
    expect(helpers.platform.appVersion).toHaveBeenCalledTimes(3);
  });

  test('with an empty registry the handles turn uninstalled too', () => {
    // The second argument replaces the whole fake registry, so the handles find neither a launcher
    // nor a platform helper.
    const { handles, tick } = handlesOn({}, {});
    tick();
    expect(handles.map((h) => h.installed)).toEqual([false, false, false]);
  });

  test('inside the host each handle asks every 200 ms and the latest answer decides', () => {
    const { helpers, main, tick } = handlesOn();
    // One millisecond short of the period: nothing may have been asked yet. The next tick(1)
    // reaches 200 ms and triggers the first round.
    tick(199);
    expect(helpers.launcher.hasApp).not.toHaveBeenCalled();
    expect(main.installed).toBeUndefined();
    tick(1);
    expect(helpers.launcher.hasApp.mock.calls.map(([test]) => test.appPackage)).toEqual(['com.morvanta.app', 'br.com.morvanta.zamo', 'com.morvantamovelempresarial.app']);
    expect(main.installed).toBe(true);

    helpers.launcher.hasApp.mockImplementation(() => settled(false) as ng.IPromise<void>);
    tick();
    expect(main.installed).toBe(false);
    helpers.launcher.hasApp.mockImplementation(() => settled(true) as ng.IPromise<void>);
    tick();
    expect(main.installed).toBe(true);
    // Three rounds, at 200, 400 and 600 ms, times three handles give nine calls.
    expect(helpers.launcher.hasApp).toHaveBeenCalledTimes(9);
  });

  test('a check that throws clears the flag and the poll goes on', () => {
    const { helpers, main, tick } = handlesOn();
    tick();
    expect(main.installed).toBe(true);
    // The error is thrown by the call itself, before any promise exists, so a rejection callback
    // alone would not catch it.
    helpers.launcher.hasApp.mockImplementation(() => {
      throw new Error('host gone');
    });
    expect(() => tick()).not.toThrow();
    expect(main.installed).toBe(false);
    helpers.launcher.hasApp.mockImplementation(() => settled(true) as ng.IPromise<void>);
    tick();
    expect(main.installed).toBe(true);
  });

  test('a check that never answers does not hold back the next tick', () => {
    const { helpers, main, tick } = handlesOn();
    // This thenable drops the callbacks it is given, so it neither resolves nor rejects.
    helpers.launcher.hasApp.mockImplementation(() => ({ then: () => undefined }) as unknown as ng.IPromise<void>);
    tick(600);
    // 600 ms are three periods for three handles, so nine calls; a poll that waited for its
    // previous answer would stop at three. With no answer, the flag stays undefined.
    expect(helpers.launcher.hasApp).toHaveBeenCalledTimes(9);
    expect(main.installed).toBeUndefined();
  });
});

describe('starting an app', () => {
  test.each([
    ['without a deep link it opens the start screen', {}, { appPackage: 'com.morvanta.app', action: 'android.intent.action.MAIN', category: 'android.intent.category.LAUNCHER', className: 'com.morvanta.app.splash.SplashScreenActivity' }],
    ['a deep link opens that view', { data: 'morvantapf://pix' }, { appPackage: 'com.morvanta.app', data: 'morvantapf://pix', action: 'android.intent.action.VIEW', category: 'android.intent.category.DEFAULT' }],
  ])('%s', (_case, item: MenuItem, request) => {
    const { helpers, main } = handlesOn();
    main.start(item);
    expect(helpers.launcher.startApp).toHaveBeenCalledWith(request);
  });

  test('a deep-link function is asked for this very handle', () => {
    const { helpers, handles } = handlesOn();
    const data = vi.fn((app: AppHandle) => `deep://${app.appPackage}`);
    // Uses the second handle, so that passing the main handle by mistake would fail the test.
    handles[1].start({ data });
    expect(data).toHaveBeenCalledWith(handles[1]);
    expect(helpers.launcher.startApp).toHaveBeenCalledWith(expect.objectContaining({ appPackage: 'br.com.morvanta.zamo', data: 'deep://br.com.morvanta.zamo' }));
  });

  test('the base handle starts with the item launch class, else its own', () => {
    const helpers = fakeHelpers();
    const injector = kitInjector(helpers);
    // instantiate injects the class directly instead of fetching a registered launcher, so the
    // test fills in the package and class name itself.
    const handle = injector.instantiate(AndroidApp);
    Object.assign(handle, { appPackage: 'com.example', className: 'com.example.Main' });
    handle.start({ data: 'x://y' });
    handle.start({ className: 'com.example.Other' });
    expect(helpers.launcher.startApp.mock.calls.map(([options]) => options)).toEqual([
      { appPackage: 'com.example', className: 'com.example.Main', data: 'x://y' },
      { appPackage: 'com.example', className: 'com.example.Other', data: undefined },
    ]);
  });

  test('a launch that throws at once ends quietly too', () => {
    const { helpers, injector, root } = handlesOn();
    const main = injector.get<MorvantaAndroidApp>('morvantaApp');
    helpers.launcher.startApp.mockImplementation(() => {
      throw new Error('host gone');
    });
    let ended = false;
    // The then has no rejection callback, so ended turns true only if the promise is fulfilled. $q
    // runs that callback in a digest, hence the check after $digest.
    expect(() => main.start({ data: 'morvantapf://pix' }).then(() => (ended = true))).not.toThrow();
    root.$digest();
    expect(ended).toBe(true);
  });

  test('a launch the host refuses ends quietly', () => {
    const { helpers, main, root } = handlesOn();
    helpers.launcher.startApp.mockImplementation(() => settled(false) as ng.IPromise<void>);
    main.start({ data: 'morvantapf://pix' });
    // Promise callbacks run during the digest, so an error caused by the refusal would surface
    // here rather than in start.
    expect(() => root.$digest()).not.toThrow();
  });
});

describe('store pages', () => {
  const android = (pkg: string) => `https://${settings.androidStoreHost}/store/apps/details?id=${pkg}`;

  // Without an address, Android pages are built from the package id, while iOS pages come from one
  // setting per app. A given address replaces all three on both systems.
  test.each([
    ['Android', { android: true }, undefined, [android('com.morvanta.app'), android('br.com.morvanta.zamo'), android('com.morvantamovelempresarial.app')]],
    ['iOS', { ios: true }, undefined, [settings.morvantaAppStorePage, settings.morvantaZamoAppStorePage, settings.morvantaEmpresasAppStorePage]],
    ['Android, address given', { android: true }, 'https://morvanta.example/app', Array(3).fill('https://morvanta.example/app')],
    ['iOS, address given', { ios: true }, 'https://morvanta.example/app', Array(3).fill('https://morvanta.example/app')],
  ])('on %s', (_system, options: FakeHelperOptions, address, pages) => {
    const { handles } = handlesOn(options);
    expect(handles.map((h) => h.downloadUrl(address))).toEqual(pages);
  });

  test('the base handle always offers the Android store page', () => {
    // The fakes report iOS on purpose: the base class must still answer with the Android page.
    const handle = kitInjector(fakeHelpers({ ios: true })).instantiate(AndroidApp);
    handle.appPackage = 'com.example';
    expect(handle.downloadUrl()).toBe(android('com.example'));
  });

  test('a handle is active inside its own app', () => {
    const helpers = fakeHelpers();
    // The host reports the Zamo package, so of the three handles the one at index 1 must match.
    helpers.platform.packageName.mockReturnValue('br.com.morvanta.zamo');
    const { handles } = handlesOn({}, helpers);
    expect(handles.map((h) => h.isActive())).toEqual([false, true, false]);
  });
});
