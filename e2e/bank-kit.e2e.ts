/*
 * Places a real kit button in the running bank app and checks which command its tap sends to the
 * simulated host. Each test first opens the profile with a chosen set of installed packages, then
 * placeAppButton compiles the button inside the iframe, and finally the tap is read back from the
 * host's command list. The button must not be placed before the app handle knows its install flag,
 * because that flag decides between launching and the store page.
 */
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The bank app's kit inside the host: a menu button whose bank app is installed launches it by
// deep link; one whose app is missing sends the user to the app's store page.

const androidAgent = 'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

// The expected results are Android ones, an intent with a package and a Play Store address, so the
// browser presents itself as an Android phone.
test.use({ userAgent: androidAgent });

async function openBankInHost(page: Page, address: string, installed: string[]) {
  // The given list is added to the demo state's packages instead of replacing them. With an empty
  // list, the bank's apps count as missing.
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true, installedPackages: [...demoState().installedPackages, ...installed] });
  await page.goto(address);
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = (await (await page.locator('#bank-app').elementHandle())!.contentFrame())!;
  await expect(frame.locator('[ui-view] > *').first()).toBeAttached();
  return { host, frame };
}

/** Puts a kit button for one of the bank's apps on the screen, once that app's install flag is known. */
async function placeAppButton(frame: Frame, handle: string, label: string, data: string, installed: boolean) {
  // The flag is undefined until the answer is in, and toBe(false) does not accept undefined, so a
  // missing app is told apart from one not yet checked.
  await expect.poll(() => frame.evaluate((name) => angular.element(document.documentElement).injector().get<{ installed?: boolean }>(name).installed, handle)).toBe(installed);
  // Only plain data can cross into the frame, so the handle travels as a name and is looked up
  // there through the app's own injector.
  await frame.evaluate(([name, text, deepLink]) => {
    const injector = angular.element(document.documentElement).injector();
    const scope = Object.assign(injector.get<ng.IRootScopeService>('$rootScope').$new(), { item: { text, data: deepLink, app: injector.get(name) } });
    const button = injector.get<ng.ICompileService>('$compile')('<tvo-button item="item"></tvo-button>')(scope);
    document.querySelector('[ui-view]')!.prepend(button[0]);
    // This code runs outside Angular's own cycle, so without a digest the button's bindings would
    // stay unevaluated and its label would not appear.
    scope.$digest();
  }, [handle, label, data]);
}

test('a button of an installed bank app starts it with its deep link', async ({ page, pageAddress }) => {
  const { host, frame } = await openBankInHost(page, pageAddress({ mode: 'host', query: 'profile=bank-parent' }), ['com.morvanta.app']);
  await placeAppButton(frame, 'morvantaApp', 'Abrir o Pix', 'morvantapf://pix', true);
  await frame.getByRole('button', { name: 'Abrir o Pix' }).click();
  const start = await host.waitForCommand('UI', 'startActivity');
  expect(start.args).toEqual([{ package: 'com.morvanta.app', data: 'morvantapf://pix', extras: {}, flags: [], action: 'android.intent.action.VIEW', category: 'android.intent.category.DEFAULT' }]);
  expect((await host.state()).opened).toContainEqual({ kind: 'app', target: 'com.morvanta.app', via: 'UI.startActivity' });
  // One tap takes one route: a launch must not open a link as well, and the other test checks the
  // reverse.
  expect(await host.commands('UI', 'openLink')).toEqual([]);
});

test('a button of a missing bank app opens its store page through the host', async ({ page, pageAddress }) => {
  const { host, frame } = await openBankInHost(page, pageAddress({ mode: 'host', query: 'profile=bank-parent' }), []);
  await placeAppButton(frame, 'morvantaZamoApp', 'Cartão Zamo', 'morvantazamo://cartao', false);
  await frame.getByRole('button', { name: 'Cartão Zamo' }).click();
  const link = await host.waitForCommand('UI', 'openLink');
  expect(link.args).toEqual(['https://play.google.com/store/apps/details?id=br.com.morvanta.zamo', true]);
  expect(await host.commands('UI', 'startActivity')).toEqual([]);
  // The item keeps the store page for later taps.
  await expect(frame.getByRole('button', { name: 'Cartão Zamo' })).toHaveAttribute('href', 'https://play.google.com/store/apps/details?id=br.com.morvanta.zamo');
});
