/*
 * Pins down which page, header, footer and control a route shows, and what a lookup leaves behind
 * in the profile. When there is a profile, asking for a missing panel stores a default in it, so
 * the tests check both the answer and the stored value. Control lookups are cached in the document
 * too, but only when they found something.
 */
import { describe, expect, test } from 'vitest';
import { controlKey, type Control, type ProfileDocument } from '../profile-document';
import { currentPageName, footerPanel, headerPanel, pagePanel, routeControl } from './profile-panels';

const control = (id: string, type = 'custom-button', extra: Partial<Control> = {}): Control => ({ id, type, ...extra });

describe('pages', () => {
  // `constructor` is reachable on every plain object through its prototype, so the name must be
  // looked up among own keys only; otherwise that route would ask for a page the profile does not
  // have.
  test.each([
    ['a page the profile lacks', 'nowhere', 'main'],
    ['a page the profile has', 'promo', 'promo'],
    ['no page in the route', undefined, 'main'],
    ['a name that only objects in general have', 'constructor', 'main'],
  ])('%s shows %s', (_case, page, shown) => {
    const profile: ProfileDocument = { profile: 'p', ui: { pages: { main: { controls: [] }, promo: { controls: [] } } } };
    expect(currentPageName(profile, page)).toBe(shown);
  });

  test('a profile without a layout shows main', () => {
    expect(currentPageName({ profile: 'p' }, 'promo')).toBe('main');
  });

  test.each([
    [false, ['logo', 'banner-group', 'phones-button', 'addresses-button', 'emails-button', 'websites-button', 'social-button']],
    [true, ['logo', 'banner-group', 'request-callback-button', 'phones-button', 'addresses-button', 'emails-button', 'websites-button', 'social-button']],
  ])('the default main page with show-request-callback %s lists its controls in order', (callback, types) => {
    const profile: ProfileDocument = { profile: 'p', 'show-request-callback': callback };
    const page = pagePanel(profile, 'main');
    expect(page?.type).toBe('orvel-v-panel');
    expect(page?.controls?.map((c) => c.type)).toEqual(types);
    expect(page?.controls?.find((c) => c.type === 'banner-group')?.group).toEqual([]);
    // The default page is stored and not built anew on every call, so later lookups get the same
    // object.
    expect(profile.ui?.pages?.main).toBe(page);
  });

  test('default controls carry no ids, and each keys its accordion apart by its type', () => {
    const controls = pagePanel({ profile: 'p', 'show-request-callback': true }, 'main')?.controls ?? [];
    expect(controls.every((c) => c.id === undefined)).toBe(true);
    // With no ids to tell them apart, two equal keys would make two buttons open and close
    // together, since accordion state is held per key.
    const keys = controls.map(controlKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a missing page other than main is stored empty; a stored page is returned as it is', () => {
    const promo = { type: 'orvel-v-panel', controls: [control('a')] };
    const profile: ProfileDocument = { profile: 'p', ui: { pages: { promo } } };
    expect(pagePanel(profile, 'promo')).toBe(promo);
    // `other` gets an empty record without `controls`; only `main` is filled with default
    // controls.
    expect(pagePanel(profile, 'other')).toEqual({});
    expect(profile.ui?.pages?.other).toEqual({});
  });
});

describe('header and footer', () => {
  test('without a profile both are empty and nothing is stored', () => {
    expect(headerPanel(undefined)).toEqual({ controls: [], type: 'orvel-v-panel' });
    expect(footerPanel(undefined)).toEqual([]);
  });

  test('a profile without them keeps an empty header panel and an empty footer list', () => {
    const profile: ProfileDocument = { profile: 'p' };
    const header = headerPanel(profile);
    expect(header).toEqual({ controls: [], type: 'orvel-v-panel' });
    expect(headerPanel(profile)).toBe(header);
    expect(footerPanel(profile)).toEqual([]);
    expect(profile.ui?.footer).toEqual([]);
  });
});

describe('the control of a route', () => {
  // `twice` sits both in the footer and in a page, and `empty` has no `controls` at all, which the
  // search must tolerate.
  const layout = () => ({
    header: { controls: [control('h')] },
    footer: { controls: [control('only-in-footer'), control('twice', 'phones-button')] },
    pages: { main: { controls: [control('twice', 'emails-button')] }, empty: {} },
  });

  test('a control that sits only in the footer is found', () => {
    expect(routeControl({ profile: 'p', ui: layout() }, 'only-in-footer')?.id).toBe('only-in-footer');
  });

  test('when two controls share the id the last one found wins', () => {
    // The search goes through the header, the footer and then the pages without stopping at a
    // match, so the `emails-button` of `main` replaces the `phones-button` of the footer.
    expect(routeControl({ profile: 'p', ui: layout() }, 'twice')?.type).toBe('emails-button');
  });

  test('a numeric control id matches its text in the route', () => {
    const profile: ProfileDocument = { profile: 'p', ui: { pages: { main: { controls: [{ id: 7, type: 'logo' } as unknown as Control] } } } };
    expect(routeControl(profile, '7')?.type).toBe('logo');
  });

  test('a found control is cached; a missing one is searched for again', () => {
    const profile: ProfileDocument = { profile: 'p', ui: layout() };
    const found = routeControl(profile, 'h');
    profile.ui!.header = { controls: [] };
    // The header no longer holds `h`, so this answer can only come from the cache.
    expect(routeControl(profile, 'h')).toBe(found);

    // A miss is not stored; were it cached, a control added to the layout afterwards would stay
    // unfindable.
    expect(routeControl(profile, 'later')).toBeUndefined();
    profile.ui!.header = { controls: [control('later')] };
    expect(routeControl(profile, 'later')?.id).toBe('later');
  });

  test.each([
    ['no control id', { profile: 'p', ui: layout() }, undefined],
    ['no profile', undefined, 'h'],
    ['a profile without a layout', { profile: 'p' }, 'h'],
  ])('%s gives nothing', (_case, profile, id) => {
    expect(routeControl(profile as ProfileDocument | undefined, id)).toBeUndefined();
  });
});
