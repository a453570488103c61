/*
 * Starts the helper library in three surroundings, a browser, the simulated host and the editor's
 * preview frame, and checks what differs between them. In a browser the phone number and device id
 * live in localStorage and are registered with the API server; inside the host both belong to the
 * host. In the editor, reading a helper that isn't enabled may show a notice. Most checks go
 * through the registry on the body's Angular scope, which exists once the greeting is visible.
 */
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import type { JournalEntry } from '../server/platform-server';
import { namespaceOrder } from '../platform/orvel/helpers/registry';
import { expect, test } from './fixtures';

// The sample profile "helpers-demo" starts the helper library from the script of its header
// control and then shows its greeting.

type Registry = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/** Runs in the page: the registry on the shown profile. */
function registryKeys(): string[] {
  // Playwright serialises this function and runs it in the page, so it can use page globals such
  // as angular but nothing from this module.
  const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: object } };
  return Object.keys(scope.profile.helpers);
}

/**
 * Works for a page and for a frame inside it, since both offer evaluate. The arguments and the
 * result cross between processes, so they have to be serialisable.
 */
async function registryCall(target: Page | Frame, namespace: string, member: string, ...args: unknown[]): Promise<unknown> {
  // evaluate passes a single argument, so the namespace, member and argument list travel as one
  // array and are unpacked here.
  return target.evaluate(([name, key, given]) => {
    const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: Registry } };
    return scope.profile.helpers[name as string][key as string](...(given as unknown[]));
  }, [namespace, member, args] as const);
}

const greeting = 'The helpers are running.';
const browserIdPattern = /^tvo\.[0-9a-f]{15}_[0-9a-f]{15}$/;

function registrations(entries: JournalEntry[], browserId: string): JournalEntry[] {
  // Entries are matched by browser id as well as path, so registrations made by other browsers
  // aren't counted.
  return entries.filter((entry) => entry.method === 'POST' && entry.path === '/frontier-api/phone/browserid' &&
    (entry.body as { browserId?: unknown } | undefined)?.browserId === browserId);
}

test('a browser opened with `to` registers the number once with the regional API server and keeps it', async ({ page, pageAddress, platform }) => {
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-demo&to=777&hideMarketAlert' }));
  await expect(page.getByText(greeting)).toBeVisible();
  // Array comparison includes the order: "__data" comes first, then the namespaces as the registry
  // lists them.
  expect(await page.evaluate(registryKeys)).toEqual(['__data', ...namespaceOrder]);

  // A missing id would become the text "null", which the pattern on the next line refuses.
  const browserId = String(await page.evaluate(() => localStorage.getItem('phoneId')));
  expect(browserId).toMatch(browserIdPattern);
  expect(await registryCall(page, 'platform', 'phoneId')).toBe(browserId);
  // The greeting can appear before the registration has arrived, so the count is polled.
  await expect.poll(() => registrations(platform.journal.entries(), browserId).length).toBe(1);
  const [sent] = registrations(platform.journal.entries(), browserId);
  expect(sent.body).toEqual({ phoneNumber: '777', browserId });
  // The journal stores the host without a scheme, so the scheme is removed from the origin before
  // comparing; the port stays part of the check.
  expect(sent.host).toBe(platform.origin('api', true).replace('https://', ''));
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe('777');
  expect(await registryCall(page, 'user', 'phones', 'linenumber')).toEqual(['777']);

  // The helpers control's style sheet keeps the page's end clear of the footer.
  const footerHeight = await page.locator(`div[orvel-v-panel="getFooter()"] > div`).evaluate((footer) => (footer as HTMLElement).offsetHeight);
  // The rule has to be four pixels higher than the measured footer: a footer of 56 needs
  // "min-height: 60px". The [^}]* keeps the match inside one rule block.
  expect(await page.locator('.helpers style').evaluate((style) => style.textContent)).toMatch(new RegExp(`:after \\{[^}]*min-height: ${footerHeight + 4}px`));
  // The helper returns a promise for a date object. It is formatted inside the page, because its
  // methods wouldn't survive the way back to the test.
  const year = await page.evaluate(() => new Promise((resolve, reject) => {
    const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { moment(...args: unknown[]): ng.IPromise<{ format(f: string): string }> } } };
    scope.profile.helpers.moment('2024-02-03', 'YYYY-MM-DD').then((day) => resolve(day.format('YYYY')), reject);
  }));
  expect(year).toBe('2024');

  await page.reload();
  await expect(page.getByText(greeting)).toBeVisible();
  // A second registration would go out after the greeting. Waiting for the network to fall quiet
  // gives it time to appear before the count is checked.
  await page.waitForLoadState('networkidle');
  // The reloaded address still has to=777, so the number is given again and yet not registered a
  // second time.
  expect(registrations(platform.journal.entries(), browserId)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('phoneId'))).toBe(browserId);
});

test('inside the host the page carries the language, the device id is the host\'s and a new number goes to the host', async ({ page, pageAddress }) => {
  const state = demoState();
  // Only the language of the demo configuration is replaced; the user data compared below stays as
  // it was.
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true, config: { ...state.config, lang: 'he' } });
  await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-demo' }));
  await expect(page.getByText('העוזרים פועלים.')).toBeVisible();
  // The host says "he", while the page uses the older code "iw" for Hebrew, both as a body class
  // and as the document's language.
  await expect(page.locator('body')).toHaveClass(/(^|\s)iw(\s|$)/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'iw');

  const userData = state.config.userData!;
  // Inside the host the device id is built from the host's user data as imei, underscore, serial,
  // and no browser id is involved.
  expect(await registryCall(page, 'platform', 'phoneId')).toBe(`${userData.imei}_${userData.buildInfo!.serial}`);
  expect(await registryCall(page, 'user', 'phones', 'linenumber')).toEqual(['+972541234567']);
  await registryCall(page, 'user', 'update', { phone: '+972549999999' });
  await expect.poll(async () => (await host.state()).userPhoneNumber).toBe('+972549999999');
  // getItem returns null for a key that was never set: the host keeps the number, and the page
  // stores no copy as it does in a browser.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBeNull();
});

test('framed in the editor panel, reading a namespace that is not enabled shows one warning toast', async ({ page, platform }) => {
  await page.goto(`${platform.origin('panel')}/editor?profile=helpers-demo&sameOrigin`);
  await expect(page.frameLocator('#preview').getByText(greeting)).toBeVisible();
  const notices = page.getByRole('list', { name: 'Notices' }).getByRole('listitem');
  // Starting the helpers shows no notice by itself, so the one counted later comes from the reads
  // below.
  await expect(notices).toHaveCount(0);

  const frame = page.frame({ url: /standard\.html/ })!;
  await frame.evaluate(() => {
    const helpers = (angular.element(document.body).scope() as unknown as { profile: { helpers: Record<string, unknown> } }).profile.helpers;
    // Reading the properties is what sets off the notice. The group helper is read twice to show
    // that it is reported once, and the other names must add nothing. Returning the length avoids
    // sending the helper objects out of the page.
    return [helpers.group, helpers.group, helpers.general, helpers.ab, helpers.platform, helpers.user].length;
  });
  await expect(notices).toHaveCount(1);
  await expect(notices).toHaveText('You are trying to use helper group but it is not enabled!');
});

test('framed from the page host, the editor gets no warning', async ({ page, platform }) => {
  // The address differs from the previous test only in lacking sameOrigin.
  await page.goto(`${platform.origin('panel')}/editor?profile=helpers-demo`);
  await expect(page.frameLocator('#preview').getByText(greeting)).toBeVisible();
  const frame = page.frame({ url: /standard\.html/ })!;
  const read = await frame.evaluate(() => {
    const helpers = (angular.element(document.body).scope() as unknown as { profile: { helpers: Record<string, unknown> } }).profile.helpers;
    // The helper is just as absent here, so the empty notice list below isn't due to it being
    // enabled.
    return helpers.group === undefined;
  });
  expect(read).toBe(true);
  await expect(page.getByRole('list', { name: 'Notices' }).getByRole('listitem')).toHaveCount(0);
});
