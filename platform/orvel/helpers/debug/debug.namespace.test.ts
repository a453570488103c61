// @vitest-environment jsdom
import jQuery from 'jquery';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { readDebugSetting } from '../debug-setting';
import { fakeConsole, type FakeConsole } from './fake-console';
import { restoreLog, type WrappedConsole } from './log-lines';

type ConsoleWindow = Window & { eruda?: FakeConsole };

afterEach(() => {
  vi.restoreAllMocks();
  restoreLog(console as WrappedConsole);
  delete (console as unknown as Record<symbol, unknown>)[Symbol.for('tvo.debug.originalLog')];
  delete (window as ConsoleWindow).eruda;
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('tvo.debug.consolePage')];
  document.head.querySelectorAll('script[data-consolejs-channel]').forEach((script) => script.remove());
  closeHelpersPage();
});

/** Lets the page's network answer: scripts and the IP lookup, each resolved or refused. */
function answerRequests(answers: { script?: boolean; ip?: unknown }) {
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
    expect(await settled(page, debug.getSetting('muteAudio'))).toEqual({ value: undefined, done: true });
    expect(ajax).not.toHaveBeenCalled();
    expect(document.querySelector('script[data-consolejs-channel]')).toBeNull();
  });

  test('answers nothing once the console scripts fail to load, also through readDebugSetting', async () => {
    answerRequests({ script: false });
    const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
    const registry = page.start();
    expect(await settled(page, registry.debug!.getSetting('muteAudio'))).toEqual({ value: undefined, done: true });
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
    expect((await settled(page, registry.debug!.getSetting('appFetchTimeout'))).value).toBe(3);
    expect((await settled(page, registry.debug!.getSetting('vibrateOnEvent'))).value).toBe(true);
    expect(devConsole.init).toHaveBeenCalledWith({ tool: ['console', 'network', 'resources', 'info', 'settings'] });

    const channel = document.querySelector('script[data-consolejs-channel]')!.getAttribute('data-consolejs-channel');
    expect(channel).toMatch(/^[0-9a-f]{32}$/);
    expect(channel).not.toBe(registry.platform!.phoneId());

    expect([...devConsole.sections.keys()]).toEqual(['Device', 'Profile', 'App', 'User', 'SIM', 'Preferences']);
    const user = devConsole.sections.get('User')!();
    expect(user).toContain('&#60;b&#62;1.2.3.4&#60;/b&#62;');
    expect(user).not.toContain('<b>');
    expect(devConsole.sections.get('Profile')!()).toContain('<td>-</td>');
    expect(registry.snippets!.groups().map((group) => group.name)).toEqual(['Testing', 'Tools', 'Device', 'Debug', 'Store']);
    expect(devConsole.tabs.map((tab) => tab.name)).toEqual(['Snippets', 'Watchers', 'Profiles']);
    // "Remote Access" shares the viewer of this activation's channel, not the device id.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    registry.snippets!.groups().find((group) => group.name === 'Debug')!.snippets[0].run();
    const shared = new URL(String(open.mock.calls[0][0])).searchParams.get('text');
    expect(shared).toBe(`https://${page.settings.remoteConsoleHost}/viewer/${channel}`);
    // The "Debug" rows follow the grid and sketchpad sections; without a host no delivery switch.
    const debugRows = devConsole.settingRows.slice(devConsole.settingRows.findIndex((row) => row[1] === 'Debug'));
    expect(debugRows.map((row) => (row[0] === 'text' || row[0] === 'separator' ? row[0] : row[1]))).toEqual([
      'text', 'logAnalyticOnly', 'vibrateOnEvent', 'muteAudio', 'overwriteAppFetchSettings', 'appFetchStrategy', 'appFetchTimeout', 'separator',
    ]);
  });

  test('a second start destroys the console and starts it again without wrapping the log twice', async () => {
    answerRequests({ script: true, ip: {} });
    const devConsole = fakeConsole();
    (window as ConsoleWindow).eruda = devConsole;
    const own = vi.fn();
    const saved = console.log;
    console.log = own;
    try {
      const page = openHelpersPage({ address: '/assets/orvel/standard.html?debugOn=1' });
      page.start();
      await runPage(page);
      page.start();
      await runPage(page);
      expect(devConsole.destroy).toHaveBeenCalledTimes(1);
      expect(devConsole.init).toHaveBeenCalledTimes(2);
      console.log('GA:x|y|z');
      expect(own.mock.calls.filter(([line]) => line === 'GA:x|y|z')).toHaveLength(1);
    } finally {
      console.log = saved;
    }
  });
});
