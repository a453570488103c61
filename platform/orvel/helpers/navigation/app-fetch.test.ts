// @vitest-environment jsdom
import momentLibrary from 'moment';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Settings } from '../../settings';
import { rawRegistry, type RegistryObject } from '../registry';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { FetchStrategies, createAppFetch, inlineExternalAppKey, type FetchOptions } from './app-fetch';

/**
 * Drives `createAppFetch` through whole downloads on a helpers page whose http, app and, on
 * request, debug namespaces are fakes. `open` starts the page and wires the fakes, `run` digests
 * one fetch to its end, and the cases compare the recorded requests, console lines and page text.
 * The lists are shared by the module: `open` empties the requests, while `beforeEach` empties the
 * errors and lines. Addresses are compared as exact strings, so they depend on the fixed clock and
 * on these hosts.
 */
const hosts: Partial<Settings> = { appsHost: 'apps.test:8443', devHost: 'dev.test', cdnHost: 'cdn.test', ilApiHost: 'api.test' };
const pageOrigin = window.location.origin;
const localCopy = `${pageOrigin}/assets/apps/bank.html`;
/**
 * Used both as the manifest entry and as the `content-md5` header. The download compares the two
 * as strings and hashes no page, so the page texts here need not match it.
 */
const manifestMd5 = '0123456789abcdef0123456789abcdef';

interface Answer {
  status: number;
  data?: string;
  headers?: Record<string, string>;
}

interface Request {
  method: 'GET' | 'HEAD';
  url: string;
  timeout?: unknown;
}

interface Setup {
  inHost?: boolean;
  manifest?: Record<string, string> | 'fails';
  /** The server's answer to a request; none: the server is down. */
  answer?: (request: Request) => Answer | undefined;
  /**
   * Console settings by key. Giving the record, even an empty one, also makes debug mode active.
   */
  debug?: Record<string, unknown>;
  profile?: Record<string, unknown>;
}

let page: HelpersPage;
let requests: Request[];
let errors: string[];
let lines: string[];

beforeEach(() => {
  // Just `Date` is faked. 10:07:42 lies in the slot that starts at 10:05, the value that most
  // cases expect in the address.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 2, 10, 7, 42));
  (window as unknown as { moment: unknown }).moment = momentLibrary;
  errors = [];
  lines = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A left-over inline app would replace the download in the next case, whatever its strategy.
  delete (window as unknown as Record<string, unknown>)[inlineExternalAppKey];
  closeHelpersPage();
});

function open(setup: Setup = {}) {
  page = openHelpersPage({
    settings: hosts,
    profile: setup.profile as never,
    config: setup.inHost ? { userData: { tvoPackage: 'com.bank' } } : {},
  });
  // The page starts with its real namespaces. The fakes go into `raw` afterwards, which works
  // because `createAppFetch` gets no `earlier` here and so looks namespaces up at call time.
  const registry = page.start() as RegistryObject;
  const raw = rawRegistry(registry);
  const $q = page.injector.get<ng.IQService>('$q');
  requests = [];
  const respond = (request: Request) => {
    requests.push(request);
    const answer = setup.answer?.(request);
    // The name asked for is lower-cased, so the header keys of an `Answer` must be written in
    // lower case. A missing header gives null, which the MD5 comparison treats as no match.
    const headers = (name: string) => answer?.headers?.[name.toLowerCase()] ?? null;
    // Rejects as `$http` does: a status from 400 up fails, and no answer at all is status -1.
    if (!answer || answer.status >= 400) return $q.reject({ status: answer?.status ?? -1, data: '', headers });
    return $q.resolve({ status: answer.status, data: answer.data ?? '', headers });
  };
  raw.http = {
    get: (url: string, options?: { timeout?: unknown }) => respond({ method: 'GET', url, timeout: options?.timeout }),
    head: (url: string, options?: { timeout?: unknown }) => respond({ method: 'HEAD', url, timeout: options?.timeout }),
  };
  const manifest = setup.manifest ?? {};
  const app: Record<string, unknown> = {
    getWellknown: () => (manifest === 'fails' ? $q.reject({ status: 500 }) : $q.resolve(manifest)),
  };
  raw.app = app;
  if (setup.debug) {
    const values = setup.debug;
    raw.debug = { isActive: () => $q.resolve(true), getSetting: (key: string) => $q.resolve(values[key]) };
  }
  const members = createAppFetch({ win: window, document: page.profile, injector: page.injector, registry, raw, settings: page.settings });
  // Copies the members as `app` would. `remoteUrl` is not set yet at this point, so a later value
  // on `app` proves that the fetch wrote it there itself.
  Object.assign(app, members);
  return { app, members };
}

/** Runs the fetch to its end: digests until the promise settles. */
function run(members: ReturnType<typeof open>['members'], name: string, options?: FetchOptions) {
  // `settled` is kept apart from `page` because a failed download also resolves, with an undefined
  // page.
  const outcome: { page?: string; error?: unknown; settled: boolean } = { settled: false };
  members.fetch(name, options).then(
    (text) => Object.assign(outcome, { page: text, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  // `$q` runs its callbacks in a digest, so nothing settles without one. The limit of 20 rounds
  // turns a fetch that hangs into a failed expectation instead of an endless loop.
  for (let round = 0; round < 20 && !outcome.settled; round++) page.root.$digest();
  expect(outcome.settled).toBe(true);
  return outcome;
}

const ok = (data: string, headers: Record<string, string> = {}): Answer => ({ status: 200, data, headers });
/**
 * Local time, like the moment library's minutes, so the expected values hold in any time zone. The
 * division turns milliseconds into unix seconds.
 */
const slot = (hours: number, minutes: number) => new Date(2026, 0, 2, hours, minutes, 0).getTime() / 1000;
const remote = (cache: number) => `https://apps.test:8443/bank?cache=${cache}`;
const requested = () => requests.map(({ method, url }) => `${method} ${url}`);

describe('the cache value', () => {
  // The edges of a slot: 10:04:59.999 has minute 4, floor(4 / 5) * 5 = 0, so it still gives 10:00,
  // while 10:05:00 exactly opens the next slot.
  test.each([
    [new Date(2026, 0, 2, 10, 7, 42), slot(10, 5)],
    [new Date(2026, 0, 2, 10, 5, 0), slot(10, 5)],
    [new Date(2026, 0, 2, 10, 4, 59, 999), slot(10, 0)],
    [new Date(2026, 0, 2, 10, 10, 0, 1), slot(10, 10)],
  ])('at %s the address carries the start of the five-minute slot', (now, cache) => {
    vi.setSystemTime(now);
    const { members } = open({ answer: () => ok('<p>app</p>') });
    run(members, 'bank');
    expect(requested()).toEqual([`GET ${remote(cache)}`]);
  });

  // The 0 row guards the `??` in the download: with `||` a given 0 would be replaced by the
  // current slot.
  test.each([
    [1767340800, 'cache=1767340800'],
    [0, 'cache=0'],
  ])('a caller\'s cache value %s is used as given', (cacheParam, query) => {
    const { members } = open({ answer: () => ok('<p>app</p>') });
    run(members, 'bank', { cacheParam });
    expect(requests[0].url).toBe(`https://apps.test:8443/bank?${query}`);
  });
});

describe('the strategy', () => {
  const withEntry = { 'apps/bank.html': manifestMd5 };
  const network = `GET ${remote(slot(10, 5))}`;
  // The device copy needs three things together: the host, a manifest entry and no `useDev`. If
  // one is missing, the caller's strategy is dropped for `NETWORK_ONLY`, which shows as a single
  // GET without a HEAD. `FROM_WELLKNOWN` is code 0, so its row also checks that 0 is not taken for
  // a missing strategy.
  test.each<[string, Setup, FetchOptions | undefined, string[]]>([
    ['a browser always takes the network, whatever the options', { manifest: withEntry }, { strategy: FetchStrategies.FROM_WELLKNOWN }, [network]],
    ['the host with an entry takes the device copy for FROM_WELLKNOWN (code 0)', { inHost: true, manifest: withEntry }, { strategy: FetchStrategies.FROM_WELLKNOWN }, [`GET ${localCopy}`]],
    ['the host without an entry takes the network for FROM_WELLKNOWN', { inHost: true }, { strategy: FetchStrategies.FROM_WELLKNOWN }, [network]],
    ['the host with useDev takes the development server', { inHost: true, manifest: withEntry }, { strategy: FetchStrategies.FROM_WELLKNOWN, useDev: true }, [`GET https://dev.test/bank?cache=${slot(10, 5)}`]],
    ['the host without options asks for the headers first', { inHost: true, manifest: withEntry }, undefined, [`HEAD ${remote(slot(10, 5))}`, network]],
    ['the host with NETWORK_ONLY sends no HEAD', { inHost: true, manifest: withEntry }, { strategy: FetchStrategies.NETWORK_ONLY }, [network]],
  ])('%s', (_title, setup, options, expected) => {
    const { members } = open({ ...setup, answer: () => ok('<p>app</p>', { 'content-md5': 'ffff' }) });
    run(members, 'bank', options);
    expect(requested()).toEqual(expected);
  });

  // The first run sends a HEAD and a GET, since no MD5 header comes back to match the entry, and
  // both get the default. The second sends one GET with its own 500.
  test('each network request waits the time-out given, 3000 ms without options', () => {
    const { members } = open({ inHost: true, manifest: withEntry, answer: () => ok('<p>app</p>') });
    run(members, 'bank');
    run(members, 'bank', { strategy: FetchStrategies.NETWORK_ONLY, timeout: 500 });
    expect(requests.map((request) => request.timeout)).toEqual([3000, 3000, 500]);
  });

  // There is no manifest entry here, so the normal choice would be the network. A forced strategy
  // skips that check.
  test('the console can force the device copy and a time-out in seconds', () => {
    const debug = { overwriteAppFetchSettings: true, appFetchStrategy: 'FROM_WELLKNOWN', appFetchTimeout: 10 };
    const { members } = open({ inHost: true, debug, answer: () => ok('<p>app</p>') });
    run(members, 'bank', { strategy: FetchStrategies.NETWORK_ONLY });
    expect(requested()).toEqual([`GET ${localCopy}`]);
    expect(lines).toContain('Download strategy is: FROM_WELLKNOWN');
  });

  // The flag counts as `true` or as the text `'true'`. The console's 10 is in seconds and becomes
  // 10 * 1000 = 10000 ms. The second `open` starts a new request list, so the last expectation
  // sees just the device-copy address.
  test('a forced network strategy waits the console\'s time-out; outside the host the copy is the regional server\'s', () => {
    const { members } = open({ debug: { overwriteAppFetchSettings: 'true', appFetchStrategy: 'NETWORK_ONLY', appFetchTimeout: 10 }, answer: () => undefined });
    run(members, 'bank');
    expect(requests.map((request) => request.timeout)).toEqual([10000]);
    const { members: again } = open({ debug: { overwriteAppFetchSettings: true, appFetchStrategy: 'FROM_WELLKNOWN' }, answer: () => undefined });
    run(again, 'bank');
    expect(requested()).toEqual([`GET ${window.location.protocol}//api.test/assets/apps/bank.html`]);
  });

  // The unknown name looks up as undefined, which falls to the default branch of the download and
  // resolves without a page.
  test('a console strategy that names none downloads nothing', () => {
    const { members } = open({ inHost: true, debug: { overwriteAppFetchSettings: true, appFetchStrategy: 'CACHE_FIRST' }, answer: () => ok('<p>app</p>') });
    expect(run(members, 'bank').page).toBeUndefined();
    expect(requests).toEqual([]);
  });

  test('console settings are ignored without the overwrite flag', () => {
    const { members } = open({ inHost: true, manifest: withEntry, debug: { appFetchStrategy: 'NETWORK_ONLY', appFetchTimeout: 10 }, answer: () => ok('<p>app</p>') });
    run(members, 'bank', { strategy: FetchStrategies.FROM_WELLKNOWN });
    expect(requested()).toEqual([`GET ${localCopy}`]);
  });
});

describe('retries with the server down', () => {
  // `retries` goes 2, 1, 0 on the caller's own record. The second attempt computes its cache value
  // anew; the third, begun when the count reaches 0, takes the stored value if there is one and
  // the current slot otherwise.
  test.each([
    ['1767340500', 1767340500],
    [undefined, slot(10, 5)],
  ])('retries 2 make three GETs, two of them announced; stored cache value %s is reused by the last', (stored, lastCache) => {
    const { members } = open({ answer: () => undefined });
    if (stored) page.helpers().store.set('cacheParam', stored);
    const options: FetchOptions = { strategy: FetchStrategies.NETWORK_ONLY, retries: 2 };
    const outcome = run(members, 'bank', options);
    expect(outcome).toEqual({ page: undefined, settled: true });
    expect(requested()).toEqual([`GET ${remote(slot(10, 5))}`, `GET ${remote(slot(10, 5))}`, `GET ${remote(lastCache)}`]);
    // The last message keeps its trailing space, because the text about trying again is replaced
    // by an empty string.
    expect(errors).toEqual(['Network failed :( Trying again ...', 'Network failed :( Trying again ...', 'Network failed :( ']);
    expect(options.retries).toBe(0);
  });

  test('retries 0 make one attempt', () => {
    const { members } = open({ answer: () => undefined });
    run(members, 'bank', { retries: 0 });
    expect(requests).toHaveLength(1);
    expect(errors).toEqual(['Network failed :( ']);
  });

  test('a retry that succeeds gives its page and stores its cache value', () => {
    let calls = 0;
    const { members } = open({ answer: () => (++calls === 1 ? { status: 503 } : ok('<p>second</p>')) });
    expect(run(members, 'bank', { retries: 1 }).page).toBe('<p>second</p>');
    // The download stores a number, but the store gives it back as text, hence the `String`.
    expect(page.helpers().store.get('cacheParam')).toBe(String(slot(10, 5)));
  });
});

describe('the page MD5', () => {
  const manifest = { 'apps/bank.html': manifestMd5 };
  // In the last row the HEAD itself fails, so the device copy is loaded without trying a GET on
  // the network.
  test.each<[string, Answer | undefined, string, string[]]>([
    ['an equal MD5 loads the device copy', ok('', { 'content-md5': manifestMd5 }), 'device', [`HEAD ${remote(slot(10, 5))}`, `GET ${localCopy}`]],
    ['another MD5 loads the network page', ok('', { 'content-md5': 'ffffffffffffffffffffffffffffffff' }), 'network', [`HEAD ${remote(slot(10, 5))}`, `GET ${remote(slot(10, 5))}`]],
    ['an unreachable server loads the device copy', undefined, 'device', [`HEAD ${remote(slot(10, 5))}`, `GET ${localCopy}`]],
  ])('%s', (_title, headAnswer, expected, expectedRequests) => {
    const { members } = open({
      inHost: true,
      manifest,
      answer: (request) => (request.method === 'HEAD' ? headAnswer : request.url === localCopy ? ok('device') : ok('network')),
    });
    expect(run(members, 'bank').page).toBe(expected);
    expect(requested()).toEqual(expectedRequests);
  });

  // The HEAD succeeds with a different MD5 and the GET then gets a 500. One rejection handler
  // covers both requests, so the fallback is the same as for a failed HEAD.
  test('a failing network page after the headers falls back to the device copy', () => {
    const { members } = open({ inHost: true, manifest, answer: (request) => (request.method === 'HEAD' ? ok('', { 'content-md5': 'x' }) : request.url === localCopy ? ok('device') : { status: 500 }) });
    expect(run(members, 'bank').page).toBe('device');
    expect(lines).toContain(`Network failed. Fetching app from wellknown ${localCopy}`);
  });

  test('network only never compares: an equal MD5 still gives the network page', () => {
    const { members } = open({ inHost: true, manifest, answer: () => ok('network', { 'content-md5': manifestMd5 }) });
    expect(run(members, 'bank', { strategy: FetchStrategies.NETWORK_ONLY }).page).toBe('network');
    expect(requested()).toEqual([`GET ${remote(slot(10, 5))}`]);
  });

  // This strategy has no network fallback: the error is logged and the fetch resolves without a
  // page.
  test('a failing device copy is a console error and no page', () => {
    const { members } = open({ inHost: true, manifest, answer: () => undefined });
    expect(run(members, 'bank', { strategy: FetchStrategies.FROM_WELLKNOWN }).page).toBeUndefined();
    expect(errors).toEqual(['Fetching app from wellknown failed :(']);
  });
});

describe('body classes from the server', () => {
  // Outside the host the class comes with the GET. In the host the equal MD5 means that just the
  // HEAD reaches the server, so the class has to be taken from there.
  test.each<[string, Setup['manifest'], FetchOptions | undefined, boolean]>([
    ['the network page', {}, undefined, false],
    ['the headers of a page that then comes from the device', { 'apps/bank.html': manifestMd5 }, undefined, true],
  ])('%s adds its Tvo-Extra-Class to the body', (_title, manifest, options, inHost) => {
    const { members } = open({ inHost, manifest, answer: () => ok('<p>app</p>', { 'tvo-extra-class': 'bank-app dark', 'content-md5': manifestMd5 }) });
    run(members, 'bank', options);
    expect(document.body.classList.contains('bank-app')).toBe(true);
    expect(document.body.classList.contains('dark')).toBe(true);
  });
});

describe('the remote address', () => {
  // The profile's address is returned before `appUrl` is looked at and before a cache value is
  // appended.
  test('the profile\'s external-app wins, with no cache value added', () => {
    const { members } = open({ profile: { 'external-app': 'https://apps.test:8443/special' }, answer: () => ok('<p>app</p>') });
    run(members, 'bank', { appUrl: 'https://other.test/bank' });
    expect(requested()).toEqual(['GET https://apps.test:8443/special']);
  });

  // An `appUrl` that contains the CDN host, `cdn.test` here, is set aside and the apps server is
  // asked with a cache value. Another address is used unchanged.
  test.each([
    ['https://other.test/bank.html', 'GET https://other.test/bank.html'],
    ['https://cdn.test/apps/bank.html', `GET ${remote(slot(10, 5))}`],
  ])('appUrl %s gives %s', (appUrl, expected) => {
    const { members } = open({ answer: () => ok('<p>app</p>') });
    run(members, 'bank', { appUrl });
    expect(requested()).toEqual([expected]);
  });

  // Reads `app`, not `members`, to check the copy that the fetch keeps on the namespace. The host
  // includes its port.
  test('remoteUrl names the server even when the page came from the device', () => {
    const { app, members } = open({ inHost: true, manifest: { 'apps/bank.html': manifestMd5 }, answer: (request) => (request.method === 'HEAD' ? ok('', { 'content-md5': manifestMd5 }) : ok('device')) });
    expect(app.remoteUrl).toBeUndefined();
    run(members, 'bank');
    expect(app.remoteUrl).toEqual({ remoteSchema: 'https:', remoteHost: 'apps.test:8443' });
  });
});

describe('without a usable request', () => {
  test('an empty name is a console error and no page', () => {
    const { members } = open({ answer: () => ok('<p>app</p>') });
    expect(run(members, '').page).toBeUndefined();
    expect(errors).toEqual(['App name is not specified']);
    expect(requests).toEqual([]);
  });

  // The window is read at download time, so the text can be set after `open`.
  test('an inline app on the window is the page, with no request', () => {
    const { members } = open({ answer: () => ok('<p>app</p>') });
    (window as unknown as Record<string, unknown>)[inlineExternalAppKey] = '<p>inline</p>';
    expect(run(members, 'bank').page).toBe('<p>inline</p>');
    expect(requests).toEqual([]);
    expect(lines).toContain('Inline app exists in window context. Ignoring selected strategy ...');
  });

  // Failed downloads resolve without a page, but a failed manifest read passes its error on to the
  // caller, because it happens before a strategy is chosen.
  test('inside the host a failing manifest read rejects and downloads nothing', () => {
    const { members } = open({ inHost: true, manifest: 'fails', answer: () => ok('<p>app</p>') });
    expect(run(members, 'bank').error).toEqual({ status: 500 });
    expect(requests).toEqual([]);
  });
});
