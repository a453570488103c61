// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { HostCallback } from '../../host-records';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import type { PrefsNamespace } from './prefs.namespace';

afterEach(closeHelpersPage);

/**
 * With this user data the platform namespace reports an app version, which opens the host branch
 * of `get` and `set`. The package gives the default file name, `com.telvanto.app_preferences`.
 */
const hostUserData = { apkVerionName: '5.2.0', tvoPackage: 'com.telvanto.app' };

function prefsPage(inHost: boolean) {
  const exec = vi.fn();
  const page = openHelpersPage({ bridge: { exec }, config: inHost ? { userData: hostUserData } : {} });
  // Declared before `start()`, because `buildPrefs` adds its two operations only when a `Profile`
  // plugin already exists.
  page.orvel.definePlugin('Profile', ['getPreferences'], undefined, ['ConfigReady']);
  const prefs = page.start().prefs as unknown as PrefsNamespace;
  page.orvel.ReadyEvents.fire('deviceready');
  return { page, prefs, exec };
}

describe('host preferences', () => {
  // The second `definePlugin` call for the same name must add to the plugin; if it replaced it,
  // `getPreferences` would be lost.
  test('are declared on the Profile plugin beside its own operations', () => {
    const { page } = prefsPage(true);
    expect(Object.keys(page.orvel.Profile!).sort()).toEqual(['getPreferences', 'getPrefsInFile', 'setPrefsInFile']);
  });

  test('outside the host app a read answers "undefined" and nothing reaches the host', () => {
    const { page, prefs, exec } = prefsPage(false);
    // Starts as the value undefined, so the check for the text 'undefined' also proves that the
    // promise was answered. That promise is already resolved when returned, so one digest delivers
    // it.
    let answer: unknown;
    prefs.get('debug').then((value) => (answer = value));
    prefs.set('debug', 'on');
    page.root.$digest();
    expect(answer).toBe('undefined');
    expect(exec).not.toHaveBeenCalled();
  });

  // Each row gives the arguments passed to `get` and the file, key and type the host must receive.
  // Omitted ones fall back to the package file and `String`; a `file` option replaces the whole
  // file name.
  test.each([
    ['the package file and String', ['debug'], ['com.telvanto.app_preferences', 'debug', 'String']],
    ['a type', ['UserDataManager_lastUpdate', 'Long'], ['com.telvanto.app_preferences', 'UserDataManager_lastUpdate', 'Long']],
    ['a file option', ['k', 'Int', { file: 'other_preferences' }], ['other_preferences', 'k', 'Int']],
  ])('inside the host app a read asks with %s and resolves with the answer', async (_case, given, asked) => {
    const { page, prefs, exec } = prefsPage(true);
    let answer: unknown;
    (prefs.get as (...args: unknown[]) => ng.IPromise<unknown>)(...given).then((value) => (answer = value));
    // The bridge takes success, error, service, action and arguments, in that order. The error
    // slot is undefined because `get` passes no error callback.
    const [success, error, service, action, args] = exec.mock.calls[0] as [HostCallback, unknown, string, string, unknown[]];
    expect([error, service, action, args]).toEqual([undefined, 'Profile', 'getPrefsInFile', asked]);
    success('on');
    // Lets work queued by the host callback finish first; the digest then hands the `$q` result to
    // `then`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.root.$digest();
    expect(answer).toBe('on');
  });

  test('inside the host app a write goes to the package file with its type', () => {
    const { prefs, exec } = prefsPage(true);
    prefs.set('TVO_CACHE_MODE', 1, 'Int');
    prefs.set('no_music_demo', 'true');
    // Dropping the first two entries leaves out the callbacks. The value is passed on unconverted,
    // so 1 stays a number beside its type `Int`.
    expect(exec.mock.calls.map((call) => call.slice(2))).toEqual([
      ['Profile', 'setPrefsInFile', ['com.telvanto.app_preferences', 'TVO_CACHE_MODE', 1, 'Int']],
      ['Profile', 'setPrefsInFile', ['com.telvanto.app_preferences', 'no_music_demo', 'true', 'String']],
    ]);
  });
});
