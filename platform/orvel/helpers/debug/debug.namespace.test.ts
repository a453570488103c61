// @vitest-environment jsdom
import jQuery from 'jquery';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { readDebugSetting } from '../debug-setting';
import { fakeConsole, type FakeConsole } from './fake-console';
import type { WrappedConsole } from './log-lines';
import type { CommandBridge } from '../../host-records';
import { answeringBridge, declarePagePlugins } from '../launching/test-host';

type ConsoleWindow = Window & { eruda?: FakeConsole };

// The test runner's own log, put back after every test whatever a test or the wrapper did to it.
const runnerLog = console.log;

// The mocks are restored before the log is put back: undoing a spy on `console.log` reinstates
// whatever log it covered, which may be the console's wrapper, so the runner's own log has to be
// assigned afterwards. The marks on `console` and `window` and the channel scripts outlive a page,
// and a leftover would make the next test start as if a console had already been there.
afterEach(() => {
  vi.restoreAllMocks();
  console.log = runnerLog;
  delete (console as WrappedConsole).tvoDebugActive;
  delete (console as unknown as Record<symbol, unknown>)[Symbol.for('tvo.debug.originalLog')];
  delete (window as ConsoleWindow).eruda;
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('tvo.debug.consolePage')];
  document.head.querySelectorAll('script[data-consolejs-channel]').forEach((script) => script.remove());
  closeHelpersPage();
});

/** Lets the page's network answer: scripts and the IP lookup, each resolved or refused. */
function answerRequests(answers: { script?: boolean; ip?: unknown }) {
  // Any request whose type is not "script" is taken for the IP lookup, and leaving out `ip`
  // refuses it. A resolved script request runs nothing, so a test that needs the console must set
  // `window.eruda` itself.
  return vi.spyOn(jQuery, 'ajax').mockImplementation(((options: JQuery.AjaxSettings) => {
    const answer = jQuery.Deferred();
    if (options.dataType === 'script') {
      if (answers.script) answer.resolve('');
      else answer.reject({ statusText: 'Forced failure' });
    } else if (answers.ip === undefined) answer.reject({ statusText: 'timeout' });
    else answer.resolve(answers.ip);
    return answer.promise();
  }) as unknown as typeof jQuery.ajax);
}

/** Runs the page until nothing moves: jQuery answers on real timers, the view framework on digests. */
async function runPage(page: HelpersPage): Promise<void> {
  // One step often only starts the next, for example a script answer that settles a view promise
  // that sets a timer, so the round is repeated. Twenty rounds are a fixed bound rather than a
  // check for quiet: a longer chain would be judged unfinished.
  for (let round = 0; round < 20; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.root.$digest();
    try {
      page.flush();
    } catch {
      // No view timers were waiting.
    }
  }
}

/**
 * Reports `done: false` for a promise that has not settled, so a hanging read fails an assertion
 * and does not stall the test. A rejection also leaves `done` false, because only fulfilment is
 * listened for.
 */
async function settled<T>(page: HelpersPage, promise: PromiseLike<T>): Promise<{ value?: T; done: boolean }> {
  const outcome: { value?: T; done: boolean } = { done: false };
  promise.then((value) => Object.assign(outcome, { value, done: true }));
  await runPage(page);
  return outcome;
}

describe('getSetting', () => {
  test('answers nothing while debug mode is off, and loads nothing', async () => {
    const ajax = answerRequests({ script: true });
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=' });
    const { debug } = page.start() as unknown as ReturnType<HelpersPage['helpers']>;
    // `toEqual` treats an undefined `value` like a missing one, so `done: true` is what tells
    // "answered nothing" from "never answered".
    expect(await settled(page, debug.getSetting('muteAudio'))).toEqual({ value: undefined, done: true });
    // Both checks are needed: this one covers requests made through jQuery, the next one a script
    // element put straight into the document.
    expect(ajax).not.toHaveBeenCalled();
    expect(document.querySelector('script[data-consolejs-channel]')).toBeNull();
  });

  test('answers nothing once the console scripts fail to load, also through readDebugSetting', async () => {
    answerRequests({ script: false });
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
    const registry = page.start();
    expect(await settled(page, registry.debug!.getSetting('muteAudio'))).toEqual({ value: undefined, done: true });
    // `readDebugSetting` needs only these three parts of a start. The page's settings are copied
    // and the wait replaced, leaving the page's own object unchanged.
    const start = { registry, injector: page.injector, settings: { ...page.settings, debugSettingWaitMs: 60_000 } };
    expect((await settled(page, readDebugSetting(start, 'muteAudio'))).done).toBe(true);
  });

  test('with the console started answers the defaults, and the agent carries a random channel', async () => {
    answerRequests({ script: true, ip: { ip: '<b>1.2.3.4</b>', city: 'Haifa' } });
    const devConsole = fakeConsole();
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1', profile: { version: 'draft' as unknown as number } });
    // The console script "loads" by setting the global, as the real script does.
    vi.mocked(jQuery.ajax).mockImplementationOnce((() => {
      (window as ConsoleWindow).eruda = devConsole;
      return jQuery.Deferred().resolve('').promise();
    }) as unknown as typeof jQuery.ajax);
    const registry = page.start();
    // Waiting for this answer also carries the whole console start through, and the checks below
    // rely on that. 3 is `appFetchTimeout` in `debugDefaults`.
    expect((await settled(page, registry.debug!.getSetting('appFetchTimeout'))).value).toBe(3);
    expect((await settled(page, registry.debug!.getSetting('vibrateOnEvent'))).value).toBe(true);
    expect(devConsole.init).toHaveBeenCalledWith({ tool: ['console', 'network', 'resources', 'info', 'settings'] });

    const channel = document.querySelector('script[data-consolejs-channel]')!.getAttribute('data-consolejs-channel');
    // The channel is 32 hex digits and must differ from the device's id, so knowing one does not
    // give the other.
    expect(channel).toMatch(/^[0-9a-f]{32}$/);
    expect(channel).not.toBe(registry.platform!.phoneId());

    expect([...devConsole.sections.keys()]).toEqual(['Device', 'Profile', 'App', 'User', 'SIM', 'Preferences']);
    const user = devConsole.sections.get('User')!();
    // The lookup's answer comes from outside the page, so its markup must show up as text in the
    // User section.
    expect(user).toContain('&#60;b&#62;1.2.3.4&#60;/b&#62;');
    expect(user).not.toContain('<b>');
    // The page was opened with the text "draft" as the profile's version, where the type asks for
    // a number; the section must still render, with a "-" cell in it.
    expect(devConsole.sections.get('Profile')!()).toContain('<td>-</td>');
    expect(registry.snippets!.groups().map((group) => group.name)).toEqual(['Testing', 'Tools', 'Device', 'Debug', 'Store']);
    expect(devConsole.tabs.map((tab) => tab.name)).toEqual(['Snippets', 'Watchers', 'Profiles']);
    // "Remote Access" shares the viewer of this activation's channel, not the device id.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Without a host "Remote Access" is the only snippet in the Debug group, so index 0 is enough
    // to find it.
    registry.snippets!.groups().find((group) => group.name === 'Debug')!.snippets[0].run();
    const shared = new URL(String(open.mock.calls[0][0])).searchParams.get('text');
    expect(shared).toBe(`https://${page.settings.remoteConsoleHost}/viewer/${channel}`);
    expect(open.mock.calls[0].slice(1)).toEqual(['_blank', 'noopener']);
    // The "Debug" rows follow the grid and sketchpad sections; without a host no delivery switch.
    const debugRows = devConsole.settingRows.slice(devConsole.settingRows.findIndex((row) => row[1] === 'Debug'));
    expect(debugRows.map((row) => (row[0] === 'text' || row[0] === 'separator' ? row[0] : row[1]))).toEqual([
      'text', 'logAnalyticOnly', 'vibrateOnEvent', 'muteAudio', 'overwriteAppFetchSettings', 'appFetchStrategy', 'appFetchTimeout', 'separator',
    ]);
  });

  test('the console scripts load with a time-out', async () => {
    const ajax = answerRequests({ script: false });
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
    page.start();
    await runPage(page);
    const scripts = ajax.mock.calls.map(([options]) => options as JQuery.AjaxSettings).filter((options) => options.dataType === 'script');
    // The one-element list also shows that a refused script is not followed by a request for
    // another.
    expect(scripts.map((options) => options.timeout)).toEqual([page.settings.debugConsoleScriptTimeoutMs]);
  });

  test('a second start destroys the console and starts it again without wrapping the log twice', async () => {
    answerRequests({ script: true, ip: {} });
    const devConsole = fakeConsole();
    (window as ConsoleWindow).eruda = devConsole;
    // `own` plays the page's log from before the first start. Were the log wrapped again on the
    // second start, the line below could reach it twice.
    const own = vi.fn();
    const saved = console.log;
    console.log = own;
    try {
      const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
      page.start();
      await runPage(page);
      page.start();
      await runPage(page);
      // The first start has nothing to destroy; only the second one ends a running console before
      // its own `init`.
      expect(devConsole.destroy).toHaveBeenCalledTimes(1);
      expect(devConsole.init).toHaveBeenCalledTimes(2);
      console.log('GA:x|y|z');
      expect(own.mock.calls.filter(([line]) => line === 'GA:x|y|z')).toHaveLength(1);
    } finally {
      console.log = saved;
    }
  });
});

/**
 * 3050 lies between `cacheModeVersion` (3045) and `deliveryReportsVersion` (3075).
 */
const hostUserData = { apkVerionName: '5.2.0', tvoPackage: 'com.telvanto.app', libraryVerionNumber: 3050 };

/**
 * A page inside the host app whose host answers preference reads (the outgoing number among
 * them) with an empty text, never answers them, or (without the preference plugin) refuses them.
 */
function hostPage(address: string, preferences: 'answered' | 'never answer' | 'refused') {
  // "never answer" and "refused" share this bridge, whose `exec` does nothing and so never calls
  // back. What separates them is the plugin declaration below, which "refused" skips.
  const bridge = preferences === 'answered' ? answeringBridge({ 'Profile.getPrefsInFile': () => '' }).bridge : ({ exec: vi.fn() } as unknown as CommandBridge);
  const page = openHelpersPage({ address, bridge, config: { userData: hostUserData } });
  declarePagePlugins(page);
  if (preferences !== 'refused') page.orvel.definePlugin('Profile', ['getPreferences'], undefined, ['ConfigReady']);
  // Fired last, once the bridge and every plugin this page should have are in place.
  page.orvel.ReadyEvents.fire('deviceready');
  return page;
}

/** An in-page console that, like the real one, swaps the page's log for its own while it runs. */
function logSwappingConsole() {
  // Each `init` puts in a new log and adds it to `logs`, so `logs[0]` belongs to the first start
  // and `logs[1]` to the second. `destroy` gives back the log found at the latest `init`, and does
  // nothing when no `init` came before it.
  const devConsole = fakeConsole();
  const logs: ReturnType<typeof vi.fn>[] = [];
  let before: typeof console.log | undefined;
  devConsole.init = vi.fn(() => {
    before = console.log;
    const log = vi.fn();
    logs.push(log);
    console.log = log;
  });
  devConsole.destroy = vi.fn(() => {
    if (before) console.log = before;
    before = undefined;
  });
  return { devConsole, logs };
}

describe('the page log across console starts', () => {
  test('a restarted console logs into the running console, and switching off gives back the page\'s very own log', async () => {
    answerRequests({ script: true, ip: {} });
    const { devConsole, logs } = logSwappingConsole();
    (window as ConsoleWindow).eruda = devConsole;
    const own = vi.fn();
    console.log = own;
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
    page.start();
    await runPage(page);
    page.start();
    await runPage(page);
    console.log('GA:x|y|z');
    expect(logs).toHaveLength(2);
    // A wrapper that held on to the first console's log would send the line to a console already
    // destroyed; both checks together rule that out.
    expect(logs[1]).toHaveBeenCalledWith('GA:x|y|z');
    expect(logs[0]).not.toHaveBeenCalledWith('GA:x|y|z');

    // Debug mode ends: the next start destroys the console and gives the log back.
    window.history.replaceState(null, '', '/assets/orvel/standard.html');
    page.start();
    await runPage(page);
    // Compared by identity: a leftover wrapper that merely passes lines on to `own` would fail
    // here.
    expect(console.log).toBe(own);
  });
});

describe('a host that does not answer', () => {
  test.each(['never answer', 'refused'] as const)('with preference reads that %s getSetting still answers nothing when debug mode is off', async (preferences) => {
    answerRequests({ script: true });
    const page = hostPage('/assets/orvel/standard.html', preferences);
    const registry = page.start();
    // The host never settles the read or refuses it, yet the setting must still be answered, since
    // other helpers wait for it before they act.
    expect(await settled(page, registry.debug!.getSetting('muteAudio'))).toEqual({ value: undefined, done: true });
  });

  test.each(['never answer', 'refused'] as const)('with preference reads that %s the console starts and the preference times show "-"', async (preferences) => {
    answerRequests({ script: true, ip: {} });
    const devConsole = fakeConsole();
    (window as ConsoleWindow).eruda = devConsole;
    const page = hostPage('/assets/orvel/standard.html?debugOn=1', preferences);
    const registry = page.start();
    expect((await settled(page, registry.debug!.getSetting('appFetchTimeout'))).value).toBe(3);
    // The console must start without the preference times, and exactly two cells fall back to "-".
    expect(devConsole.sections.get('Preferences')!().match(/<td>-<\/td>/g)).toHaveLength(2);
  });
});

describe('snippets inside the host app', () => {
  // The console global is set before the start, so the answered script request has nothing left to
  // do. `run` searches all groups by name, which works because names are unique across them, and
  // throws when the snippet is not offered.
  async function startedInHost() {
    answerRequests({ script: true, ip: {} });
    const devConsole = fakeConsole();
    (window as ConsoleWindow).eruda = devConsole;
    const page = hostPage('/assets/orvel/standard.html?debugOn=1', 'answered');
    const registry = page.start();
    await runPage(page);
    const run = (name: string) => registry.snippets!.groups().flatMap((group) => group.snippets).find((snippet) => snippet.name === name)!.run();
    return { page, registry, run };
  }

  test('"Remote Access" opens the viewer link through the host\'s outside opening', async () => {
    const { page, run } = await startedInHost();
    const openLink = vi.fn();
    // Put in after the start, so the snippet passes only if it looks up `openLink` when it runs.
    page.orvel.UI = { ...page.orvel.UI, openLink } as typeof page.orvel.UI;
    const loadUrl = vi.fn();
    // `restoreAllMocks` does not undo a defined property, so it is made configurable and deleted
    // in the `finally`; otherwise later tests would see it.
    Object.defineProperty(window.navigator, 'app', { value: { loadUrl }, configurable: true });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      run('Remote Access');
    } finally {
      delete (window.navigator as { app?: unknown }).app;
    }
    // Of the three ways out of the page, only the host's `openLink` may be used; the two checks
    // below rule out the others.
    expect(openLink).toHaveBeenCalledWith(expect.stringContaining(`https://${page.settings.whatsappWebHost}/`), true);
    expect(loadUrl).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['Show Wellknown', 'getWellknown', 'Could not read the wellknown data: down'],
    ['Update Profiles', 'update', 'The profiles update failed: down'],
    ['Update Wellknown', 'wellknownUpdate', 'The wellknown update failed: down'],
  ])('a refused "%s" is logged, not left unhandled', async (name, member, line) => {
    const { page, registry, run } = await startedInHost();
    const $q = page.injector.get<ng.IQService>('$q');
    // The member is replaced after the start, so the snippet must read it from `registry.app` at
    // the time it runs.
    Object.assign(registry.app as object, { [member]: () => $q.reject('down') });
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Spied on only after the start, so the spy covers the log the console left in place and sees
    // the line first.
    const log = vi.spyOn(console, 'log');
    run(name);
    // `run` returns before the refusal is handled: `$q` passes a rejection on only during a
    // digest, which `runPage` supplies.
    await runPage(page);
    expect(log).toHaveBeenCalledWith(line);
  });
});
