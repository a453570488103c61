// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { HostCallback } from '../../host-records';
import { closeHelpersPage, iPhoneAgent, openHelpersPage } from '../test-page';
import { apiHostFor } from './http.namespace';

afterEach(closeHelpersPage);

describe('the regional API host', () => {
  const config = { ilApiHost: 'il.test', brApiHost: 'br.test', mxApiHost: 'mx.test' };
  // Only IL and BR have hosts of their own; every other country, and a missing one, falls to the
  // `mxApiHost` entry.
  test.each([['IL', 'il.test'], ['BR', 'br.test'], ['PT', 'mx.test'], [undefined, 'mx.test']])('for %s is %s', (country, expected) => {
    expect(apiHostFor(country, config)).toBe(expected);
  });
});

describe('a post on iOS inside the host app', () => {
  async function postAnswered(answer: unknown) {
    const exec = vi.fn();
    // The native path needs both the iPhone agent and a host app version; without either, the post
    // would go through `$http` and `exec` would stay uncalled.
    const page = openHelpersPage({ userAgent: iPhoneAgent, bridge: { exec }, config: { userData: { apkVerionName: '5.2.0', tvoPackage: 'com.telvanto.app' } } });
    page.orvel.ReadyEvents.fire('deviceready');
    const outcome: { resolved?: unknown; rejected?: unknown } = {};
    page.start().http!.post('https://api.test/x', { a: 1 }).then((value) => (outcome.resolved = value), (error) => (outcome.rejected = error));
    const [success, error, service, action, args] = exec.mock.calls[0] as [HostCallback, unknown, string, string, unknown[]];
    // The error callback is undefined because `nativePost` passes a single callback and judges
    // success by the reply's status.
    expect([error, service, action, args]).toEqual([undefined, 'Http', 'post', ['https://api.test/x', { a: 1 }, {}]]);
    success(answer);
    // Lets pending timers run before the digest, which then delivers the settled `$q` promise to
    // the handlers above.
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.root.$digest();
    return outcome;
  }

  // The status is compared as text, so the number 200 and the string '200' both resolve, with the
  // whole reply as the value.
  test.each([{ status: 200, data: 'ok' }, { status: '200' }])('the host does it and %j resolves', async (answer) => {
    expect((await postAnswered(answer)).resolved).toEqual(answer);
  });

  // Only 200 counts as success, so 201 rejects too. A missing reply is read as status 0 and
  // rejects with undefined.
  test.each([{ status: 201 }, undefined])('%j rejects with the answer', async (answer) => {
    const outcome = await postAnswered(answer);
    expect(outcome.resolved).toBeUndefined();
    // Needed for the undefined row: comparing the value alone would also pass if the promise had
    // never settled.
    expect('rejected' in outcome).toBe(true);
    expect(outcome.rejected).toEqual(answer);
  });
});
