/*
 * Drives the bank app inside its iframe and checks the effects that show up elsewhere: addresses
 * the top page opens, requests in the platform's journal, and calls noted by the recording
 * helpers. The tests that dial or send a survey run prepare before loading the page, since its
 * script has to be in place before the settings are assigned. bankFrame then yields the iframe
 * once the card section stands in it, and the taps happen there. The journal is cleared just
 * before a tap whose requests are counted, so that loading traffic does not mix in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { settings } from '../platform/orvel/settings';
import { expect, test } from './fixtures';

// The personal continue call from the card section's footer, framed in a profile page: variant A
// under the real helper library inside the simulated host, variant B under the recording fake
// helpers.

const bankParent = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/profiles/bank-parent.json'), 'utf8')) as Record<string, unknown>;
const fakeParent = readFileSync(join(import.meta.dirname, '../fixtures/pages/bank-fake-parent.html'), 'utf8');
/**
 * The path serves twice: it picks the survey's requests out of the journal, and it is the key
 * under which a failure is set.
 */
const scriptPath = `/macros/s/${settings.surveyScriptDeploymentId}/exec`;

type Opens = { __opens?: string[] };

/** Every frame's settings send the survey to the local script service; the top page records what it opens. */
async function prepare(page: Page, scriptService: string) {
  // An init script runs in every frame before the page's own scripts, and it cannot see variables
  // of the test, so the service address is passed in as an argument.
  await page.addInitScript((service) => {
    let values: Record<string, unknown> | undefined;
    // An accessor instead of a plain value: whenever a page assigns its settings, the setter
    // stores a copy with the survey address replaced. A value set here once would be overwritten
    // by that assignment.
    Object.defineProperty(window, 'TvoSettings', {
      configurable: true,
      get: () => values,
      set: (value: Record<string, unknown>) => { values = { ...value, surveyScriptService: service }; },
    });
    // Only the top window gets the recorder, so an address shows up in the list only if the call
    // was made through the parent page.
    if (window === window.top) {
      const opens: string[] = [];
      (window as Opens).__opens = opens;
      // The comma expression records the address and returns null, so nothing is really opened and
      // the caller gets what a blocked popup would give.
      window.open = (address?: string | URL) => (opens.push(String(address)), null);
    }
  }, scriptService);
}

const opened = (page: Page) => page.evaluate(() => (window as Opens).__opens ?? []);

/**
 * Waits for the iframe element first, because elementHandle gives the frame of the element as it
 * is at that moment, and then for the card section as direct child of the view.
 */
async function bankFrame(page: Page): Promise<Frame> {
  await expect(page.locator('#bank-app')).toBeAttached();
  const frame = await (await page.locator('#bank-app').elementHandle())!.contentFrame();
  await expect(frame!.locator('[ui-view] > morvanta-cartao-app')).toBeAttached();
  return frame!;
}

/**
 * Leaves the form filled but unsent, so that each test can send it in its own way. The answers
 * come back in the query as Q1 SIM, Q2 0 and Q3 Muito bom.
 */
async function answerSurvey(frame: Frame) {
  const survey = frame.locator('morvanta-after-call-survey');
  await survey.locator('label.sim').click();
  await survey.locator('input[name="second-question"][value="0"]').check();
  await survey.locator('textarea[name="third-question"]').fill('Muito bom');
  return survey;
}

test('variant A: the call goes back through the parent page inside the host, then the survey is sent once', async ({ page, pageAddress, platform }) => {
  // The host delivers a profile under the name it was asked for.
  const name = 'Morvanta-v1';
  platform.profiles.add(name, { ...bankParent, profile: name });
  await prepare(page, platform.origin('cdn', true));
  await SimulatedHost.attach(page, { autoDeviceReady: true });
  // The plus sign has to be encoded, as a bare one in a query is read as a space. The dialled
  // address below drops the +55: +5511912345678 becomes tel:11912345678,+.
  await page.goto(pageAddress({ mode: 'host', query: `profile=${name}&outgoingNumber=${encodeURIComponent('+5511912345678')}` }));
  const frame = await bankFrame(page);
  await expect(frame.locator('body')).toHaveClass(/test-a/);
  await expect(frame.locator('morvanta-header h1')).toHaveText('Oi, que bom que você está por aqui :) !');

  // The footer's own button opens the slide-down sheet; the section's call button in it places the call.
  await frame.locator('morvanta-footer').getByRole('button', { name: 'Falar com a gente' }).click();
  const sheet = frame.locator('.tvo-modal__content morvanta-slide-down-continue-call-modal');
  platform.journal.clear();
  await sheet.getByRole('button', { name: 'Continuar a Ligação' }).click();

  await expect.poll(() => opened(page)).toEqual(['tel:11912345678,+']);
  // A cross-origin POST can be preceded by an OPTIONS preflight on the same path, which would
  // otherwise count as a second notice.
  const notices = platform.journal.entries().filter((entry) => entry.path === '/integration/call/continueCall' && entry.method !== 'OPTIONS');
  // The notice carries the phone of the host's user, not the number dialled. Journal hosts have no
  // scheme, so it is cut off the origin before comparing.
  expect(notices.map((entry) => [entry.method, entry.host, entry.body])).toEqual([['POST', platform.origin('ivr', true).replace('https://', ''), { phone: '+972541234567' }]]);
  await expect(frame.locator('.tvo-modal__content')).toBeHidden();
  // The child selector tells the survey as a screen of its own from one shown inside a modal.
  await expect(frame.locator('[ui-view] > morvanta-after-call-survey')).toBeVisible();
  expect(await frame.evaluate(() => location.hash)).toBe('#/survey-after-call');

  const survey = await answerSurvey(frame);
  await survey.getByRole('button', { name: 'ENVIAR PESQUISA' }).click();
  await expect(survey.getByText('por sua participação!')).toBeVisible();
  const sent = platform.journal.entries().filter((entry) => entry.path === scriptPath);
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('GET');
  expect(sent[0].host).toBe(platform.origin('cdn', true).replace('https://', ''));
  // A partial match: further query fields may be present. Q6 is the same user phone that the call
  // notice carried.
  expect(sent[0].query).toMatchObject({ Profile: 'Morvanta-v1', Q1: 'SIM', Q2: '0', Q3: 'Muito bom', Q6: '+972541234567' });

  await survey.locator('button.fechar').click();
  await expect(frame.locator('[ui-view] > morvanta-cartao-app')).toBeAttached();
});

test.describe('with recording helpers', () => {
  type Calls = { helperCalls: { call: string; args: unknown[] }[] };
  // Returns just the first argument of each matching call, in the order recorded. The wanted name
  // is handed over as an argument because the callback runs in the page.
  const calls = (page: Page, call: string) => page.evaluate((wanted) => (window as unknown as Calls).helperCalls.filter((entry) => entry.call === wanted).map((entry) => entry.args[0]), call);

  async function openFakeParent(page: Page, origin: string, name: string): Promise<Frame> {
    // The trailing star lets the pattern match the address with its name query. The test answers
    // the request itself, so the page has the given origin without a server delivering it.
    await page.route(`${origin}/bank-fake-parent.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fakeParent }));
    await page.goto(`${origin}/bank-fake-parent.html?name=${encodeURIComponent(name)}`);
    return bankFrame(page);
  }

  test('variant B: without a call namespace the profile phone is dialled through the parent, then the after-call offer opens', async ({ page, platform }) => {
    await prepare(page, platform.origin('cdn', true));
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v2');
    await expect(frame.locator('morvanta-header h1')).toHaveText('O que a gente pode fazer por você hoje?');

    // The tab bar of header B reports under the section's category and changes the section.
    await frame.locator('morvanta-tabs').getByText('Conta').click();
    await expect(frame.locator('[ui-view] > morvanta-conta-app')).toBeAttached();
    // The whole list is compared, so a second navigation event from the same tap would fail here.
    expect(await calls(page, 'track.nav')).toEqual([{ name: 'contacorrente', url: '#/page/2nd-tab', category: 'Morvanta Brazil v2' }]);
    await expect(frame.locator('morvanta-tabs a.active')).toHaveText('Conta');

    const footer = frame.locator('morvanta-conta-app morvanta-footer');
    await expect(footer.locator('.row-50-50 tvo-button > a')).toHaveText(['Voltar à ligação', 'Falar via Whatsapp']);
    await footer.getByRole('button', { name: 'Voltar à ligação' }).click();
    const modal = frame.locator('.tvo-modal__content morvanta-continue-call-modal');
    await modal.getByRole('button', { name: 'Voltar à ligação' }).click();

    await expect.poll(() => opened(page)).toEqual(['tel:40040001,+']);
    expect(await calls(page, 'track.phone')).toEqual([{ name: 'Voltar à ligação', url: 'tel:40040001,+' }]);
    await expect(frame.locator('.tvo-modal__content.no-padding > morvanta-continue-after-call-modal.after-call-modal')).toBeAttached();
    // Variant A goes on to the survey screen after the call; here the offer appears in a modal and
    // the view must not change to the survey.
    await expect(frame.locator('[ui-view] > morvanta-after-call-survey')).toHaveCount(0);
  });

  test('entering a section from a narrow tab bar scrolls the new bar to its tab', async ({ page, platform }) => {
    const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v2');
    await page.locator('#bank-app').evaluate((element) => { (element as HTMLElement).style.width = '180px'; });
    const list = frame.locator('morvanta-tabs ul');
    // Without overflow the bar could not scroll at all, so this confirms that 180 px is narrow
    // enough for the check at the end to mean something.
    expect(await list.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await list.evaluate((element) => element.scrollLeft)).toBe(0);
    await frame.locator('morvanta-tabs').getByText('Crédito e Seguros').click();
    await expect(frame.locator('[ui-view] > morvanta-credito-app morvanta-tabs a.active')).toHaveText('Crédito e Seguros');
    // Looks at the bar inside the credit section, a different element from the one tapped, and
    // polls because the scroll may follow the rendering.
    await expect.poll(() => frame.locator('[ui-view] > morvanta-credito-app morvanta-tabs ul').evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test('a survey whose script fails still thanks the user, and the console line keeps the address out', async ({ page, platform }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await prepare(page, platform.origin('cdn', true));
    platform.answers.apply({ failures: { [scriptPath]: { status: 503 } } });
    try {
      const frame = await openFakeParent(page, platform.origin('menu'), 'Morvanta v1');
      // Goes straight to the survey by its hash, so no call is needed first.
      await frame.evaluate(() => { location.hash = '#/survey-after-call'; });
      const survey = await answerSurvey(frame);
      platform.journal.clear();
      const submit = survey.getByRole('button', { name: 'ENVIAR PESQUISA' });
      // Two quick clicks must still lead to a single request, which the journal count below
      // confirms.
      await submit.dblclick();
      await expect(survey.getByText('por sua participação!')).toBeVisible();
      expect(platform.journal.entries().filter((entry) => entry.path === scriptPath)).toHaveLength(1);
      await expect.poll(() => lines.filter((line) => line.startsWith('Morvanta survey') && line.includes('503'))).toHaveLength(1);
      // The deployment id is part of the script's path, so finding it in any console line would
      // mean the address had been written out.
      expect(lines.filter((line) => line.includes(settings.surveyScriptDeploymentId))).toEqual([]);

      await survey.locator('a.close').click();
      await expect(frame.locator('[ui-view] > morvanta-cartao-app')).toBeAttached();
      expect(await calls(page, 'track.nav')).toEqual([{ name: 'Fechar survey' }]);
    } finally {
      // Null takes the failure away again, even when an assertion above has thrown.
      platform.answers.apply({ failures: { [scriptPath]: null } });
    }
  });
});
