/*
 * Sends requests to a running platform server and checks its answers, refusals, CORS headers,
 * ports and journal as a client sees them. One server, started with a small built tree (`assets`)
 * and a set of `fixtures`, is shared by the tests; only the test of closing starts another. Before
 * each test the journal is emptied and the configured answers are reset. Profiles that a test adds
 * are not removed, so later tests must allow for them.
 */
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PlatformServer } from './platform-server';
import { call, startTestServer, type CallOptions, type TestServer } from './test-support';

/**
 * Has both optional fields of the profile list, while the `plain` fixture has neither; together
 * they cover the copied values and the defaults.
 */
const shop = { profile: 'shop', uid: 'shop-1', logo: '/img/l.png', 'app-root': '/apps/p' };
/**
 * Differs from the page of the same name in the built tree, so its text and MD5 prove that the
 * fixture wins over the build.
 */
const fixtureApp = '<!DOCTYPE html><p>fixture app</p>\n';
const builtApp = '<!DOCTYPE html><p>built app</p>\n';
/**
 * Hex digest, the form in which the apps server sends `content-md5`.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let test_: TestServer;
let server: PlatformServer;

beforeAll(async () => {
  // `fixture-app.html` is in both trees on purpose, `built-app.html` only in the built one. The
  // `.class` file ends with a newline, which the header made from it must not carry.
  test_ = await startTestServer({
    assets: {
      'orvel/standard.html': '<p>standard page</p>',
      'orvel/orvel.js': '// runtime',
      'apps/built-app.html': builtApp,
      'apps/fixture-app.html': '<p>an older build of the fixture app</p>',
      'apps/morvanta-app/templates/morvanta-tabs.html': '<nav>tabs</nav>',
      'apps/morvanta-app/templates/morvanta-cartao-app/a.html': '<div>card a</div>',
      'apps/base-app/templates/tvo-button.html': '<button>kit</button>',
    },
    fixtures: {
      'profiles/shop.json': JSON.stringify(shop),
      'profiles/plain.json': JSON.stringify({ profile: 'plain' }),
      'apps/fixture-app.html': fixtureApp,
      'apps/fixture-app.class': 'green wide\n',
    },
  });
  server = test_.server;
});

afterAll(() => test_.stop());

// The journal tests compare the whole list of entries, so a request left over from an earlier test
// would fail them.
beforeEach(() => {
  server.journal.clear();
  server.answers.reset();
});

describe('main answers', () => {
  // Each row gives a label, a path, the call's options and the complete JSON answer. Without
  // options the call is a GET over HTTP to the `menu` name, as the first entry of the journal test
  // below shows.
  test.each<[string, string, CallOptions, unknown]>([
    ['the profile service answers the document', '/profile?profile=shop&cache=1', {}, { profile: shop }],
    ['a call-back request is accepted', '/request/send', { method: 'POST', origin: 'platform', body: { name: 'Dana', phone: '0501234567', email: 'd@example.com', subject: 'Hours', sendTo: 'desk@example.com' } }, { sent: true }],
    ['JSON with a charset, as the page application sends it, is read', '/request/send', { method: 'POST', origin: 'platform', headers: { 'content-type': 'application/json;charset=UTF-8' }, body: { name: 'Dana' } }, { sent: true }],
    ['a fields form is accepted', '/request/send?android=com.telvanto', { method: 'POST', origin: 'platform', body: { formData: { size: 'a, b' } } }, { sent: true }],
    ['an open profile grants access', '/accessProtected?pname=shop&pu=shop-1', { method: 'POST', origin: 'platform', body: {} }, { granted: true }],
    ['the staging twin grants access too', '/accessProtected?pname=shop&pu=shop-1', { method: 'POST', origin: 'staging', body: {} }, { granted: true }],
    ['a spreadsheet form is accepted', '/api/sheet?sheetId=s1&id=d1&answer=yes', { origin: 'apps' }, { ok: true }],
    ['an e-mail form is accepted', '/api/email/send', { method: 'POST', origin: 'apps', body: { id: 'form-1', name: 'Dana' } }, { ok: true }],
    ['the queue tells its waiting time', '/voicenter/api/time?pid=shop-1&name=default&cache=1', { origin: 'apps' }, { time: 120, size: 3 }],
    ['the queue takes a call-back request', '/voicenter/api/add?pid=shop-1&name=default', { method: 'POST', origin: 'apps', body: { phone: '972501234567', name: 'Dana' } }, { ErrorCode: 0, Description: 'OK' }],
    ['a browser registers its phone number', '/frontier-api/phone/browserid', { method: 'POST', origin: 'api', body: { phoneNumber: '972501234567', browserId: 'b-1' } }, { ok: true }],
    ['a verified number is updated', '/frontier-api/phone/updateNumber', { method: 'POST', origin: 'api', body: { token: 't-1' } }, { ok: true }],
    ['the continue-call notice is accepted', '/integration/call/continueCall', { method: 'POST', origin: 'ivr', body: { phone: '0501234567' } }, { ok: true }],
  ])('%s', async (_label, path, options, expected) => {
    const answer = await call(server, path, options);
    expect(answer.status).toBe(200);
    // Matched by its beginning only, so a charset may follow.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual(expected);
  });

  test('a profile with a draft is answered with the draft inside the document', async () => {
    // The draft is handed over beside the document, but the answer has to carry it inside, under
    // `draft`.
    server.profiles.add('drafted', { profile: 'drafted', version: 1 }, { draft: { profile: 'drafted', draftVersion: 2 } });
    const answer = await call(server, '/profile?profile=drafted&cache=2');
    expect(answer.json()).toEqual({ profile: { profile: 'drafted', version: 1, draft: { profile: 'drafted', draftVersion: 2 } } });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  test('the share page names the profile as text, and links to it with the scheme it was asked with', async () => {
    // The registered name holds the characters that would break markup, and it differs from the
    // document's own `profile`, "x". The page must show the registered name.
    server.profiles.add('<b>Tom & "Jerry"</b>', { profile: 'x' });
    const name = encodeURIComponent('<b>Tom & "Jerry"</b>');
    const plain = await call(server, `/share.jsp?profile=${name}&lang=iw`, { origin: 'platform' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^text\/html/);
    expect(plain.text).toContain('<h1>&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;</h1>');
    // The name also goes into the title and the link text, so one unescaped place anywhere on the
    // page fails here.
    expect(plain.text).not.toContain('<b>');
    expect(plain.text).toContain('<html lang="iw">');
    // Inside the link the name is percent-encoded, `&` as `%26` and `"` as `%22`, where the
    // heading has entities.
    expect(plain.text).toContain(`href="${server.origin('menu')}/assets/orvel/standard.html?profile=${name.replace(/&/g, '&amp;')}"`);
    // The same page over HTTPS: the link must change both its scheme and its port, since `origin`
    // takes the HTTPS port when `secure` is true.
    const secure = await call(server, '/share.jsp?profile=shop&lang=en', { origin: 'platform', secure: true });
    expect(secure.text).toContain(`href="${server.origin('menu', true)}/assets/orvel/standard.html?profile=shop"`);
  });

  test('the profile list names every profile with its logo and address root', async () => {
    const answer = await call(server, '/p/all-short', { origin: 'platform' });
    // `arrayContaining` because profiles added by earlier tests, such as "drafted", are in the
    // list too. `plain` has no app-root and gets the default, with the scheme of this request,
    // HTTP.
    expect(answer.json()).toEqual({
      profiles: expect.arrayContaining([
        { profile: 'shop', logo: '/img/l.png', 'app-root': '/apps/p' },
        { profile: 'plain', 'app-root': `${server.origin('menu')}/assets` },
      ]) as unknown,
    });
  });
});

describe('JSONP profile list', () => {
  // The accepted shapes: a plain name, dotted parts, numeric indexes, and `$` or `_` at the start
  // of a part.
  test.each(['cb', 'JSON_CALLBACK', 'angular.callbacks._0', '$jsonp.handlers[2]', 'a.b[10].c_d$'])('the callback %s gets a script calling it', async (name) => {
    const answer = await call(server, `/p/all-short?callback=${encodeURIComponent(name)}`, { origin: 'platform' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    const prefix = `${name}(`;
    expect(answer.text.startsWith(prefix) && answer.text.endsWith(');')).toBe(true);
    // What stays between the prefix and the closing `);`, two characters, must be JSON by itself.
    expect(JSON.parse(answer.text.slice(prefix.length, -2))).toHaveProperty('profiles');
  });

  // An empty name counts as given and is refused. `cb` with a newline guards the end of the
  // pattern, and the last name has 201 characters, one over the limit of 200. `%j` prints names as
  // JSON, so the empty one and the newline stay visible in the test titles.
  test.each(['', 'alert(1)//', 'a;b', 'a b', '1cb', 'a..b', 'a.', 'a[b]', 'a[1', '</script><script>', 'cb\n', `x${'y'.repeat(200)}`])(
    'the callback %j is refused',
    async (name) => {
      const answer = await call(server, `/p/all-short?callback=${encodeURIComponent(name)}`, { origin: 'platform' });
      expect([answer.status, answer.text]).toEqual([400, 'Invalid callback name']);
    },
  );
});

describe('bad input', () => {
  const json = { 'content-type': 'application/json' };
  // Comes to 1,100,011 bytes, over Fastify's default body limit of 1,048,576.
  const big = JSON.stringify({ text: 'x'.repeat(1_100_000) });
  // Rows give method, path, status, text and, where needed, options. A parameter given twice is
  // refused instead of one value being picked. A known fixed path with a wrong method gets 405, an
  // unknown path 404 whatever the method. `shop.json` and the path with `../` stay unknown names
  // although the fixture file exists. A blank token and a numeric one both count as missing.
  test.each<[string, string, number, string, CallOptions?]>([
    ['GET', '/profile', 400, 'Missing query parameter: profile'],
    ['GET', '/profile?profile=', 400, 'Missing query parameter: profile'],
    ['GET', '/profile?profile=shop&profile=plain', 400, 'Query parameter given more than once: profile'],
    ['GET', '/profile?profile=nobody', 404, 'Unknown profile: nobody'],
    ['GET', '/profile?profile=..%2Ffixtures%2Fprofiles%2Fshop', 404, 'Unknown profile: ../fixtures/profiles/shop'],
    ['GET', '/profile?profile=shop.json', 404, 'Unknown profile: shop.json'],
    ['POST', '/profile?profile=shop', 405, 'Method POST is not allowed on /profile', { body: {} }],
    ['POST', '/request/send', 400, 'Malformed JSON body', { body: '{"name":', headers: json }],
    ['POST', '/request/send', 400, 'Expected a JSON object as body', { body: '[1, 2]', headers: json }],
    ['POST', '/request/send', 400, 'Expected a JSON object as body', { body: '', headers: json }],
    ['POST', '/request/send', 415, 'Expected a JSON body (application/json)', { body: 'name=Dana', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['POST', '/request/send', 415, 'Expected a JSON body (application/json)'],
    ['POST', '/request/send', 413, 'Request body too large', { body: big, headers: json }],
    ['GET', '/request/send', 405, 'Method GET is not allowed on /request/send'],
    ['GET', '/share.jsp', 400, 'Missing query parameter: profile'],
    ['GET', '/share.jsp?profile=nobody', 404, 'Unknown profile: nobody'],
    ['POST', '/accessProtected?pu=1', 400, 'Missing query parameter: pname', { body: {} }],
    ['POST', '/accessProtected?pname=shop', 400, 'Missing query parameter: pu', { body: {} }],
    ['GET', '/accessProtected?pname=shop&pu=1', 405, 'Method GET is not allowed on /accessProtected'],
    ['GET', '/api/sheet', 400, 'Missing query parameter: sheetId'],
    ['POST', '/api/email/send', 415, 'Expected a JSON body (application/json)', { body: 'hello', headers: { 'content-type': 'text/plain' } }],
    ['GET', '/voicenter/api/time?name=default', 400, 'Missing query parameter: pid'],
    ['POST', '/voicenter/api/add?pid=1', 400, 'Missing query parameter: name', { body: { phone: '972501234567' } }],
    ['POST', '/voicenter/api/add?pid=1&name=q', 400, 'Malformed JSON body', { body: '{', headers: json }],
    ['POST', '/frontier-api/phone/browserid', 400, 'Missing body field: phoneNumber', { body: { browserId: 'b' } }],
    ['POST', '/frontier-api/phone/updateNumber', 400, 'Missing body field: token', { body: {} }],
    ['POST', '/frontier-api/phone/updateNumber', 400, 'Missing body field: token', { body: { token: ' ' } }],
    ['POST', '/frontier-api/phone/updateNumber', 400, 'Missing body field: token', { body: { token: 5 } }],
    ['POST', '/integration/call/continueCall', 400, 'Missing body field: phone', { body: {} }],
    ['GET', '/nothing-here', 404, 'Not found: /nothing-here'],
    ['GET', '/favicon.ico', 404, 'Not found: /favicon.ico'],
    ['POST', '/nothing-here', 404, 'Not found: /nothing-here', { body: {} }],
    ['GET', '/a/b/c', 404, 'Not found: /a/b/c'],
    ['GET', '/morvanta-app/templates/none.en.html', 404, 'Unknown template: none.en.html'],
    ['GET', '/morvanta-app/templates/..%2F..%2Fbuilt-app.html', 404, 'Unknown template: ../../built-app.html'],
    ['GET', '/assets/missing.js', 404, 'Not found: /assets/missing.js'],
    ['PUT', '/__journal', 405, 'Method PUT is not allowed on /__journal'],
  ])('%s %s gets %i: %s', async (method, path, status, text, options = {}) => {
    const answer = await call(server, path, { method, ...options });
    // Status and text are compared as one pair, so a failure shows both at once.
    expect([answer.status, answer.text]).toEqual([status, text]);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  });

  test('a connection that does not speak HTTP gets a plain-text 400', async () => {
    // A raw socket, because an HTTP client could not send such a line. The promise resolves on
    // `end`, so it relies on the server closing the connection after its answer; if it stayed
    // open, the test would run into its timeout.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.httpPort, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    expect(text).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    // The blank line ends the headers, and the body after it is the 11 bytes that the answer's
    // Content-Length announces.
    expect(text.endsWith('\r\n\r\nBad request')).toBe(true);
  });

  test('the server keeps answering after a run of bad requests', async () => {
    // `{` and `[` do not parse, while `null` and `"x"` parse but are no objects, so both kinds of
    // refusal occur. The four are sent together, without waiting for each other.
    await Promise.all(['{', '[', 'null', '"x"'].map((body) => call(server, '/request/send', { method: 'POST', body, headers: json })));
    expect((await call(server, '/profile?profile=shop')).status).toBe(200);
  });
});

describe('call-back queue', () => {
  // Rows give a label, the ErrorCode, its Description and the body. The accepted phone is digits
  // with the country code and no "+", and seven digits are too few. An empty name passes where the
  // number 5 does not: the check is for text, not for content.
  test.each<[string, number, string, Record<string, unknown>]>([
    ['no phone', 1, 'Phone number is missing', { name: 'Dana' }],
    ['an empty phone', 1, 'Phone number is missing', { phone: '' }],
    ['a phone with its "+"', 2, 'Invalid phone number', { phone: '+972501234567' }],
    ['a phone too short', 2, 'Invalid phone number', { phone: '1234567' }],
    ['a phone with letters', 2, 'Invalid phone number', { phone: '97250123abc' }],
    ['a name that is no text', 3, 'Invalid name', { phone: '972501234567', name: 5 }],
    ['a subject that is no text', 4, 'Invalid subject', { phone: '972501234567', subject: ['a'] }],
    ['a full request', 0, 'OK', { phone: '972501234567', name: '', subject: 'Loans' }],
  ])('%s gives ErrorCode %i', async (_label, code, description, body) => {
    const answer = await call(server, '/voicenter/api/add?pid=shop-1&name=default', { method: 'POST', origin: 'apps', body });
    // A refused request still has status 200, and the verdict is in ErrorCode. That differs from a
    // missing `pid` or `name` in the query, which gets a 400.
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ ErrorCode: code, Description: description });
  });
});

describe('app pages of the apps server', () => {
  // HEAD has to give the same headers as GET with an empty body, so a caller can compare the MD5
  // without loading the page.
  test.each(['GET', 'HEAD'])('%s of a fixture page carries its MD5 and its body classes', async (method) => {
    const answer = await call(server, '/fixture-app?cache=1767225600', { method, origin: 'apps', secure: true });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-md5']).toBe(md5(fixtureApp));
    // The fixture's class file without its final newline.
    expect(answer.headers['tvo-extra-class']).toBe('green wide');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.text).toBe(method === 'GET' ? fixtureApp : '');
  });

  test('a built page has the MD5 that a manifest of the built tree lists, and no body classes', async () => {
    const answer = await call(server, '/built-app?cache=1', { origin: 'apps' });
    // The hash is taken from the text as it was written to the tree, so any change the server made
    // to a page on its way out would show here.
    expect([answer.text, answer.headers['content-md5']]).toEqual([builtApp, md5(builtApp)]);
    // Pins the notation: 32 lower-case hex digits, not the Base64 that the standard Content-MD5
    // header uses.
    expect(answer.headers['content-md5']).toMatch(/^[0-9a-f]{32}$/);
    // Without a `.class` file the header must be absent, not empty.
    expect(answer.headers).not.toHaveProperty('tvo-extra-class');
  });

  // The built tree has the templates without a language: `morvanta-tabs.en.html` is answered from
  // `morvanta-tabs.html`. The last row asks without the language part and gets the same file.
  test.each([
    ['/morvanta-app/templates/morvanta-tabs.en.html', '<nav>tabs</nav>'],
    ['/morvanta-app/templates/morvanta-cartao-app/a.en.html', '<div>card a</div>'],
    ['/base-app/templates/tvo-button.en.html', '<button>kit</button>'],
    ['/morvanta-app/templates/morvanta-tabs.html', '<nav>tabs</nav>'],
  ])('the bank app template %s comes from the built tree', async (path, text) => {
    const answer = await call(server, path, { origin: 'apps', secure: true });
    expect([answer.status, answer.text]).toEqual([200, text]);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('CORS', () => {
  test('answers reflect the caller origin, allow credentials and expose the app page headers', async () => {
    // The origin is on a port that is not this server's, which shows that the caller's value is
    // reflected. Browsers refuse a `*` here once credentials are allowed.
    const answer = await call(server, '/fixture-app?cache=1', { origin: 'apps', headers: { origin: 'http://menu.localhost:9' } });
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'http://menu.localhost:9',
      'access-control-allow-credentials': 'true',
      'access-control-expose-headers': 'content-md5, Tvo-Extra-Class',
    });
  });

  test('a preflight allows the methods and whatever headers the page asks for', async () => {
    // The requested headers must come back exactly as sent. This holds because the CORS plugin is
    // registered without `allowedHeaders`; a fixed list there would fail this test.
    const answer = await call(server, '/voicenter/api/add?pid=1&name=q', {
      method: 'OPTIONS',
      origin: 'apps',
      headers: { origin: 'https://panel.localhost:9', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-requested-with' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'https://panel.localhost:9',
      'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
      'access-control-allow-headers': 'content-type,x-requested-with',
      'access-control-allow-credentials': 'true',
    });
  });

  test('refusals are readable across origins too', async () => {
    // Without the allow-origin header a browser would hide the status and the text of a refusal
    // from the page. It depends on CORS being registered ahead of the handlers that refuse.
    const answer = await call(server, '/profile?profile=nobody', { headers: { origin: 'https://panel.localhost:9' } });
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([404, 'https://panel.localhost:9']);
  });
});

describe('protocols and ports', () => {
  // `secure` picks the protocol to speak and `port` the listener to reach. The last two rows cross
  // them, since each port has to answer both protocols.
  test.each<[string, boolean, 'http' | 'https']>([
    ['HTTP on the HTTP port', false, 'http'],
    ['HTTPS on the HTTPS port', true, 'https'],
    ['HTTP on the HTTPS port', false, 'https'],
    ['HTTPS on the HTTP port', true, 'http'],
  ])('%s is answered', async (_label, secure, port) => {
    const answer = await call(server, '/profile?profile=shop', { secure, port });
    expect(answer.status).toBe(200);
  });

  test('origins name the port of their scheme', () => {
    expect(server.origin('sim')).toBe(`http://sim.localhost:${server.httpPort}`);
    expect(server.origin('apps', true)).toBe(`https://apps.localhost:${server.httpsPort}`);
    // Guards the two checks above: with equal ports they could not tell which one `origin` had
    // used.
    expect(server.httpPort).not.toBe(server.httpsPort);
  });

  test('closing ends idle keep-alive connections instead of waiting for them', async () => {
    // A server of its own, because the shared one has to stay up for the tests that follow.
    const other = await startTestServer();
    // Keeps the socket open after the answer, which creates the idle connection that closing has
    // to deal with.
    const agent = new Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) => {
      request({ host: '127.0.0.1', port: other.server.httpPort, path: '/profile', agent }, (incoming) => {
        // The body must be drained, or `end` would never come. The status does not matter:
        // `/profile` without a name is refused, and that answer leaves the connection open as
        // well.
        incoming.resume();
        incoming.on('end', resolve);
      })
        .on('error', reject)
        .end();
    });
    // The connection is still open at this point. If closing waited for it, the test would hang
    // here.
    await other.stop();
    // Only after the stop, since destroying the agent earlier would close the idle connection and
    // leave nothing to test.
    agent.destroy();
  });
});

describe('journal', () => {
  test('keeps requests in arrival order with host, path, decoded query, the telling headers and the body', async () => {
    const headers = { origin: 'http://menu.localhost:1', referer: 'http://menu.localhost:1/assets/orvel/standard.html' };
    // `user-agent` is sent but missing from the expected entry: the journal keeps only
    // content-type, origin and referer. The calls are awaited one by one, which fixes the order of
    // arrival.
    await call(server, '/profile?profile=shop&cache=5', { headers: { referer: headers.referer, 'user-agent': 'test' } });
    await call(server, '/request/send?android=com.telvanto', { method: 'POST', origin: 'platform', secure: true, body: { name: 'Dana' }, headers });
    // A repeated field becomes a list, so `a=1&a=2` gives `['1', '2']`, and a field called
    // `__proto__` must arrive as ordinary data.
    await call(server, '/api/email/send', { method: 'POST', origin: 'apps', body: 'a=1&a=2&b=%C3%A9&__proto__=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // No such profile exists, so this gets a 404 and is recorded all the same, as entries are made
    // on arrival. The query is stored decoded, as "Café Shop".
    await call(server, '/share.jsp?profile=Caf%C3%A9%20Shop&lang=he', { origin: 'platform' });
    // The server cannot parse this body and refuses it, yet the journal must show the raw text
    // that was sent.
    await call(server, '/request/send', { method: 'POST', origin: 'platform', body: '{"name":', headers: { 'content-type': 'application/json' } });
    await call(server, '/integration/call/continueCall', { method: 'POST', origin: 'ivr', body: 'phone', headers: { 'content-type': 'text/plain' } });
    const { httpPort, httpsPort } = server;
    // `Object.fromEntries` creates a real `__proto__` property, where an object literal would try
    // to set the prototype and lose the field. `toEqual` treats an undefined property as absent,
    // so entries of requests without a body match too.
    expect(server.journal.entries()).toEqual([
      { method: 'GET', host: `menu.localhost:${httpPort}`, path: '/profile', query: { profile: 'shop', cache: '5' }, headers: { referer: headers.referer } },
      { method: 'POST', host: `platform.localhost:${httpsPort}`, path: '/request/send', query: { android: 'com.telvanto' }, headers: { 'content-type': 'application/json', ...headers }, body: { name: 'Dana' } },
      { method: 'POST', host: `apps.localhost:${httpPort}`, path: '/api/email/send', query: {}, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: Object.fromEntries([['a', ['1', '2']], ['b', 'é'], ['__proto__', 'x']]) },
      { method: 'GET', host: `platform.localhost:${httpPort}`, path: '/share.jsp', query: { profile: 'Café Shop', lang: 'he' }, headers: {} },
      { method: 'POST', host: `platform.localhost:${httpPort}`, path: '/request/send', query: {}, headers: { 'content-type': 'application/json' }, body: '{"name":' },
      { method: 'POST', host: `ivr.localhost:${httpPort}`, path: '/integration/call/continueCall', query: {}, headers: { 'content-type': 'text/plain' }, body: 'phone' },
    ]);
  });

  test('leaves out static files and the test endpoints, keeps generated assets and unknown paths', async () => {
    // The first two fall under the `/assets/` rule and the third under the `/__` prefix. The next
    // three are the exceptions listed by exact path. The last matches no route but is recorded,
    // because the journal looks at the path and not at the outcome.
    for (const path of ['/assets/orvel/orvel.js', '/assets/orvel/standard.min.html', '/__journal', '/assets/settings.js', '/assets/host/bridge.js', '/assets/wellknown.json', '/nowhere/at/all']) {
      await call(server, path);
    }
    expect(server.journal.entries().map((entry) => entry.path)).toEqual(['/assets/settings.js', '/assets/host/bridge.js', '/assets/wellknown.json', '/nowhere/at/all']);
  });
});
