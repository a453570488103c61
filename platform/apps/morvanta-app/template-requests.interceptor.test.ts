/*
 * Runs `templateAddress` against a cache of two templates and against a framed and an unframed
 * origin. The expected value is the rewritten address, or undefined when the request has to stay
 * as it is.
 */
import { describe, expect, test } from 'vitest';
import { templateAddress, type RemoteOrigin } from './template-requests.interceptor';

const cached = new Map([
  ['/morvanta-app/templates/morvanta-tabs.en.html', '<div></div>'],
  ['/base-app/templates/tvo-button.en.html', '<a></a>'],
]);
/**
 * A missing key gives undefined, the value by which `templateAddress` recognises a template the
 * cache lacks.
 */
const cache = { get: (key: string) => cached.get(key) };
const framed: RemoteOrigin = { framed: true, helpers: {}, appsHost: 'apps.example.com' };
const alone: RemoteOrigin = { ...framed, framed: false };

describe('template requests', () => {
  // A cached ".en.html" template is used without a host even when framed; the apps host is added
  // only for a missing one. ".html" alone stays unchanged because the match must not be at index
  // 0.
  test.each([
    ['GET', '/morvanta-app/templates/morvanta-tabs.html', framed, '/morvanta-app/templates/morvanta-tabs.en.html'],
    ['GET', '/morvanta-app/templates/morvanta-tabs.en.html', framed, undefined],
    ['GET', '/morvanta-app/templates/missing.html', framed, 'https://apps.example.com/morvanta-app/templates/missing.en.html'],
    ['GET', '/morvanta-app/templates/missing.html', alone, '/morvanta-app/templates/missing.en.html'],
    ['GET', 'https://cdn.example.com/x.html', framed, 'https://cdn.example.com/x.html'.split('.').join('.en.')],
    ['POST', '/morvanta-app/templates/morvanta-tabs.html', framed, undefined],
    ['GET', '/api/data.json', framed, undefined],
    ['GET', '.html', framed, undefined],
  ])('%s %s goes to %s', (method, url, origin, expected) => {
    expect(templateAddress(method, url, cache, origin)).toBe(expected);
  });

  // `remoteSchema` and `remoteHost` replace "https:" and `appsHost`.
  test('framed, a missing template comes from where the page was fetched', () => {
    const origin = { ...framed, helpers: { app: { remoteUrl: { remoteSchema: 'http:', remoteHost: 'apps.other.test' } } } };
    expect(templateAddress('GET', '/x/y.html', cache, origin)).toBe('http://apps.other.test/x/y.en.html');
  });
});
