// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ConfigRecord } from '../../host-records';
import { answeringBridge, declarePagePlugins, hostUserData, settle, watch, type HostAnswers } from '../launching/test-host';
import { androidAgent, closeHelpersPage, iPhoneAgent, openHelpersPage, type PageSetup } from '../test-page';
import type { CallNamespace } from './call.namespace';
import type { DialerNamespace } from './dialer.namespace';
import type { SecurityNamespace } from './security.namespace';

// Restoring the mocks gives `window.open` and the console their own functions back, so a call
// recorded in one case cannot satisfy or spoil the next.
afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/** A page with a host answering `answers` (none: a browser). */
function openCallPage(answers: HostAnswers | undefined, setup: PageSetup = {}) {
  // An empty object still counts as a host that has no prepared answers; only `undefined` gives a
  // browser page. That is why cases pass `{}` when they need the host but not its replies.
  const host = answers ? answeringBridge(answers) : undefined;
  // `setup.config` is spread last and replaces `userData` whole rather than merging into it. A
  // case that changes one member has to spread `hostUserData` itself, or the page loses the rest
  // of the host's data.
  const config: ConfigRecord = { ...(answers ? { userData: hostUserData } : {}), ...setup.config };
  const page = openHelpersPage({ ...setup, bridge: host?.bridge, config });
  declarePagePlugins(page);
  // The profile template's plugin, which the host's preferences go through.
  if (host) page.orvel.definePlugin('Profile', []);
  // Fired after the plugins are declared and before `page.start()`, so the namespaces are built on
  // a page whose host has already reported ready.
  if (host) page.orvel.ReadyEvents.fire('deviceready');
  // The stub records the "tel:" hand-over without opening anything. `start` looks up `win.open` at
  // the time of the call, so the spy also catches calls made by a dialer built later.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const registry = page.start();
  return { page, host, opened, call: registry.call as CallNamespace, dialer: registry.dialer as DialerNamespace, security: registry.security as SecurityNamespace };
}

/**
 * The host gets the key as its second argument. A key missing from `values` is answered with the
 * text 'undefined', not the value, which is the form that `knownOrNone` and `isSet` have to treat
 * as "none".
 */
const preferenceAnswer = (values: Record<string, string>): HostAnswers => ({
  'Profile.getPrefsInFile': ([, key]) => values[String(key)] ?? 'undefined',
});

describe('dialling', () => {
  test('inside the host the host places the call with the flags as given', () => {
    const { host, opened, dialer } = openCallPage({});
    // `ignoreCode` is deliberately a number here: the dialer turns it into a real boolean before
    // it crosses the bridge. `allowIntercept` is sent inverted, so false arrives as true, while
    // `openOnly` goes through unchanged.
    dialer.start('+97231234567', { openOnly: false, allowIntercept: false, ignoreCode: 1 as unknown as boolean });
    expect(host!.sent()).toEqual([['Phone.callNumber', ['+97231234567', false, true, true]]]);
    expect(opened).not.toHaveBeenCalled();
  });

  test('in a browser "tel:" opens', () => {
    const { opened, dialer } = openCallPage(undefined);
    dialer.start('*2700');
    expect(opened).toHaveBeenCalledWith('tel:*2700', '_blank');
  });
});

describe('the outgoing number', () => {
  // Columns after the name: configuration, page query, host preferences, expected number, and
  // whether the preference may be read. In the first row the text 'undefined' is truthy, so it
  // ends the search before 111 or 333 is looked at, and only then does `knownOrNone` turn it into
  // no number.
  test.each([
    ['the host\'s configuration first, even as "undefined"', { outgoingNumber: 'undefined' }, '?outgoingNumber=111', { 'callservice.outgoingNumber': '333' }, undefined, false],
    ['the host\'s configuration', { outgoingNumber: '*100' }, '?outgoingNumber=111', {}, '*100', false],
    ['the page address when the configuration has none', {}, '?outgoingNumber=111', { 'callservice.outgoingNumber': '333' }, '111', false],
    ['the host preference last', {}, '', { 'callservice.outgoingNumber': '333' }, '333', true],
    ['none when the preference has none', {}, '', {}, undefined, true],
  ])('comes from %s', async (_name, config, query, preferences, number, prefRead) => {
    const { page, host, call } = openCallPage(preferenceAnswer(preferences), {
      config: config as ConfigRecord, address: `/assets/orvel/standard.html${query}`,
    });
    const outcome = watch(call.getOutgoingNumber());
    await settle(page);
    expect(outcome).toEqual({ state: 'resolved', resolved: number });
    // Checks the short cut as well as the result: a number found in the configuration or the
    // address must not cost a call to the host.
    expect(host!.sent().some(([command]) => command === 'Profile.getPrefsInFile')).toBe(prefRead);
  });

  test('in a browser with no number anywhere there is none', async () => {
    const { page, call } = openCallPage(undefined);
    const outcome = watch(call.getOutgoingNumber());
    await settle(page);
    expect(outcome).toEqual({ state: 'resolved', resolved: undefined });
  });
});

describe('roaming', () => {
  // The three outcomes differ on purpose: false in a browser, undefined on iOS where the status
  // cannot be known, and a boolean on Android. The Android rows answer with text, because the code
  // compares `String(roaming)` with 'true'; a plain truthiness test would take 'false' for
  // roaming.
  test.each([
    ['in a browser', undefined, androidAgent, false],
    ['inside the host on iOS', {}, iPhoneAgent, undefined],
    ['inside the host on Android, roaming', { 'Phone.isInRoaming': () => 'true' }, androidAgent, true],
    ['inside the host on Android, at home', { 'Phone.isInRoaming': () => 'false' }, androidAgent, false],
  ])('%s resolves with %s', async (_name, answers, userAgent, roaming) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, call } = openCallPage(answers, { userAgent });
    const outcome = watch(call.isInRoaming());
    await settle(page);
    expect(outcome).toEqual({ state: 'resolved', resolved: roaming });
    // The message belongs to the iOS branch inside the host alone; the browser row returns before
    // the platform is looked at.
    expect(log.mock.calls.some(([line]) => line === 'can not check roaming status on iOS')).toBe(userAgent === iPhoneAgent && answers !== undefined);
  });
});

describe('the call continuation notice', () => {
  test('posts the last line number to the address', async () => {
    const { page, call } = openCallPage(undefined);
    localStorage.setItem('phone', '+972541112222');
    const ivr = 'https://ivr.test/integration/call/continueCall';
    // The mock backend hands the matcher the serialized body, hence the parse before the number is
    // compared.
    page.backend().expectPOST(ivr, (body) => JSON.parse(body).phone === '+972541112222').respond(200, {});
    const outcome = watch(call.notifyContinue({ url: ivr }));
    page.backend().flush();
    expect(outcome.state).toBe('resolved');
    page.backend().verifyNoOutstandingRequest();
  });

  // Either gap makes the step return undefined before `http.post`, so the promise resolves instead
  // of rejecting and callers need no special case.
  test.each([['no line number', undefined, 'https://ivr.test/x'], ['no address', '+972541112222', undefined]])('with %s sends nothing and resolves', async (_name, phone, url) => {
    const { page, call } = openCallPage(undefined);
    if (phone) localStorage.setItem('phone', phone);
    const outcome = watch(call.notifyContinue({ url }));
    page.root.$digest();
    expect(outcome).toEqual({ state: 'resolved', resolved: undefined });
    page.backend().verifyNoOutstandingRequest();
  });
});

describe('ending the call', () => {
  test('with push: in a browser the call id is "undefined" and nothing is sent', async () => {
    const { page, call } = openCallPage(undefined);
    // The digest has to run inside the executor, after `then` is registered: `$q` delivers its
    // callbacks during a digest, so awaiting first would wait forever.
    expect(await new Promise((resolve) => { call.getCallId().then(resolve); page.root.$digest(); })).toBe('undefined');
    // The id just read is the text 'undefined', which is truthy. `isSet` is what stops the post
    // here; a bare truthiness check would let it through.
    const outcome = watch(call.endWithPush({ url: 'https://platform.test/end' }));
    page.root.$digest();
    expect(outcome).toEqual({ state: 'resolved', resolved: undefined });
    page.backend().verifyNoOutstandingRequest();
  });

  test('with push: the call\'s preferences are cleared, then the platform is told', async () => {
    const { page, host, call } = openCallPage(preferenceAnswer({ 'callservice.callId': 'c-7', 'callservice.name': 'svc' }), {
      config: { userData: { ...hostUserData, imei: '3569' } },
    });
    // The body is compared as exact text, so the order of the members in `endWithPush` matters as
    // well as their values.
    page.backend().expectPOST('https://platform.test/end', (body) => body === JSON.stringify({ imei: '3569', serviceName: 'svc', callerId: 'c-7' })).respond(200, {});
    const outcome = watch(call.endWithPush({ url: 'https://platform.test/end' }));
    // Settled twice because the reads are chained: the service name is asked for only once the
    // call id has arrived, and the post follows the second answer.
    await settle(page);
    await settle(page);
    // Checked before the flush, which shows that both preferences are emptied without waiting for
    // the platform's reply. The slice keeps the key and the value of each write.
    expect(host!.sent().filter(([command]) => command === 'Profile.setPrefsInFile').map(([, args]) => args.slice(1, 3))).toEqual([['callservice.callId', ''], ['callservice.name', '']]);
    page.backend().flush();
    expect(outcome.state).toBe('resolved');
  });

  test('end asks the host only inside the host', () => {
    const inside = openCallPage({});
    inside.call.end();
    expect(inside.host!.sent()).toEqual([['Phone.endCall', []]]);
  });
});

describe('encryption', () => {
  // The limit is inclusive. At 2877 the plugin is declared without `encryption2`, so a request for
  // version 2 falls back to `encryption`; with no version the name is built with an empty suffix
  // and gives `encryption` directly.
  test.each([
    ['the second version from library 2878', 2878, 2, 'Http.encryption2'],
    ['the first version before library 2878', 2877, 2, 'Http.encryption'],
    ['the first version when none is asked', 3000, undefined, 'Http.encryption'],
  ])('inside the host uses %s', async (_name, libraryVerionNumber, version, command) => {
    const answers = { 'Http.encryption': () => 'enc1', 'Http.encryption2': () => 'enc2' };
    const { page, host, security } = openCallPage(answers, { config: { userData: { ...hostUserData, libraryVerionNumber } } });
    const outcome = watch(security.encrypt('key', 'secret', { version }));
    await settle(page);
    // The version only selects the operation and is not among the arguments the host receives.
    expect(host!.sent()).toEqual([[command, ['key', 'secret']]]);
    expect(outcome.resolved).toBe(command === 'Http.encryption2' ? 'enc2' : 'enc1');
  });

  test('in a browser answers the plain data and warns that it was not encrypted', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, security } = openCallPage(undefined);
    const outcome = watch(security.encrypt('key', 'secret'));
    page.root.$digest();
    // The caller gets its own data back as a normal success, so the warning is the only sign that
    // nothing was encrypted.
    expect(outcome.resolved).toBe('secret');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not encrypted'));
  });
});
