/*
 * Walks through the bank's personal sections and checks their buttons, launches, modals and
 * reported events. The first group attaches the simulated host and reads results from its command
 * list; the second loads a fake parent page and reads the events its helpers recorded on the top
 * window. In both, a section is chosen by setting the iframe's hash, and the checks wait for that
 * section's element before relying on it. The recorded lists grow through a test, so the later
 * checks look at a count or at the last entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The bank's personal sections framed in a profile page: inside the simulated host under the real
// helper library (launches and store pages), and under the recording fake helpers (events).

const bankParent = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/profiles/bank-parent.json'), 'utf8')) as Record<string, unknown>;
const fakeParent = readFileSync(join(import.meta.dirname, '../fixtures/pages/bank-fake-parent.html'), 'utf8');
const androidAgent = 'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Accepts any element as the view's child, not a particular section, so it says only that the app
 * has started and rendered something.
 */
async function bankFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = (await (await page.locator('#bank-app').elementHandle())!.contentFrame())!;
  await expect(frame.locator('[ui-view] > *').first()).toBeAttached();
  return frame;
}

/**
 * Each row gives the hash that leads to a section, the element it renders and its labels from
 * first to last. The same table is used for both variants, so they must show the same buttons in
 * the same order.
 */
const sections: [hash: string, element: string, labels: string[]][] = [
  ['#/', 'morvanta-cartao-app', ['Desbloqueio de cartão', 'Perda ou Roubo', 'Meus Limites', 'Gerar Cartão Online', 'Compras não Reconhecidas', '2ª Via da Fatura', 'Parcelar Fatura', 'Esqueci minha Senha', 'Baixar o App Zamo', 'Renegociar Dívida']],
  ['#/credito', 'morvanta-credito-app', ['Renegociar Dívida', 'Meus Empréstimos', 'Simular', 'Estou Contratando', 'Meu Contrato', 'Sinistro', '2ª via do Contrato', 'Contrate um Seguro', 'Quero Contratar', 'Meu Consórcio']],
  ['#/conta', 'morvanta-conta-app', ['Habilitar ID Morvanta', 'Cadastre seu Pix', 'Atualize seu cadastro', 'Meu saldo e Extratos', 'Pagar Contas', 'Meus Boletos', 'Débito Automático', 'Pacote de Serviços', 'Renegociar Dívida', 'Investimentos e Poupança', 'Abra sua Conta']],
  ['#/favoritos', 'morvanta-favoritos-app', ['Informe de Rendimentos', 'Pagar conta', 'Habilitar ID Morvanta', 'Cadastre seu PIX', 'Renegocie sua dívida', 'Open Finance', '&Vulmo', 'Resgate seu Flurim', 'Baixe o App Morvanta']],
  ['#/imobilario', 'morvanta-imobilario-app', ['Condições do financiamento', 'Andamento da proposta', 'Pendência de documentos', 'Financiados em outra instituição', 'Avaliação do imóvel', 'Contrato', '2ª via de boleto', 'Utilizar o FGTS', 'Liquidar ou amortizar', 'Informação sobre o contrato', 'Extrato de Evolução', 'Termo de quitação']],
];

/** The labels of a screen's menu buttons, in screen order (the footer's own buttons left out). */
async function menuLabels(frame: Frame, element: string): Promise<string[]> {
  // The selector inside :not drops buttons that sit anywhere within the footer. allInnerTexts
  // returns whatever is there at that moment without waiting, so callers have to poll it.
  return frame.locator(`[ui-view] > ${element} tvo-button:not(morvanta-footer tvo-button) a`).allInnerTexts();
}

test.describe('inside the host', () => {
  test.use({ userAgent: androidAgent });

  async function openInHost(page: Page, pageAddress: (address: { mode: 'host'; query: string }) => string, platform: { profiles: { add(name: string, doc: object): void } }, name: string) {
    // The document is stored under the very name it carries, and that name is what picks the
    // variant: v1 for A, v2 for B.
    platform.profiles.add(name, { ...bankParent, profile: name });
    // The main app is installed, the card app is not.
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true, installedPackages: [...demoState().installedPackages, 'com.morvanta.app'] });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${encodeURIComponent(name)}` }));
    const frame = await bankFrame(page);
    // The install flags are known once the handles have asked the host.
    await expect.poll(() => frame.evaluate(() => ['morvantaApp', 'morvantaZamoApp'].map((name) => angular.element(document.documentElement).injector().get<{ installed?: boolean }>(name).installed))).toEqual([true, false]);
    return { host, frame };
  }

  // The loop registers one test per variant, so a failure in one does not hide the result of the
  // other.
  for (const name of ['Morvanta-v1', 'Morvanta-v2']) {
    test(`"${name}": each personal section shows its buttons in order`, async ({ page, pageAddress, platform }) => {
      // Script failures and the view framework's own error reports (pictures that fail to load aside).
      const errors: string[] = [];
      // Both listeners are attached before the page opens, so errors during startup are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      // Angular reports exceptions from its own cycle through console.error, which does not raise
      // pageerror, so both sources are needed.
      page.on('console', (message) => { if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text()); });
      const { frame } = await openInHost(page, pageAddress, platform, name);
      for (const [hash, element, labels] of sections) {
        // Changing the hash switches the section inside the running app without a reload, so the
        // list of errors covers the whole walk.
        await frame.evaluate((next) => { location.hash = next; }, hash);
        await expect(frame.locator(`[ui-view] > ${element}`)).toBeAttached();
        // toEqual on the array checks the number and the order of labels as well as their texts.
        await expect.poll(() => menuLabels(frame, element)).toEqual(labels);
      }
      expect(errors).toEqual([]);
    });
  }

  test('a button of the installed main app starts it at its deep link, one of the missing card app opens its store page', async ({ page, pageAddress, platform }) => {
    const { host, frame } = await openInHost(page, pageAddress, platform, 'Morvanta-v2');
    const section = frame.locator('[ui-view] > morvanta-cartao-app');
    await section.getByRole('button', { name: 'Meus Limites' }).click();
    const start = await host.waitForCommand('UI', 'startActivity');
    // The button's deep link travels as the intent's data, and with a link the action is VIEW.
    expect(start.args).toEqual([{ package: 'com.morvanta.app', data: 'morvantapf://deeplink?tela=meusLimites', extras: {}, flags: [], action: 'android.intent.action.VIEW', category: 'android.intent.category.DEFAULT' }]);
    expect(await host.commands('UI', 'openLink')).toEqual([]);

    await section.getByRole('button', { name: 'Desbloqueio de cartão' }).click();
    const link = await host.waitForCommand('UI', 'openLink');
    expect(link.args).toEqual(['https://play.google.com/store/apps/details?id=br.com.morvanta.zamo', true]);
    // The command list keeps earlier entries, so a length of one means that the store tap added no
    // launch to the first.
    expect(await host.commands('UI', 'startActivity')).toHaveLength(1);

    // The main app without a deep link starts at its launcher screen.
    await frame.evaluate(() => { location.hash = '#/favoritos'; });
    await frame.locator('[ui-view] > morvanta-favoritos-app').getByRole('button', { name: 'Baixe o App Morvanta' }).click();
    // The first launch is still in the list, so the test waits for the count to reach two before
    // taking the second entry.
    await expect.poll(async () => (await host.commands('UI', 'startActivity')).length).toBe(2);
    const [, launch] = await host.commands('UI', 'startActivity');
    // With no link to hand over, the intent uses MAIN and LAUNCHER where the deep link used VIEW
    // and DEFAULT.
    expect(launch.args[0]).toMatchObject({ package: 'com.morvanta.app', action: 'android.intent.action.MAIN', category: 'android.intent.category.LAUNCHER' });
  });
});

test.describe('with recording helpers', () => {
  type Calls = { helperCalls: { call: string; args: unknown[] }[] };
  // Reads the top window, where the fake helpers keep their calls, and returns the first argument
  // of each navigation event in order.
  const navEvents = (page: Page) => page.evaluate(() => (window as unknown as Calls).helperCalls.filter((entry) => entry.call === 'track.nav').map((entry) => entry.args[0]));

  // The app always starts at its first screen; a hash is applied only after that has rendered, and
  // an empty one leaves the start section in place.
  async function openFakeParent(page: Page, origin: string, name: string, hash = ''): Promise<Frame> {
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent(name)}`);
    const frame = await bankFrame(page);
    if (hash) await frame.evaluate((next) => { location.hash = next; }, hash);
    return frame;
  }

  // A locator is looked up again at each use, so the same helper finds whichever modal is open at
  // the time.
  const modal = (frame: Frame) => frame.locator('.tvo-modal__content');

  test('a real-estate item opens the documents modal, which closes with the event of the item\'s name', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v2', '#/imobilario');
    await frame.locator('[ui-view] > morvanta-imobilario-app').getByRole('button', { name: 'Pendência de documentos' }).click();
    await expect(modal(frame).locator('morvanta-docs-modal')).toBeVisible();
    // The pattern is anchored at the end only, so the folder the picture comes from does not
    // matter.
    await expect(modal(frame).locator('morvanta-docs-modal img.icon')).toHaveAttribute('src', /icon-pendencia-de-documentos\.svg$/);
    const portal = modal(frame).locator('tvo-button.red.icon-left a');
    // A string given to toHaveText is compared with runs of white space reduced to one space, so
    // the double space makes no difference.
    await expect(portal).toHaveText('Ir para o  Portal');
    await expect(portal).toHaveAttribute('target', '_blank');
    // The item's tap itself reports nothing.
    expect(await navEvents(page)).toEqual([]);

    await modal(frame).getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(frame)).toBeHidden();
    // The event's name has no accents: the label Pendência de documentos is reported as Pendencia
    // de Documentos.
    expect(await navEvents(page)).toEqual([{ name: 'Close - Pendencia de Documentos', url: '#' }]);

    // A contract item: the modal of the contract, named by the item's label.
    await frame.getByRole('button', { name: 'Utilizar o FGTS' }).click();
    await expect(modal(frame).getByText('Acesse seu contrato')).toBeVisible();
    await modal(frame).getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(frame)).toBeHidden();
    // The first modal's close event is still in the list, so the newest entry is the one to
    // compare.
    expect((await navEvents(page)).at(-1)).toEqual({ name: 'Close - Utilizar o FGTS', url: '#' });
  });

  test('unrecognised purchases: its own event, the card-app modal, then the continue-call modal with the section\'s call button', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v2');
    await frame.locator('[ui-view] > morvanta-cartao-app').getByRole('button', { name: 'Compras não Reconhecidas' }).click();
    await expect(modal(frame).locator('morvanta-compras-nao-reconhecidas-modal')).toBeVisible();
    // Unlike the real-estate items, this tap reports an event of its own, and it does so before
    // anything in the modal is tapped.
    expect(await navEvents(page)).toEqual([{ name: 'Cartão - Compras não reconhecidas (Intermediaria)' }]);

    await modal(frame).getByRole('button', { name: 'Ir para o App Zamo' }).click();
    // Outside the host the card app counts as missing: the tap reports its store page.
    await expect.poll(() => navEvents(page)).toHaveLength(2);
    // Entry 0 is the event of the first tap, so entry 1 belongs to this one. No Android user agent
    // is set in this group, and the expected store is Apple's.
    expect((await navEvents(page))[1]).toEqual({ name: 'Cartao - Compras nao reconhecidas', url: expect.stringMatching(/^https:\/\/apps\.apple\.com\/.*zamo/), category: 'Morvanta Brazil v2' });
    const continueCall = modal(frame).locator('morvanta-continue-call-modal');
    await expect(continueCall).toBeVisible();
    await expect(continueCall.getByText('Não encontrou o que procurava?')).toBeVisible();
    // The array fixes both the order and the number of buttons: three, with the call button last.
    await expect(continueCall.locator('tvo-button a')).toHaveText(['Outros Serviços', 'Falar via Chat', 'Voltar à ligação']);

    await continueCall.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(frame)).toBeHidden();
    // Closing this modal reports its own fixed name, not one built from the purchase item.
    expect((await navEvents(page)).at(-1)).toEqual({ name: 'Fechar reforço Digital', url: '#' });
  });

  test('variant A: the footer\'s sheet ignores taps inside it and closes on its close mark without an event', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v1');
    const section = frame.locator('[ui-view] > morvanta-cartao-app');
    // The five-link carousel must be there before the footer is used, which also shows that the v1
    // section has rendered.
    await expect(section.locator('morvanta-carousel a')).toHaveCount(5);
    await section.locator('morvanta-footer').getByRole('button', { name: 'Falar com a gente' }).click();
    const sheet = modal(frame).locator('morvanta-slide-down-continue-call-modal');
    await expect(sheet.getByText('Não encontrou o que você procurava?')).toBeVisible();
    await expect(sheet.locator('tvo-button.falar-via-whats-app a')).toHaveText('Falar via WhatsApp');
    await expect(sheet.locator('tvo-button.continue-call a')).toHaveText('Continuar a Ligação');

    // Taps plain text within the sheet: the click must not count as one outside it, so the sheet
    // has to stay open.
    await sheet.getByText('Escolha como prefere ser atendido:').click();
    await expect(sheet.locator('.sheet')).toBeVisible();
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(modal(frame)).toBeHidden();
    // The empty list covers the whole test: opening the sheet, tapping inside it and closing it
    // must all go unreported.
    expect(await navEvents(page)).toEqual([]);
  });

  test('the new-client banner of the account section reports "Sou Cliente Novo" and leads to the account\'s new-client section', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v2', '#/conta');
    // The banner's picture is all it shows; its tap is what matters here.
    await frame.locator('[ui-view] > morvanta-conta-app tvo-banners-carousel.cliente a').dispatchEvent('click');
    // The new-client screen is a different element from the account section, so its presence as
    // the view's child proves the change of section.
    await expect(frame.locator('[ui-view] > morvanta-conta-onboarding-app')).toBeAttached();
    expect(await navEvents(page)).toEqual([{ name: 'Sou Cliente Novo' }]);
  });
});
