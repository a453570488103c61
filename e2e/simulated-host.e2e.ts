/*
 * Runs the built host script against a minimal page and checks it from both ends: the driver reads
 * the journal, while the page collects the events it gets in `window.events`. Each test starts
 * with the routes in place, then attaches the host before `goto` so that its set-up is there when
 * the script runs.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import type { NativeNotification } from '../platform/orvel/host-records';
import { defaultPaths } from '../server/repo-paths';

// The driver against the built host script in Chromium, on a bare page of its own (served by
// routing, so no platform server is needed): the page talks to the bridge as the runtime does.

const origin = 'http://menu.localhost';

/**
 * Commands start only at `deviceready`, and `subscribe` is sent from the answer to `load`, so its
 * argument shows which configuration the host delivered.
 */
const barePage = `<!doctype html>
<html><head><script src="/assets/host/bridge.js"></script></head>
<body><script>
  document.addEventListener('deviceready', function () {
    cordova.exec(function (config) {
      cordova.exec(function (event) { (window.events = window.events || []).push(event); }, null, 'Profile', 'subscribe', [config.profile]);
    }, null, 'Config', 'load', []);
  });
</script></body></html>`;

test.beforeEach(async ({ page }) => {
  const script = await readFile(defaultPaths().hostScript, 'utf8');
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/assets/host/bridge.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    // Every other path gets the bare page, so `/standard.html` needs no file.
    return route.fulfill({ contentType: 'text/html', body: barePage });
  });
});

test('the host waits for the test, answers the page, and keeps its journal across a reload', async ({ page }) => {
  const acme = { profile: 'acme', ui: {} };
  // A set-up member replaces the demo state's, so `config` is spread to keep its other fields and
  // change the profile alone.
  const host = await SimulatedHost.attach(page, {
    config: { ...demoState().config, profile: 'acme' },
    profileDocuments: { acme },
  });
  await page.goto(`${origin}/standard.html`);
  expect(await host.journal()).toEqual([]);

  await host.deviceReady();
  expect((await host.waitForCommand('Profile', 'subscribe')).args).toEqual(['acme']);
  // The event may arrive after the command is journaled, hence the poll; `events` is undefined
  // until the first one. The array must hold exactly one event.
  await expect.poll(() => page.evaluate(() => (window as unknown as { events?: unknown[] }).events)).toMatchObject([
    { event: 'onsubscribed', loaded: acme },
  ]);

  // The reload discards the page's variables, and `deviceReady()` is not called again: the second
  // `subscribe` needs the host to raise the event itself.
  await page.reload();
  await host.waitForCommand('Profile', 'subscribe', { count: 2 });
  expect((await host.commands('Config')).map((command) => command.action)).toEqual(['load', 'load']);
});

test('native dialogs are journaled and a pushed event reaches a held subscription', async ({ page }) => {
  const host = await SimulatedHost.attach(page, { holdSubscription: true, autoDeviceReady: true });
  await page.goto(`${origin}/standard.html`);
  // The push has to wait for the subscription, or there would be nobody to receive it.
  await host.waitForCommand('Profile', 'subscribe');

  await host.pushProfileEvent({ event: 'onsubscribed', loaded: { profile: 'pushed' }, profiles: [] });
  await expect.poll(() => page.evaluate(() => (window as unknown as { events?: unknown[] }).events)).toMatchObject([
    { event: 'onsubscribed', loaded: { profile: 'pushed' } },
  ]);

  await page.evaluate(() =>
    (navigator as unknown as { notification: NativeNotification }).notification.alert('Saved', undefined, 'Title', 'OK'),
  );
  // The journaled arguments leave out the callback, here undefined, that sits between message and
  // title.
  expect((await host.waitForCommand('navigator.notification', 'alert')).args).toEqual(['Saved', 'Title', 'OK']);
});
