// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  addressRequest, registerCallbackRequest, requestAddress, requestSentMessage, type CallbackRequest,
  type CallbackScope, type CallerData,
} from './callback-request';
import type { Control } from './profile-document';
import { settings } from './settings';

// `angular-mocks` extends the global `angular`, so it must load second, and both must be there
// before `beforeEach` creates a module.
await import('angular');
await import('angular-mocks');

interface MockBackend {
  expectPOST(url: string, data?: unknown): { respond(status: number, data?: unknown): void };
  flush(): void;
  verifyNoOutstandingRequest(): void;
}

const control = (fields: Partial<Control>): Control => ({ id: 'cb', type: 'request-callback-button', ...fields });

describe('the business address of the request', () => {
  test.each([
    ['an e-mail and a padded subject', control({ email: 'desk@shop.example', subject: '  Offer ' }), { sendTo: 'desk@shop.example', emailSubject: 'Offer' }],
    ['no e-mail', control({ subject: 'Offer' }), { emailSubject: 'Offer' }],
    ['a blank subject', control({ email: 'desk@shop.example', subject: '   ' }), { sendTo: 'desk@shop.example' }],
    ['no control (the copyright form)', undefined, {}],
  ])('a control with %s', (_case, given, expected) => {
    // The record starts with old business members, so a row passes only if `addressRequest`
    // deletes them first: with no e-mail and the subject "Offer", `sendTo` disappears and
    // `emailSubject` turns from "Old" into "Offer".
    const record: CallerData = { name: 'Dana', sendTo: 'old@shop.example', emailSubject: 'Old' };
    addressRequest(record, given);
    expect(record).toEqual({ name: 'Dana', ...expected });
  });

  test('requests always go over https to the platform server', () => {
    expect(requestAddress('platform.example:8443')).toBe('https://platform.example:8443/request/send');
  });
});

describe('sendRequest', () => {
  let alerts: string[];
  let injector: ng.auto.IInjectorService;
  let backend: MockBackend;
  let request: CallbackRequest;

  beforeEach(() => {
    // `send` looks for `.ng-invalid` in the whole document, so a form left by one test would block
    // the requests of the next.
    document.body.innerHTML = '';
    alerts = [];
    vi.spyOn(window, 'alert').mockImplementation((text?: unknown) => alerts.push(String(text)));
    registerCallbackRequest(angular.module('CallbackTest', []));
    // `ngMock` follows `ng` so that its `$httpBackend` replaces the real one and no request leaves
    // the test. The `true` demands strict injection, which the service meets through its static
    // `$inject`.
    injector = angular.injector(['ng', 'ngMock', 'CallbackTest'], true);
    backend = injector.get<MockBackend>('$httpBackend');
    request = injector.get<CallbackRequest>('callbackRequest');
    // A start other than "/" lets the tests tell the return after success from the unchanged path
    // after a failure.
    injector.get<ng.ILocationService>('$location').path('/contact/cb');
  });

  afterEach(() => vi.restoreAllMocks());

  const path = () => injector.get<ng.ILocationService>('$location').path();
  const typed = (): CallbackScope => ({
    callerData: { name: 'Dana', phone: '+972541234567', email: 'dana@example.com', subject: 'Hours' },
    getControl: () => control({ email: 'desk@shop.example', subject: ' Offer ' }),
  });

  test('posts the scope\'s record with the business address, then thanks and returns to the start', () => {
    backend
      .expectPOST(requestAddress(settings.platformHost), {
        name: 'Dana', phone: '+972541234567', email: 'dana@example.com', subject: 'Hours', sendTo: 'desk@shop.example', emailSubject: 'Offer',
      })
      .respond(200, { sent: true });
    request.send(typed());
    // The mock answers only on `flush`, so the alert and the path can be checked only after it.
    backend.flush();
    expect(alerts).toEqual([requestSentMessage]);
    expect(path()).toBe('/');
  });

  // Status -1 is how `$http` reports a request that got no response; like 500 it lies outside 200
  // to 299, so the promise rejects and the second callback of `then` runs.
  test.each([
    ['a server error', 500],
    ['no answer', -1],
  ])('after %s the failure alert shows and the form keeps its contents', (_case, status) => {
    backend.expectPOST(requestAddress(settings.platformHost)).respond(status, 'down');
    const scope = typed();
    request.send(scope);
    backend.flush();
    expect(alerts).toEqual(["Can't send request! Please check your Internet connection and try again!"]);
    expect(path()).toBe('/contact/cb');
    // `toMatchObject` leaves room for `sendTo` and `emailSubject`, which `send` wrote into this
    // same object.
    expect(scope.callerData).toMatchObject({ name: 'Dana', subject: 'Hours' });
  });

  test('an invalid input anywhere on the page keeps the request from going out, silently', () => {
    document.body.innerHTML = '<form><input class="ng-invalid"></form>';
    expect(request.send(typed())).toBeUndefined();
    backend.verifyNoOutstandingRequest();
    expect(alerts).toEqual([]);
  });

  test('a route without a control, or one that fails to look it up, sends no business address', () => {
    // The expected body holds just the name: the throw from `getControl` is caught, the control
    // stays undefined, and the old `sendTo` is deleted before posting.
    backend.expectPOST(requestAddress(settings.platformHost), { name: 'Dana' }).respond(200);
    request.send({
      callerData: { name: 'Dana', sendTo: 'stale@shop.example' },
      getControl: () => {
        throw new TypeError('no profile');
      },
    });
    backend.flush();
    expect(alerts).toEqual([requestSentMessage]);
  });
});
