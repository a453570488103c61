// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import type { AppsNamespace, RegisteredApp } from './apps.namespace';
import { answeringBridge, declarePagePlugins, hostUserData, settle } from './test-host';

// The fake interval clock goes back to the real one here, so that a test which needs real timers
// does not inherit it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeHelpersPage();
});

function openApps(installed: string[]) {
  // Only the interval functions are faked. The settle helper waits on a real setTimeout of 0, so
  // faking that too would leave every await of it hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The host answers with the text "true" or "false", not a boolean, since hasApp compares
  // String(installed) with "true".
  const host = answeringBridge({ 'UI.checkPackageInstalled': ([test]) => String(installed.includes((test as { package: string }).package)) });
  const page = openHelpersPage({ bridge: host.bridge, config: { userData: hostUserData } });
  declarePagePlugins(page);
  page.orvel.ReadyEvents.fire('deviceready');
  const apps = page.start().apps as AppsNamespace;
  const scope = page.root.$new();
  return { page, host, apps, scope };
}

describe('registered apps', () => {
  test('are reachable by alias, learn their installed state every 200 ms and stop with the scope', async () => {
    const { page, host, apps, scope } = openApps(['com.bank']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    apps.register([{ alias: 'bank', package: 'com.bank', className: 'com.bank.Main' }, { alias: 'shop', package: 'com.shop' }], scope);
    const bank = apps.bank as RegisteredApp;
    expect(bank.downloadUrl()).toBe('https://play.google.com/store/apps/details?id=com.bank');
    // isActive compares the entry's package with the host's own package, which hostUserData sets
    // to a different one, so an installed app is still not the active one.
    expect(bank.isActive()).toBe(false);
    // One poll period passes, so each app sends one check. The answers reach `installed` only
    // after settle runs a digest, because they travel through $q promises.
    vi.advanceTimersByTime(200);
    await settle(page);
    expect([bank.installed, (apps.shop as RegisteredApp).installed]).toEqual([true, false]);

    // Destroying the scope runs stopAll, which logs one line per app in registration order, clears
    // its interval and deletes its alias. Only `register` is left as a key.
    scope.$destroy();
    expect(log.mock.calls.map(([line]) => line)).toEqual(['stopping apps install check bank', 'stopping apps install check shop']);
    expect(Object.keys(apps)).toEqual(['register']);
    // The count is taken before the clock moves on. A surviving interval would tick five times in
    // the next 1000 ms and raise it.
    const sent = host.sent().length;
    vi.advanceTimersByTime(1000);
    expect(host.sent()).toHaveLength(sent);
  });

  test('start with the entry\'s own values unless the options give others', async () => {
    const { page, host, apps, scope } = openApps(['com.bank']);
    apps.register([{ alias: 'bank', package: 'com.bank', className: 'com.bank.Main' }], scope);
    // The empty category must reach the host, because start leaves out only options that are
    // undefined. The class name comes from the entry, as the options give none, and extras and
    // flags get their empty defaults.
    (apps.bank as RegisteredApp).start({ data: 'bank://pay', category: '' });
    await settle(page);
    expect(host.sent().filter(([command]) => command === 'UI.startActivity')).toEqual([
      ['UI.startActivity', [{ package: 'com.bank', data: 'bank://pay', extras: {}, flags: [], 'class-name': 'com.bank.Main', category: '' }]],
    ]);
  });

  test('an alias that names a member of the namespace is refused, so its end cannot delete it', () => {
    const { apps, scope } = openApps([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const register = apps.register;
    // Both names pass the `in` test, the second through the prototype chain, and neither value is
    // a registered app, so each is refused with a log line. Assigning to `__proto__` would have
    // replaced the prototype of the namespace.
    apps.register([{ alias: 'register', package: 'com.a' }, { alias: '__proto__', package: 'com.b' }], scope);
    expect(apps.register).toBe(register);
    expect(Object.getPrototypeOf(apps)).toBe(Object.prototype);
    // This has to be checked before the scope ends, since stopAll logs a line for refused apps as
    // well: they stay in the registered list even without an alias.
    expect(log).toHaveBeenCalledTimes(2);
    scope.$destroy();
    expect(apps.register).toBe(register);
  });
});
