/*
 * Checks the rewrite of a downloaded app page by feeding in short HTML snippets and comparing the
 * whole output string, so a stray change elsewhere in the text fails as well. Most cases go
 * through a small helper that lays a few changed fields over one shared context and keeps only the
 * rewritten text; the cases about the remote server read the returned server instead. The rewrite
 * treats CDN scripts first and root-relative folders second, and the snippets of each group touch
 * only one of these two steps.
 */
import { describe, expect, test } from 'vitest';
import { rewriteAppPage, type RewriteContext } from './app-page-rewrite';

/**
 * The remote address and the page host differ in scheme, name and port, so an expected string
 * shows which server an address was sent to. The manifest key has no leading slash because the
 * lookup uses what follows "cdn.test/"; only the key's presence counts, not its value.
 */
const context: RewriteContext = {
  cdnHost: 'cdn.test',
  pageHost: 'localhost:8080',
  inHost: true,
  resources: { 'js/libs/angular.min.js': 'a'.repeat(32) },
  pagePath: '/assets/orvel/standard.html',
  remoteAddress: 'https://apps.test:8443/bank?cache=1',
  baseAddress: 'http://localhost:8080/assets/orvel/standard.html',
  componentLibrariesFolder: 'bower_components',
};

const rewrite = (text: string, changes: Partial<RewriteContext> = {}) => rewriteAppPage(text, { ...context, ...changes }).text;

describe('root-relative assets load from the page\'s server', () => {
  // The last four rows must come back unchanged: "img" is not a rewritten folder, "cssx" lacks the
  // slash required straight after "css", the space separates the quote from the slash, and plain
  // text has no equals sign and quote before the path.
  test.each([
    ['<link href="/css/app.css">', '<link href="https://apps.test:8443/css/app.css">'],
    ["<link href='/css/app.css'>", "<link href='https://apps.test:8443/css/app.css'>"],
    ['<script src="/js/app.js"></script>', '<script src="https://apps.test:8443/js/app.js"></script>'],
    ['<link href="/styles/a.css"><link href="/fonts/f.woff">', '<link href="https://apps.test:8443/styles/a.css"><link href="https://apps.test:8443/fonts/f.woff">'],
    ['<script src="/bower_components/x/x.js"></script>', '<script src="https://apps.test:8443/bower_components/x/x.js"></script>'],
    ['<img src="/img/logo.png">', '<img src="/img/logo.png">'],
    ['<link href="/cssx/app.css">', '<link href="/cssx/app.css">'],
    ['<link href=" /css/app.css">', '<link href=" /css/app.css">'],
    ['<p>see /css/app.css</p>', '<p>see /css/app.css</p>'],
  ])('%s becomes %s', (text, expected) => {
    expect(rewrite(text)).toBe(expected);
  });

  test('the remote server is read with its port, and a relative address is the page\'s own server', () => {
    // Port 8443 survives because it is not the default of https; the URL class drops a default
    // port from the host.
    expect(rewriteAppPage('', context).remoteUrl).toEqual({ remoteSchema: 'https:', remoteHost: 'apps.test:8443' });
    // A bare path is still valid against the base address, so this takes the ordinary parse and
    // not the catch branch.
    expect(rewriteAppPage('', { ...context, remoteAddress: '/apps/bank.html' }).remoteUrl).toEqual({ remoteSchema: 'http:', remoteHost: 'localhost:8080' });
  });
});

describe('CDN scripts inside the host', () => {
  test.each([
    ['a script the manifest lists goes to the device copy', '<script src="https://cdn.test/js/libs/angular.min.js"></script>', '<script src="http://localhost:8080/assets/js/libs/angular.min.js"></script>', {}],
    ['a script the manifest lacks stays on the CDN', '<script src="https://cdn.test/js/libs/other.js"></script>', '<script src="https://cdn.test/js/libs/other.js"></script>', {}],
    ['the query library goes to the device\'s 2.0.0 copy', '<script src="https://cdn.test/js/libs/jquery/3.7.1/jquery.min.js"></script>', '<script src="http://localhost:8080/assets/lib/jquery/2.0.0/jquery.min.js"></script>', {}],
    ['on a standard-modern page the query library is 3.4.1', '<script src="https://cdn.test/js/jquery.min.js"></script>', '<script src="http://localhost:8080/assets/lib/jquery/3.4.1/jquery.min.js"></script>', { pagePath: '/assets/orvel/standard-modern.html' }],
    ['in a browser nothing goes to the device', '<script src="https://cdn.test/js/libs/angular.min.js"></script><script src="https://cdn.test/js/jquery.min.js"></script>', '<script src="https://cdn.test/js/libs/angular.min.js"></script><script src="https://cdn.test/js/jquery.min.js"></script>', { inHost: false }],
    ['the CDN host is matched literally', '<script src="https://cdnxtest/js/libs/angular.min.js"></script>', '<script src="https://cdnxtest/js/libs/angular.min.js"></script>', {}],
  ])('%s', (_title, text, expected, changes: Partial<RewriteContext>) => {
    expect(rewrite(text, changes)).toBe(expected);
  });

  test('each listed script replaces one occurrence, in order', () => {
    const script = '<script src="https://cdn.test/js/libs/angular.min.js"></script>';
    // Both matches are collected before anything is replaced. The first pass turns the first
    // address into a device one, which no longer contains the CDN address, so the second pass
    // finds the second tag.
    expect(rewrite(script + script)).toBe('<script src="http://localhost:8080/assets/js/libs/angular.min.js"></script>'.repeat(2));
  });
});
