// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, type HelpersPage } from '../test-page';
import { countDownText, defaultBanner, queueRequest, type QueueScope } from './voicenter.namespace';
import { backendOf, formControl, isShown, openFormPage, removeWidget, submit, typeInto } from './verify-test-kit';
import type { VerifyScope } from './verify.namespace';

// Runs after each test, so the silenced console.log, the fixed Date.now and the count spies do not
// carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  removeWidget();
  closeHelpersPage();
});

/**
 * `el` and `text` query the document again at each call, so they see the page as it is after the
 * form gives way to the countdown. A missing element reads as the empty text, which makes a text
 * comparison fail plainly instead of throwing.
 */
interface Queue {
  page: HelpersPage;
  scope: QueueScope;
  el: (selector: string) => HTMLElement | null;
  text: (selector: string) => string;
}

/**
 * The address ends with the current time, so the pattern accepts any digits there. `pid` and
 * `name` go into the pattern unescaped: pass only values without characters special to regular
 * expressions.
 */
const timeQuery = (pid: string, name: string) => new RegExp(`^https://menu\\.test/voicenter/api/time\\?pid=${pid}&name=${name}&cache=\\d+$`);
/**
 * Expects values that are already encoded, so that a test spells out the encoding it wants to see.
 */
const addAddress = (pid: string, name: string) => `https://menu.test/voicenter/api/add?pid=${pid}&name=${name}`;

/**
 * Opens a page with a drawn form and an attached phone widget. The order matters: stored values
 * must be in place before the form reads them, and `setUp` must run before `form`, which reads the
 * banner at once. The digest then draws the form, and the 100 ms flush attaches the widget; until
 * then submitting does nothing.
 */
function openQueue(options: { uid?: string; stored?: Record<string, string>; setUp?: (scope: QueueScope) => void } = {}): Queue {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const uid = options.uid ?? 'shop-1';
  // The stored values are one JSON object under the profile's uid, the same entry that a later
  // test reads back after submitting.
  if (options.stored) localStorage.setItem(uid, JSON.stringify(options.stored));
  const page = openFormPage({ inHost: false, profile: { uid } });
  const scope = formControl<QueueScope>(page, 'queue-ctrl');
  scope.banner = '<p class="offer">Our offer</p>';
  options.setUp?.(scope);
  page.helpers().voicenter.form(scope);
  page.root.$digest();
  // The widget is attached 100 ms after the form is drawn.
  page.flush(100);
  const el = (selector: string) => document.querySelector<HTMLElement>(`.queue-ctrl ${selector}`);
  return { page, scope, el, text: (selector) => el(selector)?.textContent?.trim() ?? '' };
}

/**
 * While there is an error the phone wrapper carries the class `error` too, so `:not(.phone)` is
 * needed to reach the line that holds the message.
 */
const errorLine = '.voicenter-form form > div.error:not(.phone)';

/**
 * Leaves the name field as it is when no name is given, so a request then carries the prefilled
 * name or the empty text.
 */
function fillAndSubmit(queue: Queue, phone: string, name?: string) {
  typeInto(queue.el('#phone'), phone);
  if (name !== undefined) typeInto(queue.el('input[name="name"]'), name);
  queue.page.root.$digest();
  submit(queue.el('form'));
}

describe('the call-back request', () => {
  test('goes to the named queue of the profile with encoded query values, the number in international digits', () => {
    // Both values hold characters that would break a query: unencoded, the "&" in the queue name
    // would end the `name` value after "sales ". The expected address has "%20" for the spaces and
    // "%26" for the "&".
    const queue = openQueue({ uid: 'shop 1', setUp: (scope) => (scope.qName = 'sales & more') });
    const bodies: unknown[] = [];
    // The body matcher only records: `push` returns the new length, at least 1, so the comparison
    // accepts whatever body is sent and the assertion below checks it.
    backendOf(queue.page)
      .expectPOST(addAddress('shop%201', 'sales%20%26%20more'), (body) => bodies.push(JSON.parse(body)) > 0)
      .respond(200, { ErrorCode: 1, Description: 'Queue closed' });
    // The national number turns into 972541234567: the dashes go, the leading 0 gives way to the
    // country code 972, and the "+" is dropped when the body is built. The refusal in the answer
    // keeps the form on the page, so its button can be read again afterwards.
    fillAndSubmit(queue, '054-123-4567', 'Dana');
    expect(queue.text('button')).toBe('Please wait ...');
    backendOf(queue.page).flush();
    // Nothing typed in the subject: the body has none.
    expect(bodies).toEqual([{ phone: '972541234567', name: 'Dana' }]);
    expect(queue.text('button')).toBe('Call Me Back');
  });

  test('an invalid number shows its text and sends nothing', () => {
    const queue = openQueue();
    // The check fails inside `submit` before a request is made, so the text comes from the number
    // check and not from the service.
    fillAndSubmit(queue, '054123');
    expect(queue.text(errorLine)).toBe('The number is too short');
    expect(queue.el('.phone')!.classList.contains('error')).toBe(true);
    backendOf(queue.page).verifyNoOutstandingRequest();
  });

  // Two paths lead to the same line. With status 200 the code decides, compared strictly with the
  // number 0, so "0" as text is a refusal. With 503 and 500 the failure handler runs; 'Internal
  // error' is not JSON, so no description is found and the general text is shown.
  test.each([
    ['a refusal with its description', 200, { ErrorCode: 2, Description: 'Invalid phone number' }, 'Invalid phone number'],
    ['the code "0" as text, a refusal', 200, { ErrorCode: '0', Description: 'Try later' }, 'Try later'],
    ['markup in the description, shown as text', 200, { ErrorCode: 5, Description: '<b>Closed</b>' }, '<b>Closed</b>'],
    ['a refusal without a description', 200, { ErrorCode: 5 }, "Can't send request! Please check your Internet connection and try again!"],
    ['a server failure with a description', 503, { Description: 'Queue service down' }, 'Queue service down'],
    ['a server failure without one', 500, 'Internal error', "Can't send request! Please check your Internet connection and try again!"],
  ])('%s: the form stays and shows the text', (_name, status, answer, shown) => {
    const queue = openQueue();
    const count = vi.spyOn(queue.page.helpers().track, 'count');
    backendOf(queue.page).expectPOST(addAddress('shop-1', 'default')).respond(status, answer);
    fillAndSubmit(queue, '0541234567');
    backendOf(queue.page).flush();
    expect(queue.text(errorLine)).toBe(shown);
    // The message is bound as text, so "<b>Closed</b>" must not create a child element.
    expect(queue.el(errorLine)!.children).toHaveLength(0);
    expect(queue.el('form')).not.toBeNull();
    expect(queue.scope.isReady).toBeFalsy();
    expect(queue.scope.isLoading).toBe(false);
    // The error event is counted only when the service answered and refused; a failed request
    // counts nothing.
    expect(count.mock.calls).toEqual(status === 200 ? [[{ name: '[Voicenter] - Submit Error' }]] : []);
  });

  test('an accepted request stores the form, replaces it by the countdown and counts down from the new waiting time', () => {
    const queue = openQueue();
    const count = vi.spyOn(queue.page.helpers().track, 'count');
    // Makes the stored submit time predictable. The same value goes into `cache` of the time
    // query, where the pattern takes any digits.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_312_000_000);
    backendOf(queue.page).expectPOST(addAddress('shop-1', 'default')).respond(200, { ErrorCode: 0, Description: 'OK' });
    backendOf(queue.page).expectGET(timeQuery('shop-1', 'default')).respond(200, { time: 90, size: 2 });
    fillAndSubmit(queue, '0541234567', 'Dana');
    // One flush answers both requests: the time query is sent while the answer to the add request
    // is being handled, and the flush goes on until no answer is waiting.
    backendOf(queue.page).flush();
    expect(queue.el('form')).toBeNull();
    expect(queue.text('.timer h3')).toBe('We will call you in:');
    // The first step is taken at once, so a waiting time of 90 is first seen as 89 seconds,
    // "01:29".
    expect(queue.text('.timer .time')).toBe('01:29');
    expect(queue.text('.timer .min')).toBe('min');
    expect(queue.el('.offer')).not.toBeNull();
    expect(count.mock.calls).toEqual([[{ name: '[Voicenter] - Submit OK' }]]);
    expect(JSON.parse(localStorage.getItem('shop-1')!)).toEqual({
      'voicenter-default-last-submit': '1767312000000',
      phone: '0541234567',
      name: 'Dana',
    });
    // 89 seconds less 88 one-second steps leaves 1. At 0 no further step is planned, so the extra
    // 5000 ms below must not take the value under 0.
    queue.page.flush(88_000);
    expect(queue.text('.timer .time')).toBe('00:01');
    queue.page.flush(1000);
    expect(queue.text('.timer .time')).toBe('00:00');
    queue.page.flush(5000);
    expect(queue.scope.waitTime).toBe(0);
  });

  test('the caller\'s calcWaitTime sets the countdown, and it stops when the scope ends', () => {
    // 30 + 60 * 2 = 150 seconds, and the immediate first step leaves 149, "02:29". The 10 seconds
    // after `$destroy` must leave that 149 untouched.
    const queue = openQueue({ setUp: (scope) => (scope.calcWaitTime = (time, size) => time + 60 * size) });
    backendOf(queue.page).expectPOST(addAddress('shop-1', 'default')).respond(200, { ErrorCode: 0 });
    backendOf(queue.page).expectGET(timeQuery('shop-1', 'default')).respond(200, { time: 30, size: 2 });
    fillAndSubmit(queue, '0541234567');
    backendOf(queue.page).flush();
    expect(queue.text('.timer .time')).toBe('02:29');
    queue.scope.$destroy();
    queue.page.flush(10_000);
    expect(queue.scope.waitTime).toBe(149);
  });

  // The widget writes the number into its input in its own format, so the field differs from the
  // stored text, while the name is shown as stored.
  test('a stored number prefills the form, formatted for the initial country', () => {
    const queue = openQueue({ stored: { phone: '0541234567', name: 'Dana' } });
    expect((queue.el('#phone') as HTMLInputElement).value).toBe('54-123-4567');
    expect((queue.el('input[name="name"]') as HTMLInputElement).value).toBe('Dana');
  });
});

describe('the countdown text', () => {
  // 3700 is 61 * 60 + 40: the minutes run past 59 instead of turning into hours. A missing value
  // reads as 0.
  test.each([
    [89, '01:29'],
    [0, '00:00'],
    [undefined, '00:00'],
    [3700, '61:40'],
  ])('%s seconds read "%s"', (seconds, shown) => {
    expect(countDownText(seconds)).toBe(shown);
  });
});

describe('building blocks', () => {
  // Only the leading "+" is removed from the number, and a missing name still gives a `name` key.
  test('an empty name is sent as the empty text, a typed subject as typed', () => {
    expect(queueRequest('+5511912345678', { subject: 'loans' })).toEqual({ phone: '5511912345678', name: '', subject: 'loans' });
  });

  // The quote in the id becomes "%22", so it cannot end the `src` attribute early.
  test('the default banner embeds the video safely', () => {
    expect(defaultBanner('https://video.test/embed/', 'a"b')).toBe(
      '<div class="youtube"><iframe src="https://video.test/embed/a%22b" frameborder="0" allow="fullscreen" allowfullscreen></iframe></div>',
    );
  });
});

describe('the waiting-time label', () => {
  // 29 / 60 rounds to 0, and the label shows 1 in its place; 150 / 60 is 2.5 and rounds up to 3.
  test.each([
    [29, '1'],
    [150, '3'],
  ])('a waiting time of %s s shows %s min', (time, minutes) => {
    const page = openFormPage({ inHost: false, profile: { uid: 'shop-1' } });
    const scope = formControl<QueueScope>(page, 'estimate-ctrl');
    backendOf(page).expectGET(timeQuery('shop-1', 'default')).respond(200, { time, size: 1 });
    const done = vi.fn();
    page.helpers().voicenter.estimate(scope).then(done);
    page.root.$digest();
    // Before the answer there is no waiting time yet, and the label falls back to 1.
    expect(document.querySelector('.estimate-ctrl label')!.textContent).toBe('Estimated Time: 1 min');
    backendOf(page).flush();
    expect(document.querySelector('.estimate-ctrl label')!.textContent).toBe(`Estimated Time: ${minutes} min`);
    expect(done).toHaveBeenCalled();
  });
});

// Both forms have an input with the id `phone`, so a lookup by id over the whole page would find
// just one of them. The test reaches each input through its control's class and gives one a valid
// and the other a short number, so a mix-up would show in either result.
test('a verification form and a queue form on one page each validate their own input', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = openFormPage({ inHost: false, profile: { uid: 'shop-1' } });
  const verifyScope = formControl<VerifyScope>(page, 'verify-ctrl');
  const queueScope = formControl<QueueScope>(page, 'queue-ctrl');
  page.helpers().verify.form(verifyScope);
  page.helpers().voicenter.form(queueScope);
  page.root.$digest();
  page.flush(100);
  typeInto(document.querySelector('.verify-ctrl #phone'), '0541234567');
  typeInto(document.querySelector('.queue-ctrl #phone'), '054123');
  page.root.$digest();
  expect(verifyScope.isPhoneValid).toBe(true);
  expect(queueScope.isPhoneValid).toBe(false);
  expect(queueScope.error).toBe('The number is too short');
  expect(isShown(document.querySelector('.verify-ctrl .fa-check'))).toBe(true);
});
