/*
 * Checks over HTTP how app pages reach a client: as device copies under /assets/apps/ on the page
 * host, and by bare name from the apps server. One server, started once on a small tree of built
 * assets and fixtures, answers all the tests. They share its journal of requests and its settings
 * for delays and failures, so both are cleared before each test. Expected MD5 sums are computed
 * from the same page texts that the tree is filled with.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, beforeAll, describe, expect, test } from 'vitest';
import { call, startTestServer, type TestServer } from './test-support';

const fixtureApp = '<!DOCTYPE html><p>fixture app</p>\n';
const builtApp = '<!DOCTYPE html><p>built app</p>\n';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let tree: TestServer;

beforeAll(async () => {
  // fixture-app exists twice with different text, and the manifest file lists it as 'old', so a
  // test can tell whether the fixture took the place of the built page and its sum.
  tree = await startTestServer({
    assets: {
      'apps/built-app.html': builtApp,
      'apps/fixture-app.html': '<p>an older build of the fixture app</p>',
      'apps/app.css': 'p { color: red }',
      'wellknown.json': JSON.stringify({ host: 'h', resources: { 'apps/built-app.html': md5(builtApp), 'apps/fixture-app.html': 'old' }, ts: 1, version: '93' }),
    },
    fixtures: { 'apps/fixture-app.html': fixtureApp },
  });
});

afterAll(() => tree.stop());

// A delay or forced 503 left by one test would otherwise reach the next, and the exact journal
// checks would see earlier requests.
beforeEach(() => {
  tree.server.journal.clear();
  tree.server.answers.reset();
});

describe('device copies of app pages on the page host', () => {
  test.each([
    ['/assets/apps/fixture-app.html', fixtureApp],
    ['/assets/apps/built-app.html', builtApp],
    ['/assets/apps/app.css', 'p { color: red }'],
  ])('%s is served', async (path, text) => {
    const answer = await call(tree.server, path, { origin: 'sim' });
    expect([answer.status, answer.text]).toEqual([200, text]);
  });

  test('a missing copy is not found', async () => {
    expect((await call(tree.server, '/assets/apps/nothing.html', { origin: 'sim' })).status).toBe(404);
  });

  test('a request for a page copy goes into the journal, other files there do not', async () => {
    await call(tree.server, '/assets/apps/fixture-app.html', { origin: 'sim' });
    await call(tree.server, '/assets/apps/app.css', { origin: 'sim' });
    expect(tree.server.journal.entries().map((entry) => entry.path)).toEqual(['/assets/apps/fixture-app.html']);
  });

  test('the manifest lists each page with the MD5 that the apps server sends for it', async () => {
    const manifest = (await call(tree.server, '/assets/wellknown.json')).json() as { resources: Record<string, string>; version: string };
    const head = await call(tree.server, '/fixture-app', { method: 'HEAD', origin: 'apps' });
    // The sum must equal the one in the HEAD answer, so the 'old' from the manifest file cannot
    // pass; built-app, which has no fixture, keeps its listed sum.
    expect(manifest.resources['apps/fixture-app.html']).toBe(head.headers['content-md5']);
    expect(manifest.resources['apps/built-app.html']).toBe(md5(builtApp));
    expect(manifest.version).toBe('93');
  });
});

describe('a slow apps server', () => {
  test('an app page with a delay is answered only after it', async () => {
    tree.server.answers.apply({ delays: { '/fixture-app': 300 } });
    let answered = false;
    // Not awaited here: the flag turns true only when the answer arrives, while the journal entry
    // shows that the request has already reached the server. The poll must see that entry within
    // the 300 ms delay for the next check to hold.
    const answer = call(tree.server, '/fixture-app?cache=1', { origin: 'apps' }).then((result) => ((answered = true), result));
    await expect.poll(() => tree.server.journal.entries().length).toBe(1);
    expect(answered).toBe(false);
    expect((await answer).text).toBe(fixtureApp);
  });

  // A negative delay, one of 60001 and a number given as text are each refused with 400, and the
  // message names the entry.
  test.each([
    [{ delays: { '/fixture-app': -1 } }],
    [{ delays: { '/fixture-app': 60_001 } }],
    [{ delays: { '/fixture-app': '10' } }],
  ])('%j is refused', async (patch) => {
    const answer = await call(tree.server, '/__answers', { method: 'POST', body: patch });
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/delays entry "\/fixture-app" has the wrong shape/);
  });

  test('a forced failure of an app page fails its HEAD too', async () => {
    // The failure is set by path alone, without a method, so GET and HEAD must both give 503.
    tree.server.answers.apply({ failures: { '/fixture-app': { status: 503 } } });
    const answers = await Promise.all(['GET', 'HEAD'].map((method) => call(tree.server, '/fixture-app', { method, origin: 'apps' })));
    expect(answers.map((answer) => answer.status)).toEqual([503, 503]);
  });
});
