/*
 * Checks when the page's debug console starts, what it shows and how it talks to the host. The
 * "Mute setting" text is the signal that the tests wait for: 'false' when the console runs,
 * 'undefined' when it was not asked for or couldn't load. The browser tests switch the console on
 * by `debugOn` in the address, the host tests by a stored preference. Server requests, panels,
 * host commands and console messages then serve as evidence.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The sample profile "helpers-debug" starts the helpers and shows what the console's "muteAudio"
// setting answered, so a page whose console cannot start still shows that the answer came.

const ready = 'The debug helpers are ready.';
/**
 * Serves both as the path looked for in the journal and as the key under which a failure is
 * prepared.
 */
const consoleScript = '/assets/vendor/eruda.min.js';

/**
 * `eruda` is optional, as it exists only after the console script has run; this is how the tests
 * tell a page without a console.
 */
type ConsoleWindow = Window & {
  eruda?: { get(name: string): unknown; show(name?: string): unknown };
  __remoteConsoleChannel?: string | null;
};

/**
 * Answers null when the console never loaded, which differs from an empty list, a console without
 * these panels. Only the five names are asked for, so additional panels such as "Snippets" don't
 * appear in the answer.
 */
function panelsOf(page: Page) {
  return page.evaluate(() => {
    const eruda = (window as ConsoleWindow).eruda;
    return eruda ? ['console', 'network', 'resources', 'info', 'settings'].filter((name) => Boolean(eruda.get(name))) : null;
  });
}

/** Opens the console on one of its panels, as tapping its button and then the tab would. */
function openPanel(page: Page, name: string) {
  // The first `show` opens the console itself, the second one picks the panel. The console has to
  // be running, or the call throws in the page; the tests wait for 'Mute setting: false' before
  // they use it.
  return page.evaluate((given) => {
    const eruda = (window as ConsoleWindow).eruda!;
    eruda.show();
    eruda.show(given);
  }, name);
}

test.describe('in a browser', () => {
  test('"debugOn=1" loads the console with its five panels and the remote agent on a random channel', async ({ page, pageAddress, platform }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-debug&hideMarketAlert=1&debugOn=1' }));
    await expect(page.getByText(ready)).toBeVisible();
    await expect(page.getByText('Mute setting: false')).toBeVisible();
    expect(await panelsOf(page)).toEqual(['console', 'network', 'resources', 'info', 'settings']);

    const channel = await page.evaluate(() => (window as ConsoleWindow).__remoteConsoleChannel);
    // The channel is 32 lower-case hexadecimal digits, and the check below makes sure that it
    // isn't simply the stored `phoneId`.
    expect(channel).toMatch(/^[0-9a-f]{32}$/);
    const phoneId = await page.evaluate(() => localStorage.getItem('phoneId'));
    expect(channel).not.toBe(phoneId);
    const paths = platform.journal.entries().map((entry) => entry.path);
    expect(paths).toContain('/agent/agent.js');
    expect(paths).toContain('/ip-lookup/json');

    await openPanel(page, 'info');
    await expect(page.getByText('Tel Aviv District')).toBeVisible();
    await openPanel(page, 'Snippets');
    await expect(page.getByRole('button', { name: 'Testing' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Submit Bug/ })).toBeVisible();
  });

  test('an empty "debugOn" loads no console and no agent', async ({ page, pageAddress, platform }) => {
    // The journal is shared by the worker and may hold console requests of earlier tests.
    // Remembering its length lets the check below look only at the entries this page added.
    const before = platform.journal.entries().length;
    // `debugOn` is present but empty, which has to count as off; its mere presence must not start
    // the console.
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-debug&hideMarketAlert=1&debugOn=' }));
    await expect(page.getByText(ready)).toBeVisible();
    await expect(page.getByText('Mute setting: undefined')).toBeVisible();
    expect(await panelsOf(page)).toBeNull();
    const paths = platform.journal.entries().slice(before).map((entry) => entry.path);
    expect(paths).not.toContain(consoleScript);
    expect(paths).not.toContain('/agent/agent.js');
  });

  test('a console script that fails to load still lets the settings answer, with nothing', async ({ page, pageAddress, platform }) => {
    // The script answers with status 500, so `eruda` never appears, yet the setting must still
    // resolve or the profile would wait for its text without end.
    platform.answers.apply({ failures: { [consoleScript]: { status: 500 } } });
    try {
      await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-debug&hideMarketAlert=1&debugOn=1' }));
      await expect(page.getByText(ready)).toBeVisible();
      await expect(page.getByText('Mute setting: undefined')).toBeVisible();
      expect(await panelsOf(page)).toBeNull();
    } finally {
      // Done in `finally` so that it also happens when an assertion throws; later tests of this
      // worker use the same server and need the script.
      platform.answers.apply({ failures: { [consoleScript]: null } });
    }
  });

  test('a second helpers start leaves one grid and one sketchpad, and the page log reaches the running console', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-debug&hideMarketAlert=1&debugOn=1' }));
    await expect(page.getByText('Mute setting: false')).toBeVisible();
    // The helpers start again on the page, as an in-place profile switch does, and the console with them.
    await page.evaluate(async () => {
      const body = angular.element(document.body);
      const scope = body.scope() as ng.IScope & { profile?: unknown };
      // The second start gets a child scope of its own, so it doesn't write over the properties of
      // the scope that is already running.
      (window as Window & { initHelpers?: (scope: ng.IScope) => void }).initHelpers!(scope.$new());
      // `page.evaluate` waits for the returned promise, so the counts below are taken after the
      // second start has finished.
      await (body.injector().get('$rootScope') as ng.IRootScopeService & { debugReady?: PromiseLike<unknown> }).debugReady;
    });
    await expect(page.locator('canvas#sketchpad')).toHaveCount(1);
    await expect(page.locator('.tvo-debug-grid')).toHaveCount(1);

    // Logged after the restart on purpose: the line has to reach the console that is running now.
    await page.evaluate(() => console.log('GA:after the restart'));
    await openPanel(page, 'console');
    await expect(page.getByText('GA:after the restart')).toBeVisible();
  });
});

test.describe('inside the host', () => {
  test('"Disable WebView Cache" sets the cache mode preference and tells the user to restart', async ({ page, pageAddress }) => {
    const state = demoState();
    // The spread copies one level only, so `userData` is spread again; otherwise the version
    // number would replace all other user data. The address has no `debugOn` here, the `debug`
    // preference takes its place.
    const host = await SimulatedHost.attach(page, {
      autoDeviceReady: true,
      config: { ...state.config, userData: { ...state.config.userData, libraryVerionNumber: 3075 } },
      preferences: { 'com.telvanto.app_preferences': { debug: 'on' } },
    });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-debug' }));
    await expect(page.getByText(ready)).toBeVisible();
    await expect(page.getByText('Mute setting: false')).toBeVisible();

    await openPanel(page, 'Snippets');
    await page.getByRole('button', { name: 'Caching' }).click();
    await page.getByRole('button', { name: /Disable WebView Cache/ }).click();
    const write = await host.waitForCommand('Profile', 'setPrefsInFile');
    // The arguments are file, key, value and type; the value is the number 2, not its text.
    expect(write.args).toEqual(['com.telvanto.app_preferences', 'TVO_CACHE_MODE', 2, 'Int']);
    const alert = await host.waitForCommand('navigator.notification', 'alert');
    expect(alert.args[0]).toBe('Cache disabled. Please restart the app ...');
  });

  test('delivery reports of the host become one console group while "Confirm events delivery" is on', async ({ page, pageAddress }) => {
    const state = demoState();
    const host = await SimulatedHost.attach(page, {
      autoDeviceReady: true,
      config: { ...state.config, userData: { ...state.config.userData, libraryVerionNumber: 3075 } },
      preferences: { 'com.telvanto.app_preferences': { debug: 'on' } },
    });
    // The console keeps its settings in local storage under its own key.
    await page.addInitScript(() => localStorage.setItem('eruda-Debug', JSON.stringify({ confirmAnalticSending: true })));
    // Collects the titles of collapsed groups only; Playwright reports `console.groupCollapsed`
    // with the type 'startGroupCollapsed'. The listener is attached before the page loads, so it
    // misses none.
    const groups: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'startGroupCollapsed') groups.push(message.text());
    });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-debug' }));
    await expect(page.getByText('Mute setting: false')).toBeVisible();
    await host.pushLog('TVO: WebConsole sent successfully v=1&t=event&ea=echo');
    // Three reports joined by line breaks arrive as one log entry and must give a single group
    // that counts 3. The exact list in the poll leaves no room for a group from the "WebConsole"
    // entry pushed before it.
    await host.pushLog(['TVO: sent successfully v=1&t=event&ea=a', 'v=1&t=event&ea=b', 'v=1&t=event&ea=c'].join('\n'));
    await expect.poll(() => groups).toEqual(['successfully sent 3 events']);
  });
});
