/*
 * Checks the test endpoints over real HTTP: a test sends a patch or a profile to a `/__` path,
 * then calls the ordinary route and expects the change to show there. One test-mode server,
 * started once, is shared; only the test for the closed endpoints starts its own. Because of this
 * sharing, canned answers and the journal are emptied before each test. Added profiles are not
 * removed, so a profile name used in one test still exists in the later ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PlatformServer } from './platform-server';
import { call, startTestServer, type TestServer } from './test-support';

/**
 * Kept beside `server` because only this handle can close the server and remove its temporary
 * folders.
 */
let running: TestServer;
let server: PlatformServer;

beforeAll(async () => {
  running = await startTestServer({ fixtures: { 'profiles/shop.json': JSON.stringify({ profile: 'shop' }) } });
  server = running.server;
});

afterAll(() => running.stop());

// Without this reset a forced failure or access rule from one test would change the next, and the
// journal lists would start with older requests.
beforeEach(async () => {
  await call(server, '/__answers', { method: 'DELETE' });
  await call(server, '/__journal', { method: 'DELETE' });
});

/**
 * Resolves with the response whatever its status, so a refused patch does not fail a test by
 * itself; the refusal tests read the 400 from it.
 */
const answers = (patch: unknown) => call(server, '/__answers', { method: 'POST', body: patch });

describe('journal endpoint', () => {
  test('lists what the server received, and empties on DELETE', async () => {
    await call(server, '/profile?profile=shop&cache=1');
    const listed = await call(server, '/__journal');
    // Query values arrive as text, so `cache=1` is expected as '1'. `headers` is empty although a
    // Host header was sent, and the `/__journal` request itself is not listed.
    expect(listed.json()).toEqual([{ method: 'GET', host: `menu.localhost:${server.httpPort}`, path: '/profile', query: { profile: 'shop', cache: '1' }, headers: {} }]);
    expect((await call(server, '/__journal', { method: 'DELETE' })).status).toBe(204);
    expect((await call(server, '/__journal')).json()).toEqual([]);
  });

  test('does not exist outside test mode', async () => {
    // The options are spread after the defaults of `startTestServer`, so `testMode: false` wins
    // over its `true`.
    const plain = await startTestServer({}, { testMode: false });
    try {
      // Each path is called with a method it has in test mode, so the 404 means the route is
      // absent.
      const answers = await Promise.all(['/__journal', '/__answers', '/__profiles'].map((path) => call(plain.server, path, path === '/__journal' ? {} : { method: 'POST', body: {} })));
      expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404]);
    } finally {
      // Runs even when the expectation fails, so the second server and its folders do not outlive
      // the test.
      await plain.stop();
    }
  });
});

describe('profiles endpoint', () => {
  test('adds a profile with its draft, and replaces it', async () => {
    // The space and the "é" show that a name needs no plain ASCII; the query below must encode it.
    const added = await call(server, '/__profiles', { method: 'POST', body: { name: 'Café Shop', profile: { profile: 'Café Shop', version: 1 }, draft: { profile: 'Café Shop', draftVersion: 2 } } });
    expect(added.status).toBe(204);
    const first = await call(server, `/profile?profile=${encodeURIComponent('Café Shop')}`);
    // The draft is posted beside the profile but comes back inside it, under `draft`.
    expect(first.json()).toEqual({ profile: { profile: 'Café Shop', version: 1, draft: { profile: 'Café Shop', draftVersion: 2 } } });

    // Sent without a draft on purpose: the draft with draftVersion 2 must vanish, which proves
    // that the document is replaced and not merged.
    await call(server, '/__profiles', { method: 'POST', body: { name: 'Café Shop', profile: { profile: 'Café Shop', version: 3 } } });
    const second = await call(server, `/profile?profile=${encodeURIComponent('Café Shop')}`);
    expect(second.json()).toEqual({ profile: { profile: 'Café Shop', version: 3 } });
  });

  // Each row holds a label, the posted body and the exact refusal text. Apart from the part under
  // test the body is valid, so only one rule can refuse it.
  test.each<[string, unknown, string]>([
    ['no name', { profile: { profile: 'x' } }, 'A profile name is a text of 1 to 200 printable characters'],
    ['an empty name', { name: '', profile: { profile: 'x' } }, 'A profile name is a text of 1 to 200 printable characters'],
    ['a name with a line break', { name: 'a\nb', profile: { profile: 'x' } }, 'A profile name is a text of 1 to 200 printable characters'],
    ['no document', { name: 'x' }, 'The profile must be a JSON object'],
    ['a list as document', { name: 'x', profile: [] }, 'The profile must be a JSON object'],
    ['a document without its name', { name: 'x', profile: { version: 1 } }, 'The profile needs a "profile" name'],
    ['a draft without its name', { name: 'x', profile: { profile: 'x' }, draft: {} }, 'The draft needs a "profile" name'],
  ])('refuses %s', async (_label, body, text) => {
    const answer = await call(server, '/__profiles', { method: 'POST', body });
    expect([answer.status, answer.text]).toEqual([400, text]);
    // For the rows named "x" this shows that the refused document was not stored; it also needs
    // "x" to stay unused as a profile name in the other tests.
    expect((await call(server, '/profile?profile=x')).status).toBe(404);
  });
});

describe('answers endpoint', () => {
  test('sets the waiting time and the add answer of the queue, and DELETE puts them back', async () => {
    // The ErrorCode is the text '0' here and must come back as text, while the default answer
    // below carries the number 0.
    await answers({ voicenterTime: { time: 90, size: 4 }, voicenterAdd: { ErrorCode: '0', Description: 'Queue closed' } });
    const time = await call(server, '/voicenter/api/time?pid=p&name=q&cache=1', { origin: 'apps' });
    const add = await call(server, '/voicenter/api/add?pid=p&name=q', { method: 'POST', origin: 'apps', body: { phone: '972501234567' } });
    expect([time.json(), add.json()]).toEqual([{ time: 90, size: 4 }, { ErrorCode: '0', Description: 'Queue closed' }]);

    await call(server, '/__answers', { method: 'DELETE' });
    const again = await call(server, '/voicenter/api/add?pid=p&name=q', { method: 'POST', origin: 'apps', body: { phone: '972501234567' } });
    // With no canned add answer the route checks the request itself: 972501234567 has 12 digits,
    // within the accepted 8 to 15, so the result is code 0.
    expect(again.json()).toEqual({ ErrorCode: 0, Description: 'OK' });
  });

  // The rows add to the query sent with every request. The last one pairs an unlisted device with
  // a listed phone, so one match is enough.
  test.each<[string, Record<string, string>, number, string]>([
    ['an unknown user', {}, 403, 'Not for you'],
    ['another device', { pi: '999_000' }, 403, 'Not for you'],
    ['a listed device', { pi: '111_222' }, 200, '{"granted":true}'],
    ['a listed phone', { pi: '999_000', pn: '972501234567' }, 200, '{"granted":true}'],
  ])('a protected profile refuses or grants %s', async (_label, query, status, text) => {
    await answers({ access: { vault: { devices: ['111_222'], phones: ['972501234567'], refusal: 'Not for you' } } });
    const search = new URLSearchParams({ pname: 'vault', pu: '42', ...query });
    // `origin: 'staging'` picks the host that is called, while the `origin` header names the page
    // that calls, which makes this a cross-origin request.
    const answer = await call(server, `/accessProtected?${search}`, { method: 'POST', origin: 'staging', body: {}, headers: { origin: server.origin('menu') } });
    expect([answer.status, answer.text]).toEqual([status, text]);
    // Expected for the 403 rows too, since a browser hides a response without this header from the
    // page.
    expect(answer.headers['access-control-allow-origin']).toBe(server.origin('menu'));
  });

  test('a rule without users and without a text refuses with "Access denied"; null opens the profile again', async () => {
    await answers({ access: { vault: {} } });
    const refused = await call(server, '/accessProtected?pname=vault&pu=42', { method: 'POST', body: {} });
    expect([refused.status, refused.text]).toEqual([403, 'Access denied']);
    await answers({ access: { vault: null } });
    expect((await call(server, '/accessProtected?pname=vault&pu=42', { method: 'POST', body: {} })).status).toBe(200);
  });

  test('a forced failure answers its status on its path only, stays readable across origins and is journaled', async () => {
    // The second entry has no body, so `/profile` must answer with the default text "Forced
    // failure".
    await answers({ failures: { '/request/send': { status: 503, body: 'Down for maintenance' }, '/profile': { status: 500 } } });
    const headers = { origin: server.origin('menu') };
    const failed = await call(server, '/request/send', { method: 'POST', origin: 'platform', body: { name: 'Dana' }, headers });
    expect([failed.status, failed.text, failed.headers['access-control-allow-origin']]).toEqual([503, 'Down for maintenance', server.origin('menu')]);
    const profile = await call(server, '/profile?profile=shop');
    expect([profile.status, profile.text]).toEqual([500, 'Forced failure']);
    // The preflight must succeed on the failing path, or a browser would never send the POST and
    // the page could not see the 503.
    const preflight = await call(server, '/request/send', { method: 'OPTIONS', origin: 'platform', headers: { ...headers, 'access-control-request-method': 'POST' } });
    expect(preflight.status).toBe(204);
    expect((await call(server, '/p/all-short', { origin: 'platform' })).status).toBe(200);
    // The calls are awaited one by one, so the arrival order is fixed. Failed requests and the
    // preflight are listed; the POST to `/__answers` is not.
    expect(server.journal.entries().map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /request/send', 'GET /profile', 'OPTIONS /request/send', 'GET /p/all-short']);
    expect(server.journal.entries()[0].body).toEqual({ name: 'Dana' });

    // A patch touches only the entries it names: `/request/send` recovers while `/profile` keeps
    // its 500.
    await answers({ failures: { '/request/send': null } });
    expect((await call(server, '/request/send', { method: 'POST', body: {} })).status).toBe(200);
    expect((await call(server, '/profile?profile=shop')).status).toBe(500);
  });

  test.each<[string, unknown, string]>([
    ['an unknown answer', { voicenterTim: { time: 1, size: 1 } }, 'unknown answer "voicenterTim"'],
    ['a waiting time that is no number', { voicenterTime: { time: '60', size: 1 } }, 'voicenterTime needs numbers time and size (0 or more)'],
    ['an add answer without text', { voicenterAdd: { ErrorCode: 1 } }, 'voicenterAdd needs ErrorCode (number or text) and Description (text)'],
    ['a rule whose devices are no list', { access: { vault: { devices: '111_222' } } }, 'access entry "vault" has the wrong shape'],
    ['a failure with a success status', { failures: { '/profile': { status: 200 } } }, 'failures entry "/profile" has the wrong shape'],
    ['failures that are no record', { failures: ['/profile'] }, 'failures must be a JSON object'],
  ])('refuses %s and changes nothing', async (_label, patch, reason) => {
    // A valid waiting time of 5 goes along with the bad part, except in the row that brings its
    // own `voicenterTime`. The default 120 and 3 read afterwards show that a patch is applied
    // whole or not at all.
    const answer = await answers({ voicenterTime: { time: 5, size: 5 }, ...(patch as object) });
    expect([answer.status, answer.text]).toEqual([400, `Invalid answers: ${reason}`]);
    expect((await call(server, '/voicenter/api/time?pid=p&name=q', { origin: 'apps' })).json()).toEqual({ time: 120, size: 3 });
  });
});
