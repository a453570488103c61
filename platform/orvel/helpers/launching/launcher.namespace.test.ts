// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { RegistryObject } from '../registry';
import type { ControlScope } from '../start-context';
import { closeHelpersPage, openHelpersPage, type PageSetup } from '../test-page';
import type { LauncherNamespace, StartAppOptions } from './launcher.namespace';
import { answeringBridge, declarePagePlugins, hostUserData, settle, watch, type AnsweringBridge } from './test-host';

afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * Packages outside this list get "false" from the host, so "com.other" stands for a missing app
 * throughout.
 */
const installed = ['com.bank'];

/**
 * Without a host the page has neither a bridge nor user data, but the plugins are declared either
 * way. The browser cases therefore depend on the call to the host throwing, which hasApp and
 * openLink both catch.
 */
function openLauncher(withHost: boolean, setup: PageSetup = {}) {
  const host: AnsweringBridge | undefined = withHost
    ? answeringBridge({ 'UI.checkPackageInstalled': ([test]) => String(installed.includes((test as { package: string }).package)) })
    : undefined;
  const page = openHelpersPage({ ...setup, bridge: host?.bridge, config: withHost ? { userData: hostUserData } : {} });
  declarePagePlugins(page);
  if (withHost) page.orvel.ReadyEvents.fire('deviceready');
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const launcher = page.start().launcher as LauncherNamespace;
  return { page, host, opened, launcher };
}

describe('starting an app', () => {
  // The category is empty on purpose: activityRequest keeps an empty category but drops an empty
  // class name or action, as the second case shows. The url serves only as a fallback and must not
  // appear in the request.
  const full: StartAppOptions = { appPackage: 'com.bank', url: 'https://store.test/bank', className: 'com.bank.Main', data: 'bank://pay', extras: { a: 1 }, flags: [2], action: 'VIEW', category: '' };

  test.each([
    ['every field', full, { package: 'com.bank', data: 'bank://pay', extras: { a: 1 }, flags: [2], 'class-name': 'com.bank.Main', action: 'VIEW', category: '' }],
    ['empty class name and action', { appPackage: 'com.bank', className: '', action: '' }, { package: 'com.bank', data: '', extras: {}, flags: [] }],
  ])('an installed app gets the request with %s and the promise resolves', async (_name, options, request) => {
    const { page, host, opened, launcher } = openLauncher(true);
    const outcome = watch(launcher.startApp(options));
    await settle(page);
    // The order matters: startActivity is sent only once the install check has resolved, which
    // takes the digest in settle.
    expect(host!.sent()).toEqual([['UI.checkPackageInstalled', [{ package: 'com.bank' }]], ['UI.startActivity', [request]]]);
    // The host has no answer listed for startActivity. The promise resolves because the call did
    // not throw, not because the app reported back.
    expect(outcome.state).toBe('resolved');
    expect(opened).not.toHaveBeenCalled();
  });

  // A fallback that opens still rejects, with { url: true }, so a caller can tell the store
  // address from a started app. Without a fallback the reason given by hasApp passes through
  // unchanged.
  test.each([
    ['a missing app with a fallback', true, { appPackage: 'com.other', url: 'https://store.test/other' }, { url: true }, ['UI.openLink', ['https://store.test/other', true]]],
    ['a missing app without a fallback', true, { appPackage: 'com.other' }, { installed: false }, undefined],
  ])('inside the host, %s rejects', async (_name, _host, options, rejection, followUp) => {
    const { page, host, launcher } = openLauncher(true);
    const outcome = watch(launcher.startApp(options));
    await settle(page);
    expect(outcome).toMatchObject({ state: 'rejected', rejected: rejection });
    // The first command is the install check, so slicing it off leaves just the follow-up, if
    // there is one.
    expect(host!.sent().slice(1)).toEqual(followUp ? [followUp] : []);
  });

  // Two failures are chained here: the install check throws and becomes the reason for falling
  // back, then the host's openLink throws too and window.open takes over. The rejection is { url:
  // true }, not the original error.
  test('in a browser a fallback opens in a new window without a handle on the menu', async () => {
    const { page, opened, launcher } = openLauncher(false);
    const outcome = watch(launcher.startApp({ appPackage: 'com.bank', url: 'https://store.test/bank' }));
    await settle(page);
    expect(outcome).toMatchObject({ state: 'rejected', rejected: { url: true } });
    expect(opened).toHaveBeenCalledWith('https://store.test/bank', '_blank', 'noopener');
  });

  test('in a browser without a fallback the host\'s absence is the rejection', async () => {
    const { page, launcher } = openLauncher(false);
    const outcome = watch(launcher.startApp({ appPackage: 'com.bank' }));
    await settle(page);
    expect(outcome.state).toBe('rejected');
    expect((outcome.rejected as { err: unknown }).err).toBeInstanceOf(Error);
  });
});

describe('watching an app for a control', () => {
  // The hash belongs to the page address because installedAppUrl reads it from the window's
  // location. The control's id is the key under which its timer is kept, and the child scope can
  // be destroyed without ending the page.
  function watchedControl(hash: string, appPackage: string, appUrl?: string) {
    const opened = openLauncher(true, { address: `/assets/orvel/standard.html${hash}` });
    const scope = opened.page.root.$new() as ControlScope;
    scope.c = { id: 'bank-button', type: 'button' };
    opened.launcher.watchApp(scope, { appPackage, appUrl });
    return { ...opened, scope };
  }

  // An installed app keeps the current hash, except that an empty one and the main page both
  // become "#/". For a missing app the given address is used as it is, and only one starting with
  // "#" stays inside the menu, so no address at all also counts as outside.
  test.each([
    ['installed, on the main page', '#/page/main', 'com.bank', undefined, '#/', false],
    ['installed, without a hash', '', 'com.bank', undefined, '#/', false],
    ['installed, on another page', '#/page/offers', 'com.bank', undefined, '#/page/offers', false],
    ['missing, with a menu page', '#/', 'com.other', '#/page/install', '#/page/install', false],
    ['missing, with a web address', '#/', 'com.other', 'https://store.test/other', 'https://store.test/other', true],
    ['missing, with no address', '#/', 'com.other', undefined, undefined, true],
  ])('%s: the link becomes %s (hash %s)', async (_name, hash, appPackage, appUrl, url, targetBlank) => {
    const { page, scope } = watchedControl(hash, appPackage, appUrl);
    // No timer has to run first, as watchApp makes its first check at once.
    await settle(page);
    expect(scope.c).toMatchObject({ url, 'target-blank': targetBlank });
  });

  test('checks again at each tick, and a new watch of the control replaces the old one', async () => {
    const { page, host, launcher, scope } = watchedControl('#/', 'com.bank');
    page.flush(1000);
    // One check came from the start of the watch and one from the default tick of 1000 ms.
    expect(host!.sent()).toHaveLength(2);
    // The new watch cancels the timer stored under the same control id and checks at once, which
    // makes the third command. Were the old timer still running, the next 1000 ms would add
    // another "com.bank" check.
    launcher.watchApp(scope, { appPackage: 'com.other', tick: 5000 });
    page.flush(1000);
    expect(host!.sent().map(([, args]) => args[0])).toEqual([{ package: 'com.bank' }, { package: 'com.bank' }, { package: 'com.other' }]);
    // Together with the 1000 ms before, this reaches the new tick of 5000 ms, so exactly one more
    // check is sent.
    page.flush(4000);
    expect(host!.sent()).toHaveLength(4);
  });

  test('the watch ends with the control\'s view, and the timer survives a restart until then', () => {
    const { page, host, scope } = watchedControl('#/', 'com.bank');
    // A restart rebuilds the namespaces but carries `__data` over, and the timers are kept there.
    // The earlier watch goes on with its own closure, so the next tick brings the count to two,
    // not three.
    page.start();
    page.flush(1000);
    expect(host!.sent()).toHaveLength(2);
    scope.$destroy();
    page.flush(5000);
    expect(host!.sent()).toHaveLength(2);
    // The destroy handler also removes the control's entry, so no dead timer stays in the data
    // that outlives a restart.
    expect((page.profile.helpers as RegistryObject).__data?.launcher?.timeouts).toEqual({});
  });
});
