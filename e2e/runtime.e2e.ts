/*
 * Checks the page's start in its run modes by watching both sides of the bridge: the commands the
 * simulated host journals and the state the page holds under `window.Orvel`. Where a host is used
 * it is attached before `page.goto`, because its set-up goes in as an init script. The tests then
 * raise `deviceReady` themselves, which lets them look at the page before and after that moment.
 * The last test attaches no host and looks at the errors its operations throw.
 */
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

test.describe('start with the simulated host', () => {
  test('nothing is sent before deviceready; then load, the phone information and deviceReady, in that order', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page);
    await page.goto(pageAddress({ mode: 'host', query: 'profile=demo' }));
    await page.waitForLoadState('load');
    // `journal()` first waits for the host to be installed, so an empty list means the bridge was
    // there and unused, not that its script had yet to run.
    expect(await host.journal()).toEqual([]);
    await expect(page.locator('body')).toBeHidden();

    await host.deviceReady();
    await host.waitForCommand('UI', 'deviceReady');
    const sent = (await host.journal()).map((command) => `${command.service}.${command.action}`);
    // Only the first three commands are compared, so the start may send more after
    // `UI.deviceReady` without breaking this test.
    expect(sent.slice(0, 3)).toEqual(['Config.load', 'Phone.getPhoneInfo', 'UI.deviceReady']);
    await expect(page.locator('body')).toBeVisible();
    const delivered = await page.evaluate(() => ({ userData: typeof window.Orvel.Config.userData, phone: typeof window.Orvel.Phone?.Info?.device }));
    expect(delivered).toEqual({ userData: 'object', phone: 'object' });
  });

  test('a host that never answers load keeps the configuration from getting ready', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page, { silent: ['Config.load'] });
    await page.goto(pageAddress({ mode: 'host' }));
    await host.deviceReady();
    // `UI.deviceReady` is sent even though `Config.load` gets no answer, which gives a fixed point
    // to look from instead of a delay.
    await host.waitForCommand('UI', 'deviceReady');
    const configReady = await page.evaluate(() => {
      let fired = false;
      // This relies on `await` running its callback at once for an event that has already fired:
      // `fired` is returned on the next line, so a later call would still read as false.
      window.Orvel.ReadyEvents.await(['ConfigReady'], () => (fired = true));
      return fired;
    });
    expect(configReady).toBe(false);
  });
});

test.describe('start without a host', () => {
  test('with likeweb the bridge is gone, nothing is sent and every ready event has fired when the page has loaded', async ({ page, pageAddress }) => {
    const host = await SimulatedHost.attach(page);
    await page.addInitScript(() => {
      // The check runs inside the load event itself. Asking after `goto` would also accept an
      // event that fired too late.
      window.addEventListener('load', () => {
        const names = ['deviceready', 'ConfigReady', 'UIReady', 'HttpReady', 'PhoneReady'];
        const fired = names.filter((name) => {
          let ran = false;
          window.Orvel.ReadyEvents.await([name], () => (ran = true));
          return ran;
        });
        (window as unknown as { firedAtLoad: string[] }).firedAtLoad = fired;
      });
    });
    await page.goto(pageAddress({ mode: 'host', query: 'likeweb=1&profile=demo' }));
    await expect(page.locator('body')).toBeVisible();
    const state = await page.evaluate(() => ({
      bridge: 'cordova' in window && (window as unknown as { cordova?: unknown }).cordova !== undefined,
      firedAtLoad: (window as unknown as { firedAtLoad: string[] }).firedAtLoad,
      userData: window.Orvel.Config.userData ?? null,
    }));
    expect(state).toEqual({ bridge: false, firedAtLoad: ['deviceready', 'ConfigReady', 'UIReady', 'HttpReady', 'PhoneReady'], userData: null });
    // The host's own handle is still reachable with the bridge gone, so the event can be raised
    // and the journal read to show that it sets off no command.
    await host.deviceReady();
    expect(await host.journal()).toEqual([]);
  });

  test('in a browser an operation throws "<Plugin>.<op>" for the caller to fall back on', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=demo' }));
    await expect(page.locator('body')).toBeVisible();
    // Errors are caught in the page and returned as messages, in call order; a call that does not
    // throw yields 'no error' and fails the comparison.
    const errors = await page.evaluate(() =>
      [() => window.Orvel.UI.openLink('https://example.org', true), () => window.Orvel.Phone!.callNumber('123')].map((call) => {
        try {
          call();
          return 'no error';
        } catch (error) {
          return (error as Error).message;
        }
      }),
    );
    expect(errors).toEqual(['UI.openLink', 'Phone.callNumber']);
  });
});
