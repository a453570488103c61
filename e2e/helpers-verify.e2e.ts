/*
 * Runs two phone forms of one sample profile from first input to final screen: SMS verification
 * inside a simulated host, and the call-back queue in browser mode. The host tests attach the
 * simulated host before loading the page, then compare the commands it received with what the
 * screen shows. The queue tests set the platform's answers before submitting, because those
 * answers decide whether the form gives way to a countdown or stays. Requests to the servers are
 * read back from the platform's journal.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import { expect, test } from './fixtures';

// The sample profile "helpers-verify" has the SMS verification form on its main page and the
// call-back queue form of the queue "support" on its page "queue".

const ready = 'The verification helpers are ready.';

/** The phone input once the widget is attached to it (it wraps the input in its own block). */
const phoneInput = (page: Page) => page.locator('.iti #phone');

test.describe('phone verification by SMS inside the host', () => {
  test('the whole SMS flow ends with the verified screen and the token recorded by the API server', async ({ page, pageAddress, platform }) => {
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-verify' }));
    await expect(page.getByText(ready)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Please enter your phone number' })).toBeVisible();

    const send = page.getByRole('button', { name: 'Send Me SMS' });
    await expect(send).toBeDisabled();
    // Typed key by key so the form judges an unfinished number: 054123 is too short, and adding
    // 4567 completes 0541234567.
    await phoneInput(page).pressSequentially('054123');
    await expect(page.locator('.verify-phone').getByText('The number is too short')).toBeVisible();
    await phoneInput(page).pressSequentially('4567');
    await expect(send).toBeEnabled();
    await send.click();

    // The leading 0 gives way to the country code, so 0541234567 reaches the host as
    // +972541234567.
    const request = await host.waitForCommand('SmsVerification', 'requestOtp');
    expect(request.args).toEqual(['+972541234567', false]);
    await expect(page.getByRole('heading', { name: 'Please send us verification code' })).toBeVisible();
    // The simulated SMS carries the code, which fills the field by itself.
    await expect(page.getByPlaceholder('Put code from the SMS here ...')).toHaveValue(demoState().smsVerification.code);
    await page.getByRole('button', { name: 'Send Code' }).click();

    await expect(page.getByRole('heading', { name: 'Your phone was verified!' })).toBeVisible();
    // The commands and the journal are read once, without retries, so the verified heading has to
    // be awaited first. A second confirmation would add another inner list and fail the
    // comparison.
    const confirm = await host.commands('SmsVerification', 'confirmOtp');
    expect(confirm.map((command) => command.args)).toEqual([[demoState().smsVerification.code]]);
    // The body must hold the token alone; the phone number is not sent along with it.
    const updates = platform.journal.entries().filter((entry) => entry.method === 'POST' && entry.path === '/frontier-api/phone/updateNumber');
    expect(updates.map((entry) => entry.body)).toEqual([{ token: demoState().smsVerification.token }]);
  });

  test('a host that refuses too many requests shows its text and the form stays on the phone screen', async ({ page, pageAddress }) => {
    // The spread keeps the other demo values and adds only the failure of the code request.
    const host = await SimulatedHost.attach(page, {
      autoDeviceReady: true,
      smsVerification: { ...demoState().smsVerification, requestError: { errCode: 1, errMsg: 'too many requests' } },
    });
    await page.goto(pageAddress({ mode: 'host', query: 'profile=helpers-verify' }));
    await expect(page.getByText(ready)).toBeVisible();
    await phoneInput(page).fill('0541234567');
    await page.getByRole('button', { name: 'Send Me SMS' }).click();
    // The host's own text is "too many requests"; the page must show its own sentence instead of
    // passing that through.
    await expect(page.locator('.verify-phone').getByText('Too many SMS requests, wait for 2 minutes.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Please enter your phone number' })).toBeVisible();
    // Checked after the error is on screen, so an empty list means the flow stopped at the refusal
    // and not that it had yet to go on.
    expect(await host.commands('SmsVerification', 'startWaitOtp')).toEqual([]);
  });
});

test.describe('the call-back queue form in a browser', () => {
  // "as const" keeps the mode as the literal 'browser'; without it the type would widen to string.
  const queueAddress = { mode: 'browser' as const, query: 'profile=helpers-verify&hideMarketAlert', hash: '/page/queue' };

  // Runs after a failed test too, so an answer set by one test does not decide the outcome of the
  // next one on the same platform.
  test.afterEach(({ platform }) => {
    platform.answers.apply({ voicenterAdd: null, voicenterTime: null });
  });

  test('an accepted request replaces the form by the countdown of the queue\'s waiting time', async ({ page, pageAddress, platform }) => {
    // 3700 s is 61 minutes and 40 seconds. The pattern below accepts 61:39 down to 61:00, so the
    // assertion retries until the countdown has really moved.
    platform.answers.apply({ voicenterTime: { time: 3700, size: 4 } });
    await page.goto(pageAddress(queueAddress));
    await expect(page.getByText('Phone Number')).toBeVisible();
    await phoneInput(page).fill('054-123-4567');
    await page.getByPlaceholder('Enter your full name here').fill('Dana Levi');
    await page.getByRole('button', { name: 'Call Me Back' }).click();

    await expect(page.getByText('We will call you in:')).toBeVisible();
    // 3700 s are counted in whole minutes: 61:40 less the steps taken since.
    await expect(page.locator('.timer .time')).toHaveText(/^61:[0-3]\d$/);
    await expect(page.getByText('Meanwhile, see what we offer.')).toBeVisible();
    await expect(page.locator('#phone')).toHaveCount(0);

    // The queue's name travels in the query and the customer's name in the body, both under the
    // key "name". The phone loses its dashes and leading 0 and, unlike in the SMS request, has no
    // plus sign.
    const adds = platform.journal.entries().filter((entry) => entry.method === 'POST' && entry.path === '/voicenter/api/add');
    expect(adds.map((entry) => [entry.query, entry.body])).toEqual([[{ pid: 'helpers-verify-0001', name: 'support' }, { phone: '972541234567', name: 'Dana Levi' }]]);
  });

  test('a refused request shows the queue\'s text under the phone input and keeps the form', async ({ page, pageAddress, platform }) => {
    platform.answers.apply({ voicenterAdd: { ErrorCode: 7, Description: 'The queue is closed for today' } });
    await page.goto(pageAddress(queueAddress));
    await phoneInput(page).fill('0541234567');
    await page.getByRole('button', { name: 'Call Me Back' }).click();
    await expect(page.getByText('The queue is closed for today')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call Me Back' })).toBeEnabled();
    // Looked for only after the refusal is visible; earlier, the countdown would be absent simply
    // because no answer had come.
    await expect(page.getByText('We will call you in:')).toHaveCount(0);
  });
});
