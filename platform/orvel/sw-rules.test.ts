/*
 * Checks the rules by which the service worker picks requests, names their stored copies and
 * chooses between network and cache. The first tables call the pure rules directly with addresses
 * and answer records. The later tests run `answerRequest` against an in-memory cache and a network
 * with one fixed outcome, both built by `workerParts`, then look at the body returned and, in the
 * table, at the copy left behind. Stored entries must be written under the address that `cacheKey`
 * yields, without the `cache` value, or the lookups miss.
 */
import { describe, expect, test, vi } from 'vitest';
import { answerRequest, answersFromCache, cacheKey, isStartPage, worthStoring } from './sw-rules';

const origin = 'https://apps.example';

describe('which requests the worker answers', () => {
  // The origin comparison includes the scheme, so plain http on the same host is refused. A
  // profile request counts only when `profile` comes first in its query: "?cache=1&profile=shop"
  // is left to the browser. An unparsable address must give false, not throw.
  test.each([
    ['GET', `${origin}/assets/orvel/standard.min.html`, true],
    ['GET', `${origin}/assets/orvel/standard.min.html?profile=shop&hideMarketAlert`, true],
    ['GET', `${origin}/profile?profile=shop&cache=17`, true],
    ['GET', `${origin}/profile?profile=a%26b&cache=17`, true],
    ['POST', `${origin}/profile?profile=shop&cache=17`, false],
    ['HEAD', `${origin}/assets/orvel/standard.min.html`, false],
    ['GET', 'https://other.example/profile?profile=shop', false],
    ['GET', 'http://apps.example/profile?profile=shop', false],
    ['GET', `${origin}/profile`, false],
    ['GET', `${origin}/profile?cache=1&profile=shop`, false],
    ['GET', `${origin}/assets/orvel/standard.html?profile=shop`, false],
    ['GET', `${origin}/assets/orvel/templates/profile.css`, false],
    ['GET', `${origin}/assets/orvel/img/tvo-logo.svg`, false],
    ['GET', 'not an address', false],
  ])('%s %s: %s', (method, url, answered) => {
    expect(answersFromCache({ method, url }, origin)).toBe(answered);
  });
});

describe('the cache key', () => {
  // Only the parameter named exactly `cache` and the fragment are dropped; `cachet` stays. "a%26b"
  // must remain encoded, because as "a&b" it would split into two parameters and name another
  // profile.
  test.each([
    [`${origin}/profile?profile=shop&cache=17`, `${origin}/profile?profile=shop`],
    [`${origin}/profile?cache=17&profile=shop`, `${origin}/profile?profile=shop`],
    [`${origin}/profile?profile=a%26b&cache=1&x=2`, `${origin}/profile?profile=a%26b&x=2`],
    [`${origin}/assets/orvel/standard.min.html?profile=shop&hideMarketAlert`, `${origin}/assets/orvel/standard.min.html?profile=shop&hideMarketAlert`],
    [`${origin}/assets/orvel/standard.min.html?cache=5`, `${origin}/assets/orvel/standard.min.html`],
    [`${origin}/assets/orvel/standard.min.html?profile=shop#/`, `${origin}/assets/orvel/standard.min.html?profile=shop`],
    [`${origin}/profile?profile=shop&cachet=1`, `${origin}/profile?profile=shop&cachet=1`],
  ])('%s is kept as %s', (url, key) => {
    expect(cacheKey(url)).toBe(key);
  });

  // If the changing value stayed in the key, every load would add a copy and an offline load would
  // find none of them.
  test('two loads of the same profile with new cache values share one copy', () => {
    expect(cacheKey(`${origin}/profile?profile=shop&cache=1`)).toBe(cacheKey(`${origin}/profile?profile=shop&cache=2`));
    expect(cacheKey(`${origin}/profile?profile=shop&cache=1`)).not.toBe(cacheKey(`${origin}/profile?profile=bakery&cache=1`));
  });
});

// The second address ends in the page's file name, but inside the query, so the decision has to
// rest on the path alone.
test.each([
  [`${origin}/assets/orvel/standard.min.html?profile=shop`, true],
  [`${origin}/profile?profile=x/standard.min.html`, false],
])('%s is the start page: %s', (url, startPage) => {
  expect(isStartPage(url)).toBe(startPage);
});

// Status 200 and type "basic" are both required: a 206 holds just part of a body, and an opaque
// answer hides its real status behind 0.
test.each([
  [{ status: 200, type: 'basic' }, true],
  [{ status: 404, type: 'basic' }, false],
  [{ status: 500, type: 'basic' }, false],
  [{ status: 206, type: 'basic' }, false],
  [{ status: 0, type: 'opaque' }, false],
  [{ status: 200, type: 'cors' }, false],
])('an answer %o is stored: %s', (answer, stored) => {
  expect(worthStoring(answer)).toBe(stored);
});

interface FakeResponse {
  status: number;
  type: string;
  body: string;
  clone(): FakeResponse;
}

/**
 * `clone` builds an equal reply. A real response body can be read only once, so storing and
 * returning it takes two objects.
 */
const reply = (status: number, body: string, type = 'basic'): FakeResponse => ({ status, type, body, clone: () => reply(status, body, type) });

/** A cache of address to response, and a network that answers once as told. */
function workerParts(stored: Record<string, FakeResponse>, network: FakeResponse | 'down') {
  const cache = new Map(Object.entries(stored));
  return {
    cache,
    parts: {
      cache: {
        // Follows the Cache API: an exact match on the whole address, or with `ignoreSearch` the
        // first entry, in insertion order, whose part before "?" is equal.
        match: async (key: string, options?: { ignoreSearch?: boolean }) => {
          if (!options?.ignoreSearch) return cache.get(key);
          const path = key.split('?')[0];
          return [...cache.entries()].find(([address]) => address.split('?')[0] === path)?.[1];
        },
        put: async (key: string, response: FakeResponse) => void cache.set(key, response),
      },
      fetch: async () => {
        // A real `fetch` also rejects with a `TypeError` when the network fails, whereas a 404 or
        // 500 resolves normally.
        if (network === 'down') throw new TypeError('Failed to fetch');
        return network;
      },
      failed: () => reply(0, 'failed', 'error'),
    },
  };
}

const page = `${origin}/assets/orvel/standard.min.html`;
const profile = `${origin}/profile?profile=shop`;

describe('answering a request', () => {
  // Columns: case name, address, stored copies, network outcome, body expected back, body expected
  // in the cache afterwards. An error answer must neither reach the page nor replace the old copy;
  // `undefined` means that nothing was stored.
  test.each([
    ['a good answer', profile, {}, reply(200, 'new'), 'new', 'new'],
    ['a good answer over an old copy', profile, { [profile]: reply(200, 'old') }, reply(200, 'new'), 'new', 'new'],
    ['a 404 with a copy', profile, { [profile]: reply(200, 'old') }, reply(404, 'missing'), 'old', 'old'],
    ['a 500 with a copy', profile, { [profile]: reply(200, 'old') }, reply(500, 'broken'), 'old', 'old'],
    ['a 500 without a copy', profile, {}, reply(500, 'broken'), 'failed', undefined],
    ['no network with a copy', profile, { [profile]: reply(200, 'old') }, 'down' as const, 'old', 'old'],
    ['no network without a copy', profile, {}, 'down' as const, 'failed', undefined],
    ['another origin\'s answer', profile, {}, reply(200, 'foreign', 'opaque'), 'failed', undefined],
  ])('%s', async (_case, url, stored, network, answered, kept) => {
    const { cache, parts } = workerParts(stored, network);
    // The added `cache=99` is missing from the stored addresses, so an old copy is found, and a
    // new one lands under `url`, only if the key drops it.
    expect((await answerRequest(`${url}&cache=99`, parts)).body).toBe(answered);
    expect(cache.get(url)?.body).toBe(kept);
  });

  test('a cache that cannot store still lets the good answer through', async () => {
    const { parts } = workerParts({}, reply(200, 'new'));
    // Storing is a side effect: its rejection must not turn an answer already received into a
    // failure.
    parts.cache.put = async () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await answerRequest(`${profile}&cache=1`, parts)).body).toBe('new');
  });

  test('offline, the start page for any profile is answered from the copy made at installation', async () => {
    // The installed copy has no query, while this request's key keeps
    // "?profile=shop&hideMarketAlert". An exact lookup misses, so the hit depends on ignoring the
    // query.
    const { parts } = workerParts({ [page]: reply(200, 'installed page') }, 'down');
    expect((await answerRequest(`${page}?profile=shop&hideMarketAlert`, parts)).body).toBe('installed page');
  });

  test('offline, a profile is never answered with another profile\'s copy', async () => {
    // Both addresses share the path "/profile", so the looser lookup used for the start page would
    // return the bakery's data here.
    const { parts } = workerParts({ [`${origin}/profile?profile=bakery`]: reply(200, 'bakery') }, 'down');
    expect((await answerRequest(`${profile}&cache=5`, parts)).body).toBe('failed');
  });
});
