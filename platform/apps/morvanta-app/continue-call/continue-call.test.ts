// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../orvel/settings';
import type { BankProfile } from '../bank-types';
import { callNumber, continueCall, continueCallAddress, delayedCall, dialledNumber, type ContinueCallContext, type ContinueCallHelpers, type ContinueCallVariant } from './continue-call';

// Runs the continue call against fake helpers and windows, from choosing the number to the step
// after the call. Promises come from the real `$q` and settle only in a digest, so a test moves
// the flow on with `$rootScope.$digest()` or by flushing the mock `$timeout`, and can look at the
// state in between. `callHelpers` supplies a notice that stays open until the test ends it, and
// `context` supplies two separate windows to show which one dials. The injector is rebuilt before
// each test, so no timer carries over.
await import('angular');
// Needs the global `angular` object from the line before, so the order matters.
await import('angular-mocks');

let $q: ng.IQService;
/** The timer service of the test injector, which runs its timers on demand. */
type MockTimeout = ng.ITimeoutService & { flush(delay?: number): void; verifyNoPendingTasks(): void };
let $timeout: MockTimeout;
let $rootScope: ng.IRootScopeService;

beforeEach(() => {
  // `ngMock` comes after `ng` so that its `$timeout`, the one with `flush`, takes effect.
  const injector = angular.injector(['ng', 'ngMock'], true);
  $q = injector.get('$q');
  $timeout = injector.get<MockTimeout>('$timeout');
  $rootScope = injector.get('$rootScope');
});

/**
 * The empty phone list as default leaves just the call's own number or the central number to be
 * dialled.
 */
function context(helpers: ContinueCallHelpers, profile: BankProfile = { phones: [] }) {
  const parent = { open: vi.fn() };
  // Own and parent window have separate `open` spies, so a call placed through the wrong one is
  // noticed.
  const own = { open: vi.fn(), parent } as unknown as ng.IWindowService & { open: ReturnType<typeof vi.fn> };
  const tvoModal = { close: vi.fn() };
  const ctx: ContinueCallContext = { helpers, profile, $q, $timeout, $window: own, tvoModal };
  return { ctx, parent, own, tvoModal };
}

/** A `call` namespace whose outgoing number is given and whose notice never ends unless asked. */
function callHelpers(number: string | undefined) {
  // Does nothing until `notifyContinue` has been called, which swaps in the resolver of that
  // notice. Ending a notice that was not sent yet therefore has no effect.
  let endNotice: (value?: unknown) => void = () => undefined;
  const notifyContinue = vi.fn(() => $q((resolve) => { endNotice = resolve; }));
  const helpers = { call: { getOutgoingNumber: vi.fn(() => $q.resolve(number)), notifyContinue }, track: { phone: vi.fn() } };
  // The wrapper looks up `endNotice` when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { helpers, endNotice: () => endNotice() };
}

function numberOf(helpers: ContinueCallHelpers, profile: BankProfile): string | undefined {
  let found: string | undefined;
  callNumber({ helpers, profile, $q }).then((number) => { found = number; });
  // Without this digest the callback above would not have run and the result would be undefined.
  $rootScope.$digest();
  return found;
}

describe('the number rule', () => {
  // With "sip:tel:+5511912345678" the text after the last colon is "+5511912345678", and dropping
  // "+55" leaves "11912345678". With "+55800123456" the leading "+558" becomes "08", giving
  // "0800123456"; that step must come first, or "+55" would be cut and the zero lost.
  test.each([
    ['+5511912345678', '11912345678'],
    ['+55800123456', '0800123456'],
    ['+5581987654321', '081987654321'],
    ['tel:11999', '11999'],
    ['sip:tel:+5511912345678', '11912345678'],
  ])('the call %s dials %s', (outgoing, dialled) => {
    expect(numberOf(callHelpers(outgoing).helpers, { phones: [] })).toBe(dialled);
    expect(dialledNumber(outgoing)).toBe(dialled);
  });

  // These rows are built before `beforeEach` has set `$q`, which works because the helpers touch
  // `$q` only when called. The profile's phone passes through the same rule, so "+5511300000000"
  // is dialled as "11300000000".
  test.each([
    ['no number of the call', callHelpers(undefined).helpers, { phones: [{ phone: '+5511300000000' }] }, '11300000000'],
    ['an empty number of the call', callHelpers('').helpers, { phones: [{ phone: '40040001' }] }, '40040001'],
    ['no call namespace and no phones', {}, { phones: [] }, settings.morvantaCentralNumber],
    ['a failing outgoing number and no phones', { call: { getOutgoingNumber: () => $q.reject(new Error('x')) } }, {}, settings.morvantaCentralNumber],
  ])('%s', (_case, helpers, profile, dialled) => {
    expect(numberOf(helpers, profile as BankProfile)).toBe(dialled);
  });
});

describe('delayedCall', () => {
  test('a notice that never answers lets the call go on after 1000 ms', () => {
    const { helpers } = callHelpers('+5511912345678');
    const done = vi.fn();
    delayedCall({ helpers, $q, $timeout }).then(done);
    // Checked before any timer is flushed: the notice is sent at once, and the wait runs beside
    // it.
    expect(helpers.call.notifyContinue).toHaveBeenCalledWith({ url: continueCallAddress() });
    // The flushes add up: 999 ms is still too early, and one more reaches the limit of 1000.
    $timeout.flush(999);
    expect(done).not.toHaveBeenCalled();
    $timeout.flush(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([['ends', true], ['fails', false]])('a notice that %s at 50 ms lets the call go on then', (_case, ok) => {
    const { helpers } = callHelpers('+5511912345678');
    // The notice is itself a mock timer, so it ends at 50 ms on the same clock as the wait.
    // Returning a rejected promise from the callback makes the notice fail.
    helpers.call.notifyContinue.mockImplementation(() => $timeout(() => (ok ? undefined : $q.reject(new Error('down'))), 50));
    const done = vi.fn();
    delayedCall({ helpers, $q, $timeout }).then(done);
    $timeout.flush(49);
    expect(done).not.toHaveBeenCalled();
    $timeout.flush(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Throws if the 1000 ms timer is still waiting, so this checks that an ended notice cancels
    // it.
    $timeout.verifyNoPendingTasks();
  });
});

describe('continueCall', () => {
  // The base variant for most tests below, which override single fields by spreading it.
  const personal: ContinueCallVariant = { number: 'call-unless-agencias', eventName: 'Continuar a Ligação', eventTiming: 'after-notice', opener: 'parent', closeModal: true };

  test('after the notice, the event goes out and the parent page dials the number, then the after-step runs 500 ms later', () => {
    const { helpers, endNotice } = callHelpers('+5511912345678');
    const { ctx, parent, own, tvoModal } = context(helpers);
    const after = vi.fn();
    continueCall(ctx, { ...personal, after: { delayMs: 500, run: after } });
    // The notice is still open after this digest, so neither the number nor the event may have
    // been dealt with yet.
    $rootScope.$digest();
    expect(helpers.track.phone).not.toHaveBeenCalled();
    endNotice();
    // One digest carries the flow from the ended notice through number, event, dialling and
    // closing, and starts the 500 ms timer.
    $rootScope.$digest();
    expect(helpers.track.phone).toHaveBeenCalledWith({ name: 'Continuar a Ligação', url: 'tel:11912345678,+' });
    expect(parent.open).toHaveBeenCalledWith('tel:11912345678,+', '_blank');
    expect(own.open).not.toHaveBeenCalled();
    expect(tvoModal.close).toHaveBeenCalledTimes(1);
    $timeout.flush(499);
    expect(after).not.toHaveBeenCalled();
    $timeout.flush(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  // The call's number is known in each row, so the first and third show a variant passing over it:
  // by the profile name in one, by the fixed business number in the other.
  test.each([
    ['a branches profile on the personal flow', personal, 'Morvanta Agencias', `tel:${settings.morvantaCentralNumber},+`],
    ['a branches profile on the branches flow', { ...personal, number: 'call' }, 'Morvanta Agencias', 'tel:11912345678,+'],
    ['the business modal', { ...personal, number: 'business-central' }, 'Morvanta Empresas v1', `tel:${settings.morvantaBusinessCentralNumber},+`],
  ] as const)('%s dials %s', (_case, variant, name, address) => {
    const { helpers, endNotice } = callHelpers('+5511912345678');
    const { ctx, parent } = context(helpers, { profile: name, phones: [] });
    continueCall(ctx, variant);
    // No digest is needed first, because with `after-notice` the notice is sent synchronously
    // inside `continueCall`.
    endNotice();
    $rootScope.$digest();
    expect(parent.open).toHaveBeenCalledWith(address, '_blank');
  });

  test('before the notice, the event goes out at once; the own window dials; no close', () => {
    const { helpers, endNotice } = callHelpers(undefined);
    const { ctx, parent, own, tvoModal } = context(helpers);
    continueCall(ctx, { number: 'central', eventName: 'Cartao - Fale com a Central', eventTiming: 'before-notice', opener: 'own', closeModal: false });
    // Needed before `endNotice` here: the notice is sent only after the number has resolved and
    // the event has gone out.
    $rootScope.$digest();
    expect(helpers.track.phone).toHaveBeenCalledWith({ name: 'Cartao - Fale com a Central', url: `tel:${settings.morvantaCentralNumber},+` });
    expect(own.open).not.toHaveBeenCalled();
    endNotice();
    $rootScope.$digest();
    expect(own.open).toHaveBeenCalledWith(`tel:${settings.morvantaCentralNumber},+`, '_blank');
    expect(parent.open).not.toHaveBeenCalled();
    expect(tvoModal.close).not.toHaveBeenCalled();
  });

  test('without track the event is skipped and the call is still placed', () => {
    const { helpers } = callHelpers('+5511912345678');
    const { ctx, parent } = context({ call: helpers.call });
    continueCall(ctx, personal);
    // The notice is never ended in this test, so the flow goes on through the 1000 ms limit.
    $timeout.flush(1000);
    expect(parent.open).toHaveBeenCalledWith('tel:11912345678,+', '_blank');
  });

  test('an analytics call that throws still lets the call be placed', () => {
    const { helpers } = callHelpers('+5511912345678');
    // The error has to be caught where the event is sent; otherwise it would reject the chain
    // before the number is dialled.
    helpers.track.phone.mockImplementation(() => { throw new Error('analytics down'); });
    const { ctx, parent } = context(helpers);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    continueCall(ctx, personal);
    $timeout.flush(1000);
    expect(parent.open).toHaveBeenCalledWith('tel:11912345678,+', '_blank');
  });

  test('a parent that refuses to open is not a failure of the flow', () => {
    const { helpers } = callHelpers('+5511912345678');
    const { ctx, parent, tvoModal } = context(helpers);
    // Imitates the error a browser throws when a frame reaches into a parent of another origin.
    // The modal must still close, and the returned promise must not reject.
    parent.open.mockImplementation(() => { throw new Error('Blocked a frame with origin'); });
    const failed = vi.fn();
    continueCall(ctx, personal).catch(failed);
    $timeout.flush(1000);
    expect(tvoModal.close).toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});
