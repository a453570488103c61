/*
 * Requests go through a real test server and its answers are compared with what the assets routes
 * promise: the bridge script per origin, the settings script, static files and the asset manifest.
 * One server with a small built tree and a host script is started before the tests and shared by
 * them; the case of an absent host script starts its own. The manifest test writes into the shared
 * tree, so what it leaves behind is there for whatever runs after it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readSettings } from '../platform/orvel/settings';
import { call, startTestServer, type TestServer } from './test-support';

/**
 * The bridge test compares the served text with this exact string, so it must differ from the
 * one-line comment that other origins get.
 */
const hostScript = 'window.cordova = { exec: function () {} };\n';
let withHost: TestServer;

beforeAll(async () => {
  withHost = await startTestServer({
    assets: { 'orvel/standard.html': '<p>the standard page</p>', 'vendor/jquery.min.js': '/* jquery */' },
    hostScript,
  });
});

afterAll(() => withHost.stop());

describe('bridge script', () => {
  // The origin alone decides which script the same path gives: "sim" gets the host script, while
  // "menu" and "apps" get a script that does nothing.
  test.each([
    ['sim', true],
    ['menu', false],
    ['apps', false],
  ] as const)('on the %s origin the simulated host is the bridge: %s', async (origin, simulated) => {
    const answer = await call(withHost.server, '/assets/host/bridge.js', { origin });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Outside "sim" the body must be exactly one comment line ending in a newline. That is still
    // valid JavaScript, so a page can load the path in either mode without an error.
    if (simulated) expect(answer.text).toBe(hostScript);
    else expect(answer.text).toMatch(/^\/\/ [^\n]*\n$/);
  });

  test('the sim origin says so when the simulated host is not built', async () => {
    // The shared server has a host script, so this case needs one started without it. The route
    // then fails to read the file and turns that into the 404 text; `finally` stops the extra
    // server even when the expectation fails.
    const bare = await startTestServer();
    try {
      const answer = await call(bare.server, '/assets/host/bridge.js', { origin: 'sim' });
      expect([answer.status, answer.text]).toEqual([404, 'The simulated host is not built: run npm run build']);
    } finally {
      await bare.stop();
    }
  });
});

describe('settings script', () => {
  test('points every server at this process, with keys of the settings module only', async () => {
    const { server } = withHost;
    const answer = await call(server, '/assets/settings.js', { origin: 'sim' });
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    // The script is run rather than matched as text: it gets a new global context whose `window`
    // is this object, and what it assigns there can be read afterwards. A script that used another
    // browser global, such as `document`, would throw here.
    const window: { TvoSettings?: Record<string, unknown> } = {};
    runInNewContext(answer.text, { window });
    // The expected hosts use the HTTPS port this server really got. With port 8443, for example,
    // `appsHost` would have to be `apps.localhost:8443`.
    const secure = `localhost:${server.httpsPort}`;
    expect(window.TvoSettings).toEqual({
      libraryHost: '/assets/vendor/',
      platformHost: `platform.${secure}`,
      platformStagingHost: `staging.${secure}`,
      appsHost: `apps.${secure}`,
      devHost: `panel.${secure}`,
      cdnHost: `cdn.${secure}`,
      tvoHost: `menu.${secure}`,
      ilApiHost: `api.${secure}`,
      mxApiHost: `api.${secure}`,
      brApiHost: `api.${secure}`,
      ivrHost: `ivr.${secure}`,
      editorOrigins: [server.origin('panel'), server.origin('panel', true)],
      defaultTimeZone: 'Asia/Jerusalem',
      sentryDsn: '',
      remoteConsoleHost: `cdn.${secure}`,
      ipLookupAddress: `https://cdn.${secure}/ip-lookup/json`,
      videoSiteHost: `cdn.${secure}`,
      adServerHost: `cdn.${secure}`,
      surveyScriptService: `https://cdn.${secure}`,
      pushClientAddress: `https://cdn.${secure}/push-client/sdk.js`,
    });
    // The check goes one way: each served key must exist in what `readSettings` returns, but that
    // module may have keys the script leaves out. Comparing the filtered list with `[]` makes a
    // failure print the unknown names.
    const known = Object.keys(readSettings({}, 'page.example'));
    expect(Object.keys(window.TvoSettings ?? {}).filter((key) => !known.includes(key))).toEqual([]);
  });
});

describe('served tree', () => {
  // The tree holds only `standard.html`, so the `.min.html` case passes through the route that
  // sends the same file under the second name.
  test.each(['/assets/orvel/standard.html', '/assets/orvel/standard.min.html'])('%s is the standard page', async (path) => {
    const answer = await call(withHost.server, path);
    expect([answer.status, answer.text]).toEqual([200, '<p>the standard page</p>']);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });

  test('static files come over both schemes', async () => {
    // `Promise.all` keeps the order of its input, so the first answer is the plain one (`false`)
    // and the second the secure one (`true`).
    const [plain, secure] = await Promise.all([false, true].map((isSecure) => call(withHost.server, '/assets/vendor/jquery.min.js', { origin: 'cdn', secure: isSecure })));
    expect([plain.text, secure.text]).toEqual(['/* jquery */', '/* jquery */']);
  });

  // The order of the two halves matters: the fallback can only be seen before the file is written.
  // Both expect `resources` without additions, which holds as long as the test server has no app
  // pages to merge in.
  test('the asset manifest is the built one once there is one, else an empty manifest', async () => {
    const { server, dirs } = withHost;
    const empty = await call(server, '/assets/wellknown.json');
    expect(empty.json()).toEqual({ host: `${server.origin('cdn', true)}/assets/`, resources: {}, ts: 0, version: '0' });

    const built = { host: 'https://cdn.example/assets/', resources: { 'apps/morvanta-app.html': 'a'.repeat(32) }, ts: 1, version: '93' };
    // The route looks for the file on each request, so the running server picks it up without a
    // restart.
    writeFileSync(join(dirs.assets, 'wellknown.json'), JSON.stringify(built));
    const answer = await call(server, '/assets/wellknown.json');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual(built);
  });
});
