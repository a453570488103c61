/*
 * Walks through the bank app's business sections and checks the call back to the business central:
 * its events, its timing and the window that dials. The recorder replaces window.open in the top
 * page only, while the fake parent's helperCalls supplies the events. One test steers the page's
 * clock to check the waits to the millisecond; the last one runs inside the simulated host and
 * reads the IVR notice from the journal. Recorder, clock and host are set up before the page
 * loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { settings } from '../platform/orvel/settings';
import { expect, test } from './fixtures';

// The bank's business sections framed in a profile page: under the recording fake helpers (events,
// the order of the business call) and under the real helper library inside the simulated host
// (the continue-call notice and the dial).

const bankParent = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/profiles/bank-parent.json'), 'utf8')) as Record<string, unknown>;
const fakeParent = readFileSync(join(import.meta.dirname, '../fixtures/pages/bank-fake-parent.html'), 'utf8');
/**
 * Built from the settings, so a changed central number needs no change in the tests.
 */
const businessCall = `tel:${settings.morvantaBusinessCentralNumber},+`;

type Opens = { __opens?: string[] };
type Calls = { helperCalls: { call: string; args: unknown[] }[] };

/** The top page records what it opens (the host places calls from there). */
async function recordOpens(page: Page) {
  await page.addInitScript(() => {
    // Init scripts also run in the app's frame. Returning there leaves the frame's window.open as
    // it is, so a call placed from the frame would not appear in opened and the expectation would
    // fail.
    if (window !== window.top) return;
    const opens: string[] = [];
    (window as Opens).__opens = opens;
    window.open = (address?: string | URL) => (opens.push(String(address)), null);
  });
}

const opened = (page: Page) => page.evaluate(() => (window as Opens).__opens ?? []);
/**
 * The parent's list grows over the whole test, so later checks compare either the full list or its
 * last entry.
 */
const calls = (page: Page, call: string) => page.evaluate((wanted) => (window as unknown as Calls).helperCalls.filter((entry) => entry.call === wanted).map((entry) => entry.args[0]), call);

async function bankFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = (await (await page.locator('#bank-app').elementHandle())!.contentFrame())!;
  // A child in the view shows that the router has rendered a state, so the injector can be used
  // from here on.
  await expect(frame.locator('[ui-view] > *').first()).toBeAttached();
  return frame;
}

/**
 * The route answers with the fixture text before the request leaves the browser, and its star
 * covers the query that carries the name.
 */
async function openFakeParent(page: Page, origin: string, name: string): Promise<Frame> {
  await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
  await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent(name)}`);
  return bankFrame(page);
}

/** Enters a state by name, as the branches screen's business button does. */
const goToState = (frame: Frame, state: string) => frame.evaluate((name) => {
  // The promise of go is not returned, so callers have to wait for the new section themselves. A
  // hash would not do for favoritos-empresas, which has no address of its own.
  angular.element(document.documentElement).injector().get<{ go(name: string): unknown }>('$state').go(name);
}, state);

const currentState = (frame: Frame) => frame.evaluate(() => angular.element(document.documentElement).injector().get<{ current: { name: string } }>('$state').current.name);

test.describe('with recording helpers', () => {
  test('"favoritos-empresas" lands on the business card section, whose tabs move between the sections', async ({ page, platform }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta Empresas v1');
    await goToState(frame, 'favoritos-empresas');

    const card = frame.locator('[ui-view] > morvanta-cartao-empresas-app');
    await expect(card).toBeAttached();
    // The state asked for is not the one that stays: favoritos-empresas passes on to
    // cartao-empresas, and the address follows.
    expect(await currentState(frame)).toBe('cartao-empresas');
    expect(await frame.evaluate(() => location.hash)).toBe('#/cartao-empresas');
    await expect(card.locator('morvanta-header-empresas h1')).toHaveText('O que a gente pode fazer pela sua empresa hoje?');
    await expect(card.locator('.group .title')).toHaveText(['Sobre meu Cartão', 'Faturas']);
    await expect(card.locator('.group tvo-button a')).toHaveText([
      'Desbloqueio de cartão', 'Alterar limite', 'Consultar senha do cartão', 'Perda ou Roubo',
      'Consultar Fatura', '2ª via da Fatura', 'Pagar Fatura', 'Parcelar Fatura',
    ]);
    await expect(card.locator('morvanta-footer-empresas tvo-button a')).toHaveText(['Dúvidas e Atendimento', 'Voltar à ligação', 'Falar via Whatsapp']);
    await expect(card.locator('morvanta-tabs-empresas a.active')).toHaveText('Cartão');
    await expect(card.locator('morvanta-tabs-empresas ul')).toHaveClass(/\bcartao\b/);

    // The help banner opens the new-client help modal and reports nothing. No picture files are
    // served here, so the banner has no size to click on.
    await card.locator('tvo-banners-carousel.cliente a').dispatchEvent('click');
    const help = frame.locator('.tvo-modal__content morvanta-cliente-de-ajuda-modal');
    await expect(help.getByRole('heading')).toHaveText('Selecione uma opcão:');
    await expect(help.locator('tvo-button a')).toHaveText(['Baixar o APP Morvanta', 'Primeiro Acesso']);
    expect(await calls(page, 'track.nav')).toEqual([]);
    await help.getByRole('button', { name: 'Fechar' }).click();
    await expect(frame.locator('.tvo-modal__content')).toBeHidden();
    // The list was empty just before, so this single entry comes from the close button alone.
    expect(await calls(page, 'track.nav')).toEqual([{ name: 'Close', url: '#' }]);

    await card.locator('morvanta-tabs-empresas').getByText('Conta').click();
    const account = frame.locator('[ui-view] > morvanta-conta-empresas-app');
    await expect(account).toBeAttached();
    await expect(account.locator('morvanta-header-empresas')).toHaveClass(/\bred\b/);
    await expect(account.locator('morvanta-tabs-empresas a.active')).toHaveText('Conta');
    // Only the last entry is compared, because the close event from above is still in the list.
    expect((await calls(page, 'track.nav')).at(-1)).toEqual({ name: 'empresas conta', url: '#', category: 'Morvanta Empresas v1' });
    expect(errors).toEqual([]);
  });

  test('the business continue call sends its phone event before the wait and opens the offer 500 ms after dialling', async ({ page, platform }) => {
    await recordOpens(page);
    // Installed before loading, so that the timers of the page and its frame use the fake clock.
    // Time still flows after install and stands still only from pauseAt on, whose target lies a
    // minute ahead because the clock can only be moved forward.
    await page.clock.install();
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta Empresas v2');
    await frame.evaluate(() => { location.hash = '#/pagamentos-empresas'; });
    const payments = frame.locator('[ui-view] > morvanta-pagamentos-empresas-app');
    await payments.locator('morvanta-footer-empresas').getByRole('button', { name: 'Voltar à ligação' }).click();
    const modal = frame.locator('.tvo-modal__content morvanta-continue-call-empresas-modal');
    await expect(modal.getByRole('heading')).toHaveText('Não encontrou o que você procurava?');
    await expect(modal.locator('tvo-button a')).toHaveText(['Outros Serviços', 'Falar via WhatsApp', 'Voltar à ligação']);

    // From here on only the test moves the clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await modal.getByRole('button', { name: 'Voltar à ligação' }).click();
    // The clock is paused, so an event that is there while nothing has been dialled must have been
    // sent before the wait.
    await expect.poll(() => calls(page, 'track.phone')).toEqual([{ name: 'Pagamentos-empresas - Voltar à ligação', url: businessCall }]);
    expect(await opened(page)).toEqual([]);

    // No call namespace in this parent: the one-second wait alone holds the call back.
    await page.clock.runFor(999);
    // One millisecond short of the second: 999 must not dial, 999 + 1 = 1000 must.
    expect(await opened(page)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => opened(page)).toEqual([businessCall]);
    await expect(frame.locator('.tvo-modal__content')).toBeHidden();

    const offer = frame.locator('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal');
    // The clock has stood still since the dial, so the count starts at 0: no offer at 499 ms, the
    // offer at 500.
    await page.clock.runFor(499);
    await expect(offer).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(offer).toBeAttached();
    await expect(frame.locator('.tvo-modal__content')).toBeVisible();
  });
});

test('inside the host, the business continue call tells the IVR server and dials the business central through the parent page', async ({ page, pageAddress, platform }) => {
  const name = 'Morvanta Empresas v1';
  // A shallow copy is enough, since only the top-level name is replaced and bankParent keeps its
  // own.
  platform.profiles.add(name, { ...bankParent, profile: name });
  await recordOpens(page);
  await SimulatedHost.attach(page, { autoDeviceReady: true });
  await page.goto(pageAddress({ mode: 'host', query: `profile=${encodeURIComponent(name)}&outgoingNumber=${encodeURIComponent('+5511912345678')}` }));
  const frame = await bankFrame(page);
  await frame.evaluate(() => { location.hash = '#/credito-empresas'; });
  const credit = frame.locator('[ui-view] > morvanta-credito-empresas-app');
  await expect(credit.locator('.group tvo-button a')).toHaveCount(8);

  await credit.locator('morvanta-footer-empresas').getByRole('button', { name: 'Voltar à ligação' }).click();
  // Drops the entries made by loading and navigating; what the filter finds below follows from the
  // tap in the modal.
  platform.journal.clear();
  await frame.locator('.tvo-modal__content morvanta-continue-call-empresas-modal').getByRole('button', { name: 'Voltar à ligação' }).click();

  // The call in progress has another number: this modal always dials the business central.
  await expect.poll(() => opened(page)).toEqual([businessCall]);
  // Leaves out the preflight that a cross-origin POST may bring. A notice sent twice, or by
  // another method, would still show up in the list and fail the comparison.
  const notices = platform.journal.entries().filter((entry) => entry.path === '/integration/call/continueCall' && entry.method !== 'OPTIONS');
  expect(notices.map((entry) => [entry.method, entry.host])).toEqual([['POST', platform.origin('ivr', true).replace('https://', '')]]);
  // The clock is not steered in this test, so the expectation simply retries until the offer
  // appears.
  await expect(frame.locator('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal')).toBeAttached();
});
