// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CommandBridge } from '../../host-records';
import { onBodyLinkTap } from '../../link-taps';
import type { ProfileDocument } from '../../profile-document';
import { answeringBridge, declarePagePlugins, hostUserData } from '../launching/test-host';
import { androidAgent, closeHelpersPage, openHelpersPage as openPage, type HelpersPage, type PageSetup } from '../test-page';
import { inlineExternalAppKey, inlineExternalAppOf } from './app-fetch';
import { phoneUpdateDue, wellknownResources } from './app.namespace';
import { mergedProfiles } from './profile-switch';

const opened: HelpersPage[] = [];
function openHelpersPage(setup: PageSetup): HelpersPage {
  const page = openPage(setup);
  opened.push(page);
  return page;
}

afterEach(() => {
  // Taking the pages out with splice leaves the list empty, so the next test does not destroy them
  // again.
  for (const page of opened.splice(0)) page.scope.$destroy();
  // The style sheet, the body's page name and the window's inline app live outside the registry's
  // scope, so destroying that scope would leave them to the next test.
  document.getElementById('allStyles')?.remove();
  document.body.removeAttribute('data-page');
  delete (window as unknown as Record<string, unknown>)[inlineExternalAppKey];
  vi.restoreAllMocks();
  closeHelpersPage();
});

const day = 24 * 60 * 60 * 1000;
/**
 * Both names listed here clash in the first switch test: "archive" with the shop's own entry, and
 * "outlet" with the very text this profile is read from. The merge therefore has to choose a
 * winner for each.
 */
const inner: ProfileDocument = {
  profile: 'outlet',
  ui: { pages: { main: { type: 'orvel-v-panel', controls: [{ id: 'outlet-intro', type: 'wysiwyg-block', css: '.outlet-intro { color: teal; }' }] } } },
  profiles: { outlet: 'its own copy', archive: '{"profile":"archive"}' },
} as ProfileDocument;

/**
 * The bridge is made in every case but connected only when `host` is true, so `sent` can be called
 * either way and lists commands as pairs of name and arguments. `setup` is spread last, so a test
 * can replace the address or the config. `app` is a function so that the helpers are looked up at
 * the moment of use.
 */
function started(setup: PageSetup = {}, host = false) {
  const bridge = answeringBridge();
  const page = openHelpersPage({
    address: '/assets/orvel/standard.html#/page/offers',
    ...(host ? { bridge: bridge.bridge as CommandBridge, config: { userData: hostUserData } as never } : {}),
    ...setup,
  });
  declarePagePlugins(page);
  page.start();
  // Hash followers are scope watches, so the address's hash reaches them only in a digest.
  page.root.$digest();
  return { page, sent: bridge.sent, app: () => page.helpers().app };
}

/** The runtime controller's style sheet writer, as the body's scope offers it. */
function styleWriter(page: HelpersPage) {
  const root = page.root as HelpersPage['root'] & { bodyStyle?: (layer: string) => void; headStyles?: HTMLStyleElement };
  // This has to be called as a method of the scope: the sheet is kept in `this.headStyles`, and a
  // second call refills that sheet instead of adding another.
  root.bodyStyle = function bodyStyle(this: typeof root) {
    this.headStyles ??= document.head.appendChild(document.createElement('style'));
    // The profile is read at call time, so a call made after a switch writes the new profile's
    // rules.
    const controls = root.profile?.ui?.pages?.main?.controls ?? [];
    this.headStyles.textContent = controls.map((control) => String(control.css ?? '')).join('\n');
  };
  root.bodyStyle('scroll');
  // The runtime's sheet is the page's one profile style sheet.
  document.querySelectorAll('#allStyles').forEach((style) => style.removeAttribute('id'));
  // Other sheets have just lost this id, so the count after the switch starts from exactly one.
  root.headStyles!.id = 'allStyles';
}

describe('opening another profile in place', () => {
  test('the inner profile becomes the shown one with its caches, inner profiles, style sheet and page', () => {
    const { page, app } = started({ profile: { profile: 'shop', profiles: { outlet: JSON.stringify(inner), archive: 'old wins' }, gaAdded: true } as Partial<ProfileDocument> });
    styleWriter(page);
    const old = page.profile;
    app().open('outlet', { page: 'sale' });
    // The swap is deferred: after `open` returns, the root still holds the old document until the
    // flush runs the waiting tasks.
    expect(page.root.profile).toBe(old);
    page.flush();
    const shown = page.root.profile!;
    expect(shown.profile).toBe('outlet');
    expect(shown).toMatchObject({ 'background-scroll': true, isHelpersReady: false, groupItemsCache: {}, controlsCache: {} });
    // Entries the shop already had win over those of the inner profile: "archive" stays "old
    // wins", and "outlet" stays the full JSON instead of "its own copy". The profile being left is
    // added as a string under its own name.
    expect(shown.profiles).toMatchObject({ archive: 'old wins', outlet: JSON.stringify(inner), shop: expect.any(String) });
    // The object held since before the switch now reads as the new profile, so code that kept a
    // reference to it is not left with the shop's data. Keys only the shop had, such as `gaAdded`,
    // must be removed and not merely overwritten.
    expect(old.profile).toBe('outlet');
    expect(old.gaAdded).toBeUndefined();
    expect(document.body.getAttribute('data-page')).toBe('sale');
    expect(document.querySelectorAll('#allStyles')).toHaveLength(1);
    expect(document.getElementById('allStyles')!.textContent).toBe('.outlet-intro { color: teal; }');
    expect(window.location.hash).toBe('#/page/sale');
  });

  test('body-wide link taps end, narrower handlers stay, and the old page and history stop', () => {
    const { page, app } = started({ profile: { profile: 'shop', profiles: { outlet: JSON.stringify(inner) } } as Partial<ProfileDocument> });
    const bodyTap = vi.fn();
    const narrowTap = vi.fn();
    onBodyLinkTap(bodyTap);
    // Bound for `a.keep` alone, so the switch has to leave it in place; a blanket removal of the
    // body's click handlers would lose it.
    jQuery(document.body).on('click', 'a.keep', narrowTap);
    document.body.insertAdjacentHTML('beforeend', '<a class="keep" href="#/x">link</a>');
    // Kept from before the switch, because this is the history that `open` is expected to destroy.
    const history = page.helpers().history;
    app().open('outlet');
    // There is no flush before this click, so link taps and navigation must already have stopped
    // while `open` was running, not in the deferred part of the switch.
    document.querySelector<HTMLAnchorElement>('a.keep')!.click();
    expect(bodyTap).not.toHaveBeenCalled();
    expect(narrowTap).toHaveBeenCalledTimes(1);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    history.back();
    document.dispatchEvent(new Event('backbutton'));
    expect(close).not.toHaveBeenCalled();
    jQuery(document.body).off('click', 'a.keep');
  });

  test('the shown profile asked for again changes nothing', () => {
    // The host is connected so that a mistaken request would be recorded and seen by the last
    // expectation.
    const { page, app, sent } = started({ profile: { profile: 'shop' } as Partial<ProfileDocument> }, true);
    const shown = page.root.profile;
    app().open('shop');
    // The early return in `open` defers nothing, and flushing an empty queue throws. That one
    // error is accepted; others are passed on.
    try {
      page.flush();
    } catch (error) {
      if (!String(error).includes('No deferred tasks')) throw error;
    }
    expect(page.root.profile).toBe(shown);
    expect(window.location.hash).toBe('#/page/offers');
    expect(sent().map(([command]) => command)).not.toContain('UI.openProfile');
  });

  test('an inner profile that does not parse is logged and opened through the host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, app, sent } = started({ profile: { profile: 'shop', profiles: { outlet: '{broken' } } as Partial<ProfileDocument> }, true);
    // A broken inner profile does not end `open`: the reason is logged, then control falls through
    // to the same branch as for a name that is not carried at all. The in-place switch never runs,
    // so the shop stays shown.
    expect(() => app().open('outlet')).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('outlet'));
    expect(sent()).toContainEqual(['UI.openProfile', ['outlet', true, true]]);
    expect(page.root.profile!.profile).toBe('shop');
  });

  test('a profile without an inline external app takes away the one of the profile shown before', () => {
    started({ profile: { profile: 'shop', 'inline-external-app': '<p>shop app</p>' } as Partial<ProfileDocument> });
    expect(inlineExternalAppOf(window)).toBe('<p>shop app</p>');
    // The second start uses the same window with no clean-up in between. Building `app` deletes
    // the window's entry when the document has no inline app; otherwise the outlet would be given
    // the shop's page.
    started({ profile: { profile: 'outlet' } as Partial<ProfileDocument> });
    expect(inlineExternalAppOf(window)).toBeUndefined();
  });

  test('merging inner profiles keeps a profile named "__proto__" a plain entry', () => {
    // JSON.parse makes "__proto__" an own key, which an ordinary object literal would not. A merge
    // by plain assignment would reach the prototype setter, which ignores a string, and the entry
    // would be lost. For the shared name `a`, the second argument wins.
    const merged = mergedProfiles(JSON.parse('{"__proto__":"mine","a":"new"}'), { a: 'old' });
    expect(merged).toEqual({ ['__proto__']: 'mine', a: 'old' });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('closing and stepping back', () => {
  test('outside the host the window closes itself', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    started().app().close();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The two versions sit on either side of `nativeBackLibVersion`, which is compared with "at
  // least": 2926 still steps back in the web view, 2927 is the first to ask the host.
  test.each([
    [2926, 'the web view history'],
    [2927, 'the host'],
  ])('on Android inside the host with library %i, back goes to %s', (libraryVerionNumber, _by) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const bridge = answeringBridge();
    const page = openHelpersPage({ userAgent: androidAgent, bridge: bridge.bridge as CommandBridge, config: { userData: { ...hostUserData, libraryVerionNumber } } as never });
    declarePagePlugins(page);
    page.start();
    page.helpers().app.back();
    const native = bridge.sent().some(([command]) => command === 'Debug.onBackPressedTop');
    expect(native).toBe(libraryVerionNumber >= 2927);
    // Exactly one of the two ways may run; both together would step back twice.
    expect(back).toHaveBeenCalledTimes(native ? 0 : 1);
  });
});

describe('host refreshes', () => {
  const now = Date.UTC(2026, 0, 10);
  // Without a known last update only `force` sends. The default wait of 604800000 ms is seven
  // days, and exactly seven days already counts as due. A `time` of 0 is a real value and does not
  // fall back to the default, so 1 ms is enough, while 1 ms against 5000 is too early unless
  // forced.
  test.each([
    [undefined, {}, false],
    [undefined, { force: true }, true],
    [now - 6 * day, {}, false],
    [now - 7 * day, {}, true],
    [now - 1, { time: 0 }, true],
    [now - 1, { time: 5000 }, false],
    [now - 1, { time: 5000, force: true }, true],
  ])('last update %s with %j: sent %s', (lastUpdate, options, sent) => {
    expect(phoneUpdateDue(lastUpdate, options, now)).toBe(sent);
  });

  test('the first start asks the host for a phone update once; outside the host never', () => {
    // Eight days is past the default wait at both starts, so a count of one means the second start
    // held back, not that no update was due.
    const { page, sent } = started({ profile: { profile: 'shop', lastUpdate: Date.now() - 8 * day } as Partial<ProfileDocument> }, true);
    page.start();
    expect(sent().filter(([command]) => command === 'Debug.sendPhoneUpdate')).toHaveLength(1);
    // This request has no age check; being inside the host is enough.
    page.helpers().app.wellknownUpdate();
    expect(sent().filter(([command]) => command === 'Debug.sendWellknownUpdate')).toHaveLength(1);
  });

  // A body without a `resources` object is itself taken as the list, and an empty body lists
  // nothing.
  test.each([
    [{ resources: { 'apps/a.html': 'md5' }, version: '93' }, { 'apps/a.html': 'md5' }],
    [{ 'apps/a.html': 'md5' }, { 'apps/a.html': 'md5' }],
    ['', {}],
  ])('a manifest body %j gives the resources %j', (body, resources) => {
    expect(wellknownResources(body)).toEqual(resources);
  });

  test('outside the host the manifest is empty at once, and ready resolves', () => {
    const { page, app } = started();
    let manifest: unknown;
    let ready = false;
    app().getWellknown().then((value) => (manifest = value));
    app().ready().then(() => (ready = true));
    // Callbacks of `$q` promises run only in a digest. Both promises are already resolved here, so
    // a single digest settles them with no request to answer.
    page.root.$digest();
    expect(manifest).toEqual({});
    expect(ready).toBe(true);
  });
});
