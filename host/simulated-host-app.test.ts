// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ProfileEvent } from '../platform/orvel/host-records';
import { createSimulatedHost, type HostEnvironment, type SimulatedHostApp } from './simulated-host-app';
import { demoState, standInCipher, type SimulatedHostSetup } from './simulated-host-state';

type Outcome = ['success' | 'error', unknown[]];

/** A few timer turns: answers go out on later turns, fetch answers after a promise or two. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function fakeResponse(status: number, body: string): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  } as Response;
}

interface Harness {
  host: SimulatedHostApp;
  lines: string[];
  fetch: ReturnType<typeof vi.fn<HostEnvironment['fetch']>>;
  navigate: ReturnType<typeof vi.fn<(address: string) => void>>;
  /** Sends a command with both callbacks and collects what comes back. */
  exec(service: string, action: string, ...args: unknown[]): Outcome[];
}

function startHost(setup: SimulatedHostSetup = {}, fetchAnswer = fakeResponse(404, '')): Harness {
  const lines: string[] = [];
  const fetch = vi.fn<HostEnvironment['fetch']>(async () => fetchAnswer);
  const navigate = vi.fn<(address: string) => void>();
  const host = createSimulatedHost({
    win: window,
    storage: window.sessionStorage,
    fetch,
    navigate,
    console: { log: (line: string) => lines.push(line) },
    setup: { session: 'unit', ...setup },
  });
  const exec = (service: string, action: string, ...args: unknown[]) => {
    const outcomes: Outcome[] = [];
    host.bridge.exec(
      (...values) => outcomes.push(['success', values]),
      (...values) => outcomes.push(['error', values]),
      service,
      action,
      args,
    );
    return outcomes;
  };
  return { host, lines, fetch, navigate, exec };
}

beforeEach(() => window.sessionStorage.clear());

const demo = demoState();
const summary = { profile: 'acme', unreadInProfile: 1, logo: 'logo.png', messages: [{ from: 'acme', idInProfile: 7, unread: true }] };

describe('answers of the host operations', () => {
  test.each<[string, SimulatedHostSetup, string, string, unknown[], Outcome]>([
    ['the configuration record', {}, 'Config', 'load', [], ['success', [demo.config]]],
    ['the phone information', {}, 'Phone', 'getPhoneInfo', [], ['success', [demo.phoneInfo]]],
    ['the package name', {}, 'UI', 'getPackageName', [], ['success', [{ packageName: 'com.telvanto.app' }]]],
    ['an installed package', {}, 'UI', 'checkPackageInstalled', [{ package: 'com.whatsapp' }], ['success', ['true']]],
    ['a missing package', {}, 'UI', 'checkPackageInstalled', [{ package: 'com.bank' }], ['success', ['false']]],
    ['roaming', { roaming: true }, 'Phone', 'isInRoaming', [], ['success', ['true']]],
    ['not roaming', {}, 'Phone', 'isInRoaming', [], ['success', ['false']]],
    ['a picked place', {}, 'UI', 'startActivity', [{ 'map-type': '1' }], ['success', [demo.mapPicker]]],
    ['a cancelled map picker', { mapPicker: null, mapPickerError: 'no place' }, 'UI', 'startActivity', [{ 'map-type': '1' }], ['error', ['no place']]],
    ['published profiles in use', {}, 'Debug', 'getProfileVersionToUsePref', [], ['success', ['false']]],
    ['draft profiles in use', { debug: { ...demo.debug, useDraftProfiles: true } }, 'Debug', 'getProfileVersionToUsePref', [], ['success', ['true']]],
    ['the dialer package display', {}, 'Debug', 'getShowDialerPackagePref', [], ['success', ['false']]],
    ['the dialer packages', {}, 'Debug', 'getCurrentDialerPackageNames', [], ['success', ['com.google.android.dialer']]],
    ['contacts removed', {}, 'Debug', 'removeTelvantoContacts', [], ['success', []]],
    ['contacts not removed', { debug: { ...demo.debug, removeContactsError: 'E42' } }, 'Debug', 'removeTelvantoContacts', [], ['error', ['E42']]],
    ['an encryption', {}, 'Http', 'encryption', ['key', { a: 1 }], ['success', [standInCipher('encryption', 'key', { a: 1 })]]],
    ['a second-version encryption', {}, 'Http', 'encryption2', ['key', 'x'], ['success', [standInCipher('encryption2', 'key', 'x')]]],
    ['an SMS requested', {}, 'SmsVerification', 'requestOtp', ['+972541234567', false], ['success', ['onStartWaitingSms']]],
    [
      'an SMS refused',
      { smsVerification: { ...demo.smsVerification, requestError: { errCode: 1, errMsg: 'too many' } } },
      'SmsVerification',
      'requestOtp',
      ['+972541234567', false],
      ['error', [{ errCode: 1, errMsg: 'too many' }]],
    ],
    ['the code of the SMS', {}, 'SmsVerification', 'startWaitOtp', [], ['success', [{ otp: '123456' }]]],
    ['the right code', {}, 'SmsVerification', 'confirmOtp', ['123456'], ['success', ['sim-otp-token']]],
    ['a wrong code', {}, 'SmsVerification', 'confirmOtp', ['654321'], ['error', [{ errCode: 3, errMsg: 'wrong code' }]]],
    ['a preference never stored', {}, 'Profile', 'getPrefsInFile', ['com.telvanto.app_preferences', 'debug', 'String'], ['success', ['']]],
    ['a stored preference', { preferences: { f: { UserDataManager_lastUpdate: 1700000000000 } } }, 'Profile', 'getPrefsInFile', ['f', 'UserDataManager_lastUpdate', 'Long'], ['success', ['1700000000000']]],
    ['a known profile', { messageStore: [summary] }, 'Profile', 'getByName', ['acme'], ['success', [summary]]],
    ['an unknown profile', {}, 'Profile', 'getByName', ['nobody'], ['success', [{}]]],
  ])('%s: answered on a later turn, once', async (_name, setup, service, action, args, expected) => {
    const { exec } = startHost(setup);
    const outcomes = exec(service, action, ...args);
    expect(outcomes).toEqual([]);
    await settle();
    expect(outcomes).toEqual([expected]);
  });

  test('an answer is a copy: the page changing it does not change the host', async () => {
    const { exec } = startHost();
    const first = exec('Config', 'load');
    await settle();
    (first[0][1][0] as { lang: string }).lang = 'ru';
    const second = exec('Config', 'load');
    await settle();
    expect(second[0][1][0]).toMatchObject({ lang: 'en' });
  });

  test('a command of no known operation is journaled and not answered', async () => {
    const { host, exec } = startHost();
    const outcomes = exec('Nothing', 'here', 1);
    await settle();
    expect(outcomes).toEqual([]);
    expect(host.control.journal()).toEqual([{ service: 'Nothing', action: 'here', args: [1] }]);
  });
});

describe('journal', () => {
  test('keeps every command in order with its arguments and survives a reload of the page', () => {
    const first = startHost();
    first.exec('UI', 'deviceReady');
    first.exec('Profile', 'getPrefsInFile', 'f', 'k', 'String');
    first.host.bridge.exec(null, null, 'UI', 'openLink', ['https://example.com/', true]);
    const journal = [
      { service: 'UI', action: 'deviceReady', args: [] },
      { service: 'Profile', action: 'getPrefsInFile', args: ['f', 'k', 'String'] },
      { service: 'UI', action: 'openLink', args: ['https://example.com/', true] },
    ];
    expect(first.host.control.journal()).toEqual(journal);

    const reloaded = startHost();
    expect(reloaded.host.control.journal()).toEqual(journal);
    reloaded.host.control.clearJournal();
    expect(startHost().host.control.journal()).toEqual([]);
  });

  test('a new set-up starts with an empty journal and its own state', () => {
    startHost({ roaming: true }).exec('UI', 'deviceReady');
    const other = startHost({ session: 'another' });
    expect(other.host.control.journal()).toEqual([]);
    expect(other.host.control.state().roaming).toBe(false);
  });

  test('the console shows each command in one line, without personal arguments', () => {
    const { lines, exec } = startHost();
    exec('UI', 'deviceReady');
    exec('Phone', 'callNumber', '+972541234567', false, true, true);
    expect(lines).toContain('[host] UI.deviceReady []');
    expect(lines).toContain('[host] Phone.callNumber [4 args not shown]');
    expect(lines.join('\n')).not.toContain('972541234567');
  });
});

describe('silent operations', () => {
  test('are journaled but not answered until the test takes them off the list', async () => {
    const { host, exec } = startHost({ silent: ['Config.load'] });
    const outcomes = exec('Config', 'load');
    await settle();
    expect(outcomes).toEqual([]);
    expect(host.control.journal()).toEqual([{ service: 'Config', action: 'load', args: [] }]);

    host.control.setState({ silent: [] });
    await settle();
    expect(outcomes).toEqual([['success', [demo.config]]]);
  });
});

describe('profile subscription', () => {
  const document = { profile: 'acme', logo: 'own.png', ui: {} };
  const message = { from: 'acme', idInProfile: 8, unread: true, subject: 'Hi' };

  test('first answers onsubscribed with the document, the store and the user, then pushed events', async () => {
    const { host, exec } = startHost({ profileDocuments: { acme: document }, messageStore: [summary] });
    host.control.pushProfileEvent({ event: 'onmessagereceived', message });
    const outcomes = exec('Profile', 'subscribe', 'acme');
    await settle();
    expect(outcomes).toEqual([
      ['success', [{ event: 'onsubscribed', loaded: document, profiles: [summary], user: demo.user }]],
      ['success', [{ event: 'onmessagereceived', message }]],
    ]);
    host.control.pushProfileEvent({ event: 'onreadall', profile: 'acme' });
    await settle();
    expect(outcomes[2]).toEqual(['success', [{ event: 'onreadall', profile: 'acme' }]]);
  });

  test('a profile the state does not hold comes from the page origin\'s profile service', async () => {
    const { fetch, exec } = startHost({}, fakeResponse(200, JSON.stringify({ profile: document })));
    const outcomes = exec('Profile', 'subscribe', 'acme corp');
    await settle();
    expect(fetch).toHaveBeenCalledWith(new URL('/profile?profile=acme%20corp', window.location.href).href, undefined);
    expect(outcomes[0][1][0]).toMatchObject({ event: 'onsubscribed', loaded: document });
  });

  test('a profile the service does not know gives onsubscribed without a document', async () => {
    const { exec } = startHost({}, fakeResponse(404, 'no such profile'));
    const outcomes = exec('Profile', 'subscribe', 'nobody');
    await settle();
    expect(outcomes).toEqual([['success', [{ event: 'onsubscribed', profiles: [], user: demo.user }]]]);
  });

  test('a held subscription gets only the events the test pushes', async () => {
    const { host, exec } = startHost({ holdSubscription: true, profileDocuments: { acme: document } });
    const outcomes = exec('Profile', 'subscribe', 'acme');
    await settle();
    expect(outcomes).toEqual([]);
    const pushed: ProfileEvent = { event: 'onsubscribed', loaded: { profile: 'other' }, profiles: [] };
    host.control.pushProfileEvent(pushed);
    await settle();
    expect(outcomes).toEqual([['success', [pushed]]]);
  });

  test('the store follows the page\'s commands and the events sent, also after a reload', async () => {
    const first = startHost({ messageStore: [summary] });
    first.exec('Profile', 'readUnreadMessage', 'acme', '7', false);
    first.host.control.pushProfileEvent({ event: 'onmessagereceived', message });
    await settle();
    expect(first.host.control.state().waitingEvents).toHaveLength(1);

    // The message pushed before any subscription goes out after onsubscribed, counted once.
    const reloaded = startHost({ messageStore: [summary] });
    const outcomes = reloaded.exec('Profile', 'subscribe', 'acme');
    await settle();
    expect(outcomes.map((outcome) => outcome[1][0])).toMatchObject([
      { event: 'onsubscribed', profiles: [{ profile: 'acme', unreadInProfile: 0, messages: [{ idInProfile: 7, unread: false }] }] },
      { event: 'onmessagereceived', message },
    ]);
    expect(reloaded.host.control.state().messageStore[0]).toMatchObject({ unreadInProfile: 1, messages: [{}, message] });
    reloaded.exec('Profile', 'removeMessage', 'acme', 8);
    expect(reloaded.host.control.state().messageStore[0]).toMatchObject({ unreadInProfile: 0, messages: [{ idInProfile: 7 }] });
    expect(reloaded.host.control.state().messageStore[0].messages).toHaveLength(1);
    reloaded.exec('Profile', 'removeAllMessages', 'acme');
    expect(reloaded.host.control.state().messageStore).toEqual([{ ...summary, unreadInProfile: 0, messages: [] }]);
  });
});

describe('preferences and the SMS code flow', () => {
  test('a written preference is read back as text from its own file only', async () => {
    const { exec } = startHost();
    exec('Profile', 'setPrefsInFile', 'com.telvanto.app_preferences', 'TVO_CACHE_MODE', 2, 'Int');
    const same = exec('Profile', 'getPrefsInFile', 'com.telvanto.app_preferences', 'TVO_CACHE_MODE', 'Int');
    const other = exec('Profile', 'getPrefsInFile', 'other_preferences', 'TVO_CACHE_MODE', 'Int');
    await settle();
    expect([same, other]).toEqual([[['success', ['2']]], [['success', ['']]]]);
  });

  test('the SMS request reports each state in turn, and the code read from the SMS confirms', async () => {
    const { exec } = startHost({ smsVerification: { ...demo.smsVerification, requestStates: ['onSmsRequested', 'onStartWaitingSms'], code: '4711' } });
    const request = exec('SmsVerification', 'requestOtp', '+972541234567', false);
    const wait = exec('SmsVerification', 'startWaitOtp');
    await settle();
    expect(request).toEqual([['success', ['onSmsRequested']], ['success', ['onStartWaitingSms']]]);
    const confirm = exec('SmsVerification', 'confirmOtp', (wait[0][1][0] as { otp: string }).otp);
    await settle();
    expect(confirm).toEqual([['success', ['sim-otp-token']]]);
  });
});

describe('events, dialogs and outside requests', () => {
  test('deviceready is raised once; later loads raise it by themselves; backbutton on every request', async () => {
    const { host } = startHost({ autoDeviceReady: false });
    const seen: string[] = [];
    window.document.addEventListener('deviceready', () => seen.push('deviceready'));
    window.document.addEventListener('backbutton', () => seen.push('backbutton'));
    host.start();
    await settle();
    expect(seen).toEqual([]);
    host.control.deviceReady();
    host.control.deviceReady();
    await settle();
    host.control.backButton();
    host.control.backButton();
    expect(seen).toEqual(['deviceready', 'backbutton', 'backbutton']);
    expect(startHost().host.control.state().autoDeviceReady).toBe(true);
  });

  test('native dialogs and the outside-link opener are journaled; confirm answers the set button', async () => {
    const { host } = startHost({ confirmAnswer: 2 });
    const answers: unknown[] = [];
    host.notification?.alert('Saved', () => answers.push('closed'), 'Title', 'OK');
    host.notification?.confirm('Sure?', (index) => answers.push(index), 'Title', ['Yes', 'No']);
    host.opener.loadUrl('tel:+972541234567', { openExternal: true });
    expect(answers).toEqual([]);
    await settle();
    expect(answers).toEqual(['closed', 2]);
    expect(host.control.journal()).toEqual([
      { service: 'navigator.notification', action: 'alert', args: ['Saved', 'Title', 'OK'] },
      { service: 'navigator.notification', action: 'confirm', args: ['Sure?', 'Title', ['Yes', 'No']] },
      { service: 'navigator.app', action: 'loadUrl', args: ['tel:+972541234567', { openExternal: true }] },
    ]);
    expect(host.control.state().opened).toEqual([{ kind: 'dial', target: 'tel:+972541234567', via: 'navigator.app.loadUrl' }]);
    expect(startHost({ session: 'plain', nativeDialogs: false }).host.notification).toBeNull();
  });

  test('links, notifications, SMS, calls, app starts and shares are recorded as outside requests', () => {
    const { host, exec } = startHost();
    exec('UI', 'openLink', 'https://example.com/', true);
    exec('UI', 'openNotification', { from: 'acme', idInProfile: 1, url: 'smsto:+97231234567' });
    exec('UI', 'sendSms', { body: 'hi', to: '+97231234567', locale: 'en' });
    exec('Phone', 'callNumber', '+97231234567', false, true, true);
    exec('UI', 'startActivity', { package: 'com.bank', data: '', extras: {} });
    exec('UI', 'startActivity', { action: 'android.intent.action.SEND', shareLink: 'https://p/share.jsp?profile=acme' });
    expect(host.control.state().opened).toEqual([
      { kind: 'link', target: 'https://example.com/', via: 'UI.openLink' },
      { kind: 'sms', target: 'smsto:+97231234567', via: 'UI.openNotification' },
      { kind: 'sms', target: '+97231234567', via: 'UI.sendSms' },
      { kind: 'dial', target: '+97231234567', via: 'Phone.callNumber' },
      { kind: 'app', target: 'com.bank', via: 'UI.startActivity' },
      { kind: 'share', target: 'https://p/share.jsp?profile=acme', via: 'UI.startActivity' },
    ]);
  });

  test('openProfile loads the page again with that profile in the configuration record', async () => {
    const { host, exec, navigate } = startHost();
    exec('UI', 'openProfile', 'other', true, true);
    await settle();
    const address = new URL(window.location.href);
    address.hash = '';
    expect(navigate).toHaveBeenCalledWith(address.href);
    expect(host.control.state().config.profile).toBe('other');
  });

  test('the app closes, and log subscribers get the stored lines and each pushed one', async () => {
    const { host, exec } = startHost({ logs: ['TVO: one'] });
    exec('Debug', 'closeApplication');
    const lines = exec('Debug', 'subscribeToLogs');
    host.control.pushLog('TVO: two');
    await settle();
    expect(lines).toEqual([['success', ['TVO: one']], ['success', ['TVO: two']]]);
    expect(host.control.state()).toMatchObject({ appClosed: true, logs: ['TVO: one', 'TVO: two'] });
  });
});

describe('requests the host performs', () => {
  test('a POST answers the status and the parsed body', async () => {
    const { fetch, exec } = startHost({}, fakeResponse(201, '{"ErrorCode":0}'));
    const outcomes = exec('Http', 'post', '/api/thing', { a: 1 }, {});
    await settle();
    expect(fetch).toHaveBeenCalledWith(new URL('/api/thing', window.location.href).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(outcomes).toEqual([['success', [{ status: 201, data: { ErrorCode: 0 } }]]]);
  });

  test('a network failure goes to the error callback', async () => {
    const { fetch, exec } = startHost();
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const outcomes = exec('Http', 'post', 'https://api.localhost/x', {}, {});
    await settle();
    expect(outcomes).toEqual([['error', ['Failed to fetch']]]);
  });
});
