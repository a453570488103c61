/*
 * Pins the exact CSS text, addresses and banner picks that the profile helpers return. Tables feed
 * the pure functions one input per row, and the style texts are compared character for character,
 * so reordering declarations fails a row. The banner tests share a cache object between calls,
 * because earlier picks in it decide later ones, and pass a fixed random function wherever the
 * chosen index matters.
 */
import { describe, expect, test } from 'vitest';
import type { Control, ProfileDocument } from './profile-document';
import { bodyBgSize, buildControlStyle, buildStyle, fixedBarLogo, randomBanner, resourceUrl, targetAttrValue } from './profile-styling';

describe('style sheet texts', () => {
  // Stop positions are fractions, so position 1 is written as 100%. The last stop also becomes the
  // plain background colour, written before any explicit background-color so that the explicit one
  // wins.
  test.each([
    ['no record', undefined, ''],
    ['colours only', { 'text-color': '#111', 'background-color': '#eee', 'border-color': '#ccc' },
      '.b, .b:hover {color: #111;background-color: #eee;border-color: #ccc !important; }'],
    ['a gradient ends on its last colour', { gradient: [{ color: 'red', position: 0 }, { color: 'blue', position: 1 }] },
      '.b, .b:hover {background-image: -webkit-gradient(linear,0 0,0 100%,from(red),to(blue));background-image: linear-gradient(to bottom, red 0%, blue 100%);background-color: blue; }'],
    ['a link colour adds its own rule', { 'link-color': 'green' }, '.b, .b:hover { }.b a, .b a:hover { color: green} '],
    ['an empty gradient adds nothing', { gradient: [] }, '.b, .b:hover { }'],
  ])('buildStyle: %s', (_name, style, text) => {
    expect(buildStyle('.b', style)).toBe(text);
  });

  // A top margin of 0 is still written, since only undefined and null skip it, while a missing
  // bottom margin becomes 10 and a missing heading size 24. Button records count only when
  // use-custom-styles is set, as the c3 row shows.
  test.each([
    ['no id', { type: 'logo' }, ''],
    ['defaults', { id: 'c1', type: 'logo' }, '.c1{margin-bottom: 10px !important;}.c1 h3 {font-size: 24px;}'],
    ['margins and size', { id: 'c2', type: 'logo', 'margin-top': 0, 'margin-bottom': 4, 'font-size': 18 },
      '.c2{margin-top: 0px;margin-bottom: 4px !important;}.c2 h3 {font-size: 18px;}'],
    ['own colours only when asked for', { id: 'c3', type: 'x', 'primary-button': { 'text-color': 'red' } },
      '.c3{margin-bottom: 10px !important;}.c3 h3 {font-size: 24px;}'],
    ['own colours', { id: 'c4', type: 'x', 'use-custom-styles': true, 'primary-button': { 'text-color': 'red' }, 'buttons-panel': { 'background-color': '#000' } },
      '.c4{margin-bottom: 10px !important;}.c4 h3 {font-size: 24px;}.c4 .btn-primary, .c4 .btn-primary:hover {color: red; }.c4 .alert-success, .c4 .alert-success:hover {background-color: #000; }'],
  ])('buildControlStyle: %s', (_name, control, text) => {
    expect(buildControlStyle(control as unknown as Control)).toBe(text);
  });
});

describe('presentation helpers', () => {
  // The number 0 counts as no size and gives half the window, 400 / 2 = 200, but the text "0" is
  // caught first and gives auto. Numeric text is a percentage: 25 of 800 is 200.
  test.each([
    [50, 400, '200px'],
    [undefined, 400, '200px'],
    [0, 400, '200px'],
    ['0', 400, 'auto'],
    ['25', 800, '200px'],
  ])('bodyBgSize(%j, %d) is %s', (size, dimension, text) => {
    expect(bodyBgSize(size, dimension)).toBe(text);
  });

  // Paths starting with http or zip: pass through unchanged, even with an app-root. An app-root
  // that does not start with http is ignored in favour of the page's own assets folder.
  test.each([
    ['/img/a.png', undefined, 'https://o.example/assets/img/a.png'],
    ['/img/a.png', 'https://cdn.example/p', 'https://cdn.example/p/img/a.png'],
    ['/img/a.png', 'ftp://odd', 'https://o.example/assets/img/a.png'],
    ['https://x/y.png', 'https://cdn.example/p', 'https://x/y.png'],
    ['zip:///a.png', undefined, 'zip:///a.png'],
  ])('resourceUrl(%s) with app-root %s is %s', (path, appRoot, address) => {
    expect(resourceUrl(path, { profile: 'p', 'app-root': appRoot }, 'https://o.example')).toBe(address);
  });

  // Only empty, tel: and #/ addresses stay in the same window, so mailto: opens a new one.
  test.each([[undefined, '_self'], ['', '_self'], ['tel:123', '_self'], ['#/page/x', '_self'], ['https://x', '_blank'], ['mailto:a@b', '_blank']])(
    'targetAttrValue(%j) is %s', (address, target) => {
      expect(targetAttrValue(address)).toBe(target);
    });

  test('the fixed-bar logo falls back to the logo, trimmed', () => {
    // A blank fixed-bar logo is trimmed to nothing and gives way to the logo; with neither set the
    // result is undefined, not an empty text.
    expect([fixedBarLogo({ profile: 'p', 'fixed-bar-logo': ' f.png ', logo: 'l.png' }), fixedBarLogo({ profile: 'p', 'fixed-bar-logo': '  ', logo: ' l.png' }), fixedBarLogo({ profile: 'p' })])
      .toEqual(['f.png', 'l.png', undefined]);
  });
});

describe('banners per banner group', () => {
  // Group g1 lists b3 before b1, the reverse of the banner list, so a pick reveals which order is
  // used.
  const profile: ProfileDocument = {
    profile: 'p',
    banners: [{ id: 'b1' }, { id: 'b2' }, { id: 'b3' }],
    groups: { banners: [{ id: 'g1', items: ['b3', 'b1'] }, { id: 'g2', items: ['b2'] }] },
  };
  const control = (id: string, group?: string[]) => ({ id, type: 'banner-group', group }) as Control;

  test('two groups over two banners show different banners; one banner shows in both', () => {
    const two: ProfileDocument = { profile: 'p', banners: [{ id: 'x' }, { id: 'y' }] };
    const cache = {};
    // A random value of 0 takes the first candidate: x for control a, then y for control b,
    // because x is already in the cache and is filtered out.
    const first = randomBanner(cache, two, control('a'), () => 0)!;
    const second = randomBanner(cache, two, control('b'), () => 0)!;
    expect(first[0]).not.toBe(second[0]);
    const one: ProfileDocument = { profile: 'p', banners: [{ id: 'only' }] };
    // A new cache is needed because the first already holds picks for both control ids. With a
    // single candidate the exclusion loop stops at once, so both controls get it.
    const shared = {};
    expect(randomBanner(shared, one, control('a'))).toEqual(randomBanner(shared, one, control('b')));
  });

  test('a group restricts the candidates, in the order of the profile, and a pick is kept', () => {
    const cache = {};
    // The candidates are b1 and b3 in profile order, and floor(0.99 * 2) = 1 selects b3.
    expect(randomBanner(cache, profile, control('a', ['g1']), () => 0.99)).toEqual([{ id: 'b3' }]);
    // The cached pick for control a is returned before its groups are read, so b3 stays although
    // g2 holds only b2.
    expect(randomBanner(cache, profile, control('a', ['g2']), () => 0)).toEqual([{ id: 'b3' }]);
    // Both groups together admit all three banners, and floor(0.5 * 3) = 1 selects b2.
    expect(randomBanner({}, profile, control('c', ['g1', 'g2']), () => 0.5)).toEqual([{ id: 'b2' }]);
    expect(profile.banners).toHaveLength(3);
  });

  test('without a profile or candidates nothing is picked, and a later call tries again', () => {
    const cache = {};
    // Neither failed call stores anything under the control's id, which is why the third call can
    // still pick from the same cache.
    expect(randomBanner(cache, undefined, control('a'))).toBeUndefined();
    expect(randomBanner(cache, { profile: 'p', banners: [] }, control('a'))).toBeUndefined();
    expect(randomBanner(cache, profile, control('a'), () => 0)).toEqual([{ id: 'b1' }]);
  });
});
