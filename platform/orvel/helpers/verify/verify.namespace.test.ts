// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, type HelpersPage } from '../test-page';
import { failureLine, smsErrorKey, type VerifyScope } from './verify.namespace';
import { backendOf, fakeHost, formControl, isShown, openFormPage, removeWidget, settle, submit, typeInto, type FakeHost } from './verify-test-kit';

// The console spy, the widget on `window` and the open page are shared by the whole test
// environment, so they are undone after every test. A widget left behind would make the next test
// that expects a load find one already there.
afterEach(() => {
  vi.restoreAllMocks();
  removeWidget();
  closeHelpersPage();
});

/**
 * Written out in full instead of being built from `updateNumberPath`, so a changed scheme, host or
 * path makes the posting tests fail.
 */
const updateAddress = 'https://menu.test/frontier-api/phone/updateNumber';

interface Form {
  page: HelpersPage;
  host: FakeHost;
  scope: VerifyScope;
  el: (selector: string) => HTMLElement | null;
  text: (selector: string) => string;
}

/**
 * Draws the form and runs a digest, so its bindings are filled in before the test looks at it. The
 * console is silenced because failures are logged there; the same spy lets a test check the logged
 * line.
 */
function openForm(options: { lang?: string; inHost?: boolean; translations?: { key: string; value: Record<string, string> }[] } = {}): Form {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fake host is returned even with `inHost: false`. The page then gets no bridge to it, so an
  // empty `calls()` shows that nothing was asked.
  const host = fakeHost();
  const page = openFormPage({ host, inHost: options.inHost, config: { lang: options.lang ?? 'en' } });
  const scope = formControl<VerifyScope>(page, 'verify-ctrl', { translations: options.translations });
  page.helpers().verify.form(scope);
  page.root.$digest();
  const el = (selector: string) => document.querySelector<HTMLElement>(`.verify-ctrl ${selector}`);
  return { page, host, scope, el, text: (selector) => el(selector)?.textContent ?? '' };
}

/**
 * The input event runs the `ng-change` handler, so `validatePhone` has already set the error and
 * the button state when this returns.
 */
function enterPhone(form: Form, phone: string) {
  typeInto(form.el('#phone'), phone);
  form.page.root.$digest();
}

/** Phone screen → code screen with the host's answers. */
async function reachCodeScreen(form: Form) {
  // The order matters: `sendSms` ignores an invalid number, `last` throws if no request was made,
  // and the pause starts only once `settle` has delivered the answer. Afterwards `startWaitOtp` is
  // already pending at the host.
  enterPhone(form, '0541234567');
  submit(form.el('.verify-phone form'));
  form.host.last('SmsVerification.requestOtp').success('onStartWaitingSms');
  await settle(form.page);
  form.page.flush(1000);
}

describe('the phone screen', () => {
  // Columns: case, language, typed text, expected error, whether the number can be sent. The empty
  // field is its own case: it shows no error, yet it is not valid, so the button stays disabled.
  // The `he` row expects a text stored under `iw`.
  test.each([
    ['an empty field', 'en', '', '', false],
    ['a number too short for Israel', 'en', '054123', 'The number is too short', false],
    ['a number too short, in Hebrew', 'he', '054123', 'מספר קצר מידי', false],
    ['a number too long', 'en', '05412345678901', 'The number is too long', false],
    ['a whole mobile number', 'en', '0541234567', '', true],
  ])('%s: error "%s"', (_name, lang, phone, error, valid) => {
    const form = openForm({ lang });
    enterPhone(form, phone);
    // `ng-class` also puts `error` on the box around the input, so the selector leaves out
    // `.phone` and `.code` to reach the message itself.
    expect(form.text('.verify-phone form > div.error:not(.phone):not(.code)')).toBe(error);
    expect(form.el('.verify-phone .phone')!.classList.contains('error')).toBe(error !== '');
    expect(isShown(form.el('.verify-phone .fa-check'))).toBe(valid);
    expect((form.el('.verify-phone button') as HTMLButtonElement).disabled).toBe(!valid);
  });

  test('an invalid number sends nothing when the form is submitted', () => {
    const form = openForm();
    enterPhone(form, '054123');
    // Dispatching the event goes around the disabled button, so it is the check inside `sendSms`
    // that has to stop the request.
    submit(form.el('.verify-phone form'));
    expect(form.host.calls()).toEqual([]);
  });

  test('the control\'s own title replaces the built-in one; the other texts stay', () => {
    // `title` is also a key of `verifyTexts`; the control's entry has to win for this one key,
    // while `subtitle` and the button fall back to the built-in texts.
    const form = openForm({ translations: [{ key: 'title', value: { en: 'Confirm your mobile' } }] });
    expect(form.text('.verify-phone h3.mb0')).toBe('Confirm your mobile');
    expect(form.text('.verify-phone p.subtitle')).toBe('We will send you SMS with confirmation code');
    expect(form.text('.verify-phone button')).toBe('Send Me SMS');
  });

  test('a valid number is sent to the host in international form, then the code screen shows after 1000 ms', async () => {
    const form = openForm();
    enterPhone(form, '054-123-4567');
    submit(form.el('.verify-phone form'));
    // The hyphens and the leading 0 are gone: 054-123-4567 becomes +972541234567, as the widget's
    // `getNumber` returns it.
    expect(form.host.calls().map(({ command, args }) => [command, args])).toEqual([['SmsVerification.requestOtp', ['+972541234567', false]]]);
    expect(isShown(form.el('.verify-phone .loader'))).toBe(true);
    form.host.last('SmsVerification.requestOtp').success('onStartWaitingSms');
    await settle(form.page);
    // 999 ms and then 1 ms more pin the pause to exactly `answerPauseMs`; a shorter or longer one
    // fails on one side of the step.
    form.page.flush(999);
    expect(isShown(form.el('.verify-code'))).toBe(false);
    form.page.flush(1);
    expect(isShown(form.el('.verify-code'))).toBe(true);
    expect(isShown(form.el('.verify-phone'))).toBe(false);
    expect(form.text('.verify-code h3')).toBe('Please send us verification code');
    expect(form.el('.verify-code input')!.getAttribute('placeholder')).toBe('Put code from the SMS here ...');
    // The wait for the SMS is the second command, sent when the pause ends and not together with
    // the request.
    expect(form.host.calls().map((call) => call.command)).toEqual(['SmsVerification.requestOtp', 'SmsVerification.startWaitOtp']);
  });

  test('a form that goes away during the pause asks the host for nothing more', async () => {
    const form = openForm();
    enterPhone(form, '0541234567');
    submit(form.el('.verify-phone form'));
    form.host.last('SmsVerification.requestOtp').success('onStartWaitingSms');
    await settle(form.page);
    // The timer still fires after this; the destroyed flag on the scope is what makes its callback
    // return before `waitSMS`.
    form.scope.$destroy();
    form.page.flush(1000);
    expect(form.host.calls().map((call) => call.command)).toEqual(['SmsVerification.requestOtp']);
  });

  test('a new start of the form begins again on the phone screen', async () => {
    const form = openForm();
    await reachCodeScreen(form);
    // The same scope is used again, so `isSentSMS` would still be true from the first run if
    // `drawForm` did not reset it.
    form.page.helpers().verify.form(form.scope);
    form.page.root.$digest();
    expect([form.scope.isSentSMS, form.scope.isVerified, form.scope.code]).toEqual([false, false, undefined]);
  });

  test('a state report other than the waiting state keeps the form loading', async () => {
    const form = openForm();
    enterPhone(form, '0541234567');
    submit(form.el('.verify-phone form'));
    const request = form.host.last('SmsVerification.requestOtp');
    // A success callback with another state leaves the promise of `bySMS` pending, so no pause
    // begins and even 5000 ms change nothing.
    request.success('onSmsRequested');
    await settle(form.page);
    form.page.flush(5000);
    expect(form.scope.isLoading).toBe(true);
    expect(form.scope.isSentSMS).toBeFalsy();
    // The same request is answered a second time: a host may report several states through one
    // callback, and the waiting state still counts after others.
    request.success('onStartWaitingSms');
    await settle(form.page);
    form.page.flush(1000);
    expect(form.scope.isSentSMS).toBe(true);
  });

  // Codes 1, 2, 31 and 32 have their own texts; an unlisted code such as 7 and a missing code both
  // end at the general one.
  test.each([
    [1, 'Too many SMS requests, wait for 2 minutes.'],
    [2, 'Can not send SMS. No service.'],
    [31, 'Can not send SMS. No data.'],
    [32, 'Can not send SMS. Session empty.'],
    [7, 'Can not send SMS. Please try again.'],
    [undefined, 'Can not send SMS. Please try again.'],
  ])('a refused SMS request with errCode %s shows "%s" and starts no SMS wait', async (errCode, shown) => {
    const form = openForm();
    enterPhone(form, '0541234567');
    submit(form.el('.verify-phone form'));
    form.host.last('SmsVerification.requestOtp').error({ errCode, errMsg: 'refused by the carrier' });
    await settle(form.page);
    expect(console.log).toHaveBeenCalledWith('refused by the carrier');
    // The failure is logged at once, but the loader stays and the message waits until the pause
    // has passed.
    expect(form.scope.isLoading).toBe(true);
    form.page.flush(1000);
    expect(form.text('.verify-phone form > div.error:not(.phone):not(.code)')).toBe(shown);
    expect(form.scope.isLoading).toBe(false);
    expect(isShown(form.el('.verify-phone'))).toBe(true);
    expect(form.host.calls().map((call) => call.command)).toEqual(['SmsVerification.requestOtp']);
  });

  test('outside the host app the first step fails at once and calls nothing', async () => {
    // With no host package the step rejects with `{}`, which has no `errCode`, hence the general
    // text. The message still comes after the usual pause.
    const form = openForm({ inHost: false });
    enterPhone(form, '0541234567');
    submit(form.el('.verify-phone form'));
    await settle(form.page);
    form.page.flush(1000);
    expect(form.text('.verify-phone form > div.error:not(.phone):not(.code)')).toBe('Can not send SMS. Please try again.');
    expect(form.host.calls()).toEqual([]);
  });
});

describe('the code screen', () => {
  test('the code from the SMS fills the field by itself', async () => {
    const form = openForm();
    await reachCodeScreen(form);
    form.host.last('SmsVerification.startWaitOtp').success({ otp: '123456' });
    await settle(form.page);
    expect((form.el('.verify-code input') as HTMLInputElement).value).toBe('123456');
    expect((form.el('.verify-code button') as HTMLButtonElement).disabled).toBe(false);
  });

  test('a code that arrives after the user typed one does not replace it', async () => {
    const form = openForm();
    await reachCodeScreen(form);
    // Any non-empty code blocks the automatic fill, even an incomplete one like 99.
    typeInto(form.el('.verify-code input'), '99');
    form.host.last('SmsVerification.startWaitOtp').success({ otp: '123456' });
    await settle(form.page);
    expect(form.scope.code).toBe('99');
  });

  test('a confirmed code posts the host token to the Israeli API server and shows the verified screen', async () => {
    const form = openForm();
    await reachCodeScreen(form);
    typeInto(form.el('.verify-code input'), '123456');
    submit(form.el('.verify-code form'));
    const confirm = form.host.last('SmsVerification.confirmOtp');
    expect(confirm.args).toEqual(['123456']);
    // The expectation must be in place before the host confirms, because the POST goes out in the
    // digest that `settle` runs. Comparing the whole JSON string also rejects additional fields in
    // the body.
    backendOf(form.page).expectPOST(updateAddress, (body) => body === JSON.stringify({ token: 'otp-token' })).respond(200, { ok: true });
    confirm.success('otp-token');
    await settle(form.page);
    // Two separate waits follow: this one delivers the server's answer, and the next line runs the
    // pause that only starts after it.
    backendOf(form.page).flush();
    form.page.flush(1000);
    expect(isShown(form.el('h3.verified'))).toBe(true);
    expect(form.text('h3.verified')).toBe('Your phone was verified!');
    expect(isShown(form.el('.verify-code'))).toBe(false);
    backendOf(form.page).verifyNoOutstandingExpectation();
  });

  // A refused code and a failed number update reach the same rejection handler in `verifyCode`, so
  // both rows expect the same screen and text.
  test.each([
    ['the number update answers 500', (form: Form) => {
      backendOf(form.page).expectPOST(updateAddress).respond(500, 'down');
      form.host.last('SmsVerification.confirmOtp').success('otp-token');
      // The POST does not exist until `settle` has passed the token on, so the backend can be
      // flushed only afterwards.
      return settle(form.page).then(() => backendOf(form.page).flush());
    }],
    ['the host refuses the code', (form: Form) => {
      // The `errCode` has no effect on this screen; `smsErrorKey` is used for SMS requests alone.
      form.host.last('SmsVerification.confirmOtp').error({ errCode: 3, errMsg: 'wrong code' });
      return settle(form.page);
    }],
  ])('when %s the code screen stays with "Can not verify code. Please try again."', async (_name, answer) => {
    const form = openForm();
    await reachCodeScreen(form);
    typeInto(form.el('.verify-code input'), '111111');
    submit(form.el('.verify-code form'));
    await answer(form);
    form.page.flush(1000);
    expect(form.text('.verify-code form > div.error:not(.phone):not(.code)')).toBe('Can not verify code. Please try again.');
    expect(isShown(form.el('.verify-code'))).toBe(true);
    expect(form.scope.isVerified).toBeFalsy();
    expect(form.scope.isLoading).toBe(false);
  });
});

describe('the host steps', () => {
  test('outside the host app each step rejects with an empty record', async () => {
    const host = fakeHost();
    const page = openFormPage({ host, inHost: false });
    const verify = page.helpers().verify;
    const outcomes: unknown[] = [];
    const steps: ng.IPromise<unknown>[] = [verify.bySMS('+972541234567'), verify.waitSMS(), verify.confirmCode('1')];
    // Rejections are delivered in a digest, so handlers attached here still catch steps that were
    // rejected when they were created.
    for (const step of steps) step.catch((error: unknown) => outcomes.push(error));
    page.root.$digest();
    expect(outcomes).toEqual([{}, {}, {}]);
    expect(host.calls()).toEqual([]);
  });

  // Only a number is looked up: the string '1' gets the general text although the number 1 has its
  // own.
  test.each([
    [{ errCode: 1 }, 'sms.toomanyrequests.error'],
    [{ errCode: '1' }, 'sms.error'],
    [undefined, 'sms.error'],
  ])('errCode of %j gives the text key %s', (failure, key) => {
    expect(smsErrorKey(failure)).toBe(key);
  });

  // The rows follow the order of the checks: `errMsg`, then a numeric `status`, then JSON, then
  // plain text. The second row makes sure that a token inside a failed request stays out of the
  // console.
  test.each([
    [{ errMsg: 'no SMS' }, 'no SMS'],
    [{ status: 500, config: { data: { token: 'secret' } } }, 'request failed with status 500'],
    [{ errCode: 7 }, '{"errCode":7}'],
    ['timeout', 'timeout'],
    [undefined, 'unknown error'],
  ])('a failure %j is written to the console as "%s"', (failure, line) => {
    expect(failureLine(failure)).toBe(line);
  });
});

describe('loading the phone input', () => {
  test('verify and voicenter share one load of the widget and its utilities, from the CDN', async () => {
    const page = openFormPage({ inHost: false });
    // `openFormPage` puts the real widget on the page, so it has to be removed again before `init`
    // has anything to load.
    removeWidget();
    const loads: string[] = [];
    // Resolved by hand, which keeps the script pending while both namespaces ask for it.
    const script = jQuery.Deferred();
    vi.spyOn(jQuery, 'ajax').mockImplementation(((settings: JQuery.AjaxSettings) => {
      loads.push(String(settings.url));
      return script.promise();
    }) as unknown as typeof jQuery.ajax);
    const attachUtils = vi.fn(() => Promise.resolve(true));
    const settled: string[] = [];
    page.helpers().verify.init().then(() => settled.push('verify'));
    page.helpers().voicenter.init().then(() => settled.push('voicenter'));
    page.root.$digest();
    expect(loads).toEqual(['https://menu.test/assets/vendor/intl-tel-input/intlTelInput.min.js']);

    // The global is set before the load is reported, as a real script defines it while running.
    (window as unknown as { intlTelInput?: unknown }).intlTelInput = Object.assign(() => undefined, { attachUtils });
    script.resolve();
    // The query library runs its callbacks on a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.root.$digest();
    expect(attachUtils).toHaveBeenCalledTimes(1);
    // `attachUtils` returns a native promise, which settles outside the digest: first a microtask
    // turn, then a digest to pass the result on.
    await Promise.resolve();
    page.root.$digest();
    expect(settled).toEqual(['verify', 'voicenter']);
  });

  test('a widget already on the page with its utilities is ready at once', () => {
    // The kit's widget build already contains its utilities, so `init` has no reason to make a
    // request.
    const page = openFormPage({ inHost: false });
    const ajax = vi.spyOn(jQuery, 'ajax');
    const done = vi.fn();
    page.helpers().verify.init().then(done);
    page.root.$digest();
    expect(done).toHaveBeenCalled();
    expect(ajax).not.toHaveBeenCalled();
  });
});
