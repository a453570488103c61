/*
 * Follows taps in the bank app's branches, credit and account sections through to the phone call,
 * and checks which window dials, what the IVR server is told and which events the parent records.
 * recordOpens replaces window.open, so no call is placed and the dialled address can be read back
 * through opened. The first test runs the helper library inside the simulated host; the others
 * serve the recording parent and read its helperCalls. Stubs, host and profiles are in place
 * before page.goto, after which bankFrame waits for the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

// The branches screen inside the host under the real helper library, and the new-client credit
// section under the recording fake helpers, both framed in a profile page.

const bankParent = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/profiles/bank-parent.json'), 'utf8')) as { ui: { header: { controls: { javascript: string }[] } } };
const fakeParent = readFileSync(join(import.meta.dirname, '../fixtures/pages/bank-fake-parent.html'), 'utf8');

type Opens = { __opens?: string[] };

/** Every window of the page (the parent and the bank app's frame) records what it opens. */
async function recordOpens(page: Page) {
  // Init scripts run in frames as well as in the page, and each window gets an array of its own.
  // That is how a test tells a call dialled by the parent from one dialled by the app's frame.
  await page.addInitScript(() => {
    const opens: string[] = [];
    (window as Opens).__opens = opens;
    // The comma expression records the address and returns null, as window.open does when no
    // window comes up.
    window.open = (address?: string | URL) => (opens.push(String(address)), null);
  });
}

/**
 * A window without the recorder gives an empty list too, so recordOpens must have run before goto
 * for an empty result to mean that nothing was dialled.
 */
const opened = (target: Page | Frame) => target.evaluate(() => (window as Opens).__opens ?? []);

/**
 * Returns the Frame only when the view has a rendered child; a hash changed before that could meet
 * an app whose router has not started.
 */
async function bankFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = await (await page.locator('#bank-app').elementHandle())!.contentFrame();
  await expect(frame!.locator('[ui-view] > *').first()).toBeAttached();
  return frame!;
}

/** The parent profile, framing the bank app at the given route. */
function parentAt(name: string, route: string) {
  // A deep copy, because the control changed below is nested: changing bankParent itself would
  // carry the route over into later uses.
  const doc = structuredClone(bankParent) as typeof bankParent & { profile: string };
  doc.profile = name;
  const control = doc.ui.header.controls[0];
  // Puts the route behind the quoted address: '/agencias' makes it end in
  // morvanta-app.html#/agencias. If the quoted address is not in the script, replace returns it
  // unchanged and the app opens without the route.
  control.javascript = control.javascript.replace("'/assets/apps/morvanta-app.html'", `'/assets/apps/morvanta-app.html#${route}'`);
  return doc;
}

test('the branches screen names the dialled branch, and its modal continues the call to that branch through the parent', async ({ page, pageAddress, platform }) => {
  const name = 'Morvanta-Agencias';
  platform.profiles.add(name, parentAt(name, '/agencias'));
  await recordOpens(page);
  await SimulatedHost.attach(page, { autoDeviceReady: true });
  // Encoding matters here, as a bare plus sign in a query is read as a space. The number's last
  // four digits, 0042, are those of the branch expected on the screen.
  await page.goto(pageAddress({ mode: 'host', query: `profile=${name}&outgoingNumber=${encodeURIComponent('+551130030042')}` }));
  const frame = await bankFrame(page);
  const screen = frame.locator('[ui-view] > morvanta-agencias-app');
  await expect(screen.locator('.branch')).toHaveText('SAO PAULO - TATUAPE (0042)');
  await expect(screen.getByText('IMPORTANTE:')).toBeVisible();
  await expect(screen.locator('morvanta-tabs')).toBeHidden();

  await screen.locator('.footer').getByRole('button', { name: 'Continuar a Ligação' }).click();
  const modal = frame.locator('.tvo-modal__content morvanta-agencias-modal');
  await expect(modal.getByText('Priorize os nossos canais digitais:')).toBeVisible();
  // Cleared after the modal is open, so the notices counted below stem from the tap that follows.
  platform.journal.clear();
  await modal.getByRole('button', { name: 'Continuar a Ligação' }).click();

  // The parent's window dials, and in national form: +551130030042 has lost its +55.
  await expect.poll(() => opened(page)).toEqual(['tel:1130030042,+']);
  // The dial waited for the continue-call notice to the IVR integration server (the simulated line number).
  const notices = platform.journal.entries().filter((entry) => entry.path === '/integration/call/continueCall' && entry.method === 'POST');
  expect(notices.map((entry) => [entry.host, entry.body])).toEqual([[platform.origin('ivr', true).replace('https://', ''), { phone: '+972541234567' }]]);
  expect(await opened(frame)).toEqual([]);
  // The modal stays open; nothing follows the call.
  await expect(modal).toBeVisible();
  await expect(frame.locator('morvanta-continue-after-call-modal')).toHaveCount(0);
});

test.describe('with recording helpers', () => {
  type Calls = { helperCalls: { call: string; args: unknown[] }[] };
  // Reads the parent window, where the fake helpers record, and returns the first argument of each
  // matching call. The name is passed in because code evaluated in the page can't see the test's
  // variables.
  const calls = (page: Page, call: string) => page.evaluate((wanted) => (window as unknown as Calls).helperCalls.filter((entry) => entry.call === wanted).map((entry) => entry.args[0]), call);

  test('"Pessoa Jurídica" of the branches modal closes it, shows the business card section and reports once', async ({ page, platform }) => {
    const origin = platform.origin('menu');
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent('Morvanta Agencias')}`);
    const frame = await bankFrame(page);
    await frame.evaluate(() => { location.hash = '#/agencias'; });
    const screen = frame.locator('[ui-view] > morvanta-agencias-app');
    // No call namespace: the fallback branch.
    await expect(screen.locator('.branch')).toHaveText('MORVANTA SAC CENTRAL (0001)');
    await screen.locator('.footer').getByRole('button', { name: 'Continuar a Ligação' }).click();
    await frame.locator('.tvo-modal__content morvanta-agencias-modal').getByRole('button', { name: 'Pessoa Jurídica' }).click();
    await expect(frame.locator('[ui-view] > morvanta-cartao-empresas-app')).toBeAttached();
    await expect(frame.locator('.tvo-modal__content')).toBeHidden();
    // Comparing the whole list also proves that there is just one report. Its url is the event's
    // own value; the section shown is cartao-empresas.
    expect(await calls(page, 'track.nav')).toEqual([{ name: 'modal - Pessoa Jurídica', url: '#/favoritos-empresas', category: 'Morvanta Agencias' }]);
  });

  test('a double tap on the screen\'s "Pessoa Jurídica" shows the business card section and reports once', async ({ page, platform }) => {
    const origin = platform.origin('menu');
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent('Morvanta Agencias')}`);
    const frame = await bankFrame(page);
    await frame.evaluate(() => { location.hash = '#/agencias'; });
    const screen = frame.locator('[ui-view] > morvanta-agencias-app');
    // Two clicks in a row must leave one state change and one event, which the single-entry list
    // at the end checks.
    await screen.locator('.row-50-50').getByRole('button', { name: 'Pessoa Jurídica' }).dblclick();
    await expect(frame.locator('[ui-view] > morvanta-cartao-empresas-app')).toBeAttached();
    // The move went by state name: the address is the business section's own, not the event's.
    expect(await frame.evaluate(() => location.hash)).toBe('#/cartao-empresas');
    expect(await calls(page, 'track.nav')).toEqual([{ name: 'Pessoa Jurídica', url: '#/favoritos-empresas', category: 'Morvanta Agencias' }]);
  });

  test('the new-client credit footer dials from the app\'s own window and then shows the after-call offer', async ({ page, platform }) => {
    await recordOpens(page);
    const origin = platform.origin('menu');
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent('Morvanta v2')}`);
    const frame = await bankFrame(page);
    await frame.evaluate(() => { location.hash = '#/credito-onboarding'; });
    const section = frame.locator('[ui-view] > morvanta-credito-onboarding-app');
    await expect(section.getByText('Vamos te apoiar nesses primeiros passos:')).toBeVisible();
    // Given an array, toHaveText checks the number and the order of the links too.
    await expect(section.locator('.row-50-50 tvo-button > a')).toHaveText(['Limite da Conta', 'Limite do Cartão', 'Alterar Limites', 'Como ter mais limites?', 'Open Finance', 'Empréstimos']);
    await expect(section.locator('morvanta-tabs-onboarding a.active')).toHaveText('Crédito e Seguros');

    await section.locator('morvanta-footer-onboarding').getByRole('button', { name: 'Fale com a Central' }).click();
    // This footer dials from the frame and the parent stays silent; in the info modal test below
    // it is the other way round.
    await expect.poll(() => opened(frame)).toEqual(['tel:40040001,+']);
    expect(await opened(page)).toEqual([]);
    expect(await calls(page, 'track.phone')).toEqual([{ name: 'Credito - Fale com a Central', url: 'tel:40040001,+' }]);
    const offer = frame.locator('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal');
    await expect(offer).toBeVisible();
  });

  test('an info modal over the account section calls the central through the parent, named by the section', async ({ page, platform }) => {
    await recordOpens(page);
    const origin = platform.origin('menu');
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent('Morvanta v2')}`);
    const frame = await bankFrame(page);
    await frame.evaluate(() => { location.hash = '#/conta-onboarding'; });
    const section = frame.locator('[ui-view] > morvanta-conta-onboarding-app');
    await section.getByRole('button', { name: 'Habilitar ID Morvanta' }).click();
    const modal = frame.locator('.tvo-modal__content morvanta-habilitar-o-id-modal');
    await expect(modal.locator('.title')).toHaveText('Habilitar ID Morvanta');
    await modal.getByRole('button', { name: 'Fale com a Central' }).click();
    await expect.poll(() => opened(page)).toEqual(['tel:40040001,+']);
    expect(await opened(frame)).toEqual([]);
    // Opening the modal counts as navigation, calling from it as a phone event, so the two are
    // looked up under separate helper names.
    expect(await calls(page, 'track.nav')).toEqual([{ name: 'Cliente Novo - Habilitar ID Morvanta' }]);
    expect(await calls(page, 'track.phone')).toEqual([{ name: 'Conta - Cliente Novo Fale com a Central', url: 'tel:40040001,+' }]);
    // The no-padding container tells the offer apart from the info modal.
    await expect(frame.locator('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal')).toBeVisible();
  });
});
