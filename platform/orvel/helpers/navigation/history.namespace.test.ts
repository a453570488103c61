// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CommandBridge } from '../../host-records';
import { answeringBridge, declarePagePlugins, hostUserData } from '../launching/test-host';
import { closeHelpersPage, openHelpersPage as openPage, type HelpersPage, type PageSetup } from '../test-page';
import type { HistoryEntry } from './history.namespace';

const opened: HelpersPage[] = [];
/** Every page's registry scope ends with its test, so no listener outlives it. */
function openHelpersPage(...setup: Parameters<typeof openPage>): HelpersPage {
  const page = openPage(...setup);
  opened.push(page);
  return page;
}

afterEach(() => {
  for (const page of opened.splice(0)) page.scope.$destroy();
  // A page name left on the body would make the next test's page skip its first hash.
  document.body.removeAttribute('data-page');
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * The stack sits on the root scope, which is how a restarted registry can find it again.
 */
type NavRoot = HelpersPage['root'] & { navHistory?: HistoryEntry[] };

function started(setup: PageSetup & { hash?: string } = {}) {
  // `hash` only shapes this address; an `address` in the setup is spread later and replaces it.
  const page = openHelpersPage({ address: `/assets/orvel/standard.html${setup.hash ?? '#/'}`, ...setup });
  declarePagePlugins(page);
  page.start();
  page.root.$digest();
  return page;
}

function goTo(page: HelpersPage, hash: string) {
  // Setting the hash records nothing by itself: the follower compares it only in the digest that
  // comes next.
  window.location.hash = hash;
  page.root.$digest();
}

/**
 * The time is left out because it differs on every run, which leaves pairs that can be compared
 * exactly.
 */
const stack = (page: HelpersPage) => ((page.root as NavRoot).navHistory ?? []).map(({ profile, page: hash }) => [profile, hash]);
/**
 * The event is dispatched synchronously, so its listeners have finished on return, but a hash they
 * changed is noticed only in the next digest.
 */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

describe('recording the pages seen', () => {
  test('every new page is pushed once, with the shown profile and the time', () => {
    const page = started();
    goTo(page, '#/page/offers');
    // A digest with an unchanged hash must not push the same page again.
    page.root.$digest();
    expect(stack(page)).toEqual([['helpers-test', '#/'], ['helpers-test', '#/page/offers']]);
    expect(page.helpers().history.last()).toMatchObject({ page: '#/page/offers', ts: expect.any(Number) });
  });

  test('the first hash is skipped while the body names another page (right after a switch)', () => {
    // Set before the start because the first digest compares the two: the body already names
    // "offers" while the address still says "specials". The outdated hash gets no entry, so back
    // can never lead to it.
    document.body.setAttribute('data-page', 'offers');
    const page = started({ hash: '#/page/specials' });
    expect(stack(page)).toEqual([]);
    goTo(page, '#/page/offers');
    expect(stack(page)).toEqual([['helpers-test', '#/page/offers']]);
  });

  test('the back stack outlives a restart, and a restart answers the back button once', () => {
    const page = started();
    goTo(page, '#/page/offers');
    goTo(page, '#/page/specials');
    page.start();
    page.root.$digest();
    // The restarted follower reports the current hash once more; as it is already the top entry,
    // the count stays at three.
    expect(stack(page)).toHaveLength(3);
    // Had the follower from before the restart still been listening, one press would have stepped
    // twice, past "offers" to main, and left one entry instead of two.
    pressBack();
    page.root.$digest();
    expect(window.location.hash).toBe('#/page/offers');
    expect(stack(page)).toHaveLength(2);
  });
});

describe('the back button', () => {
  test('main, offers: back returns to main, a second press closes the window', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const page = started();
    goTo(page, '#/page/offers');
    pressBack();
    page.root.$digest();
    expect(window.location.hash).toBe('#/');
    // The top entry is the page being shown, so back drops "offers" and goes to the entry beneath
    // it. The digest then sees "#/" and must not add it a second time.
    expect(stack(page)).toEqual([['helpers-test', '#/']]);
    expect(close).not.toHaveBeenCalled();
    // Only the shown page is left, with nothing beneath it, so this press closes.
    pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(page.helpers().history.back()).toBeUndefined();
  });

  test('inside the host the last press asks the host to close the app', () => {
    const host = answeringBridge();
    const page = started({ bridge: host.bridge as CommandBridge, config: { userData: hostUserData } as never });
    // The stack holds just the starting page, so the first press is already the last one.
    pressBack();
    expect(host.sent()).toContainEqual(['Debug.closeApplication', []]);
  });

  test('an entry of a profile that is not an inner one goes to the host', () => {
    const host = answeringBridge();
    const page = started({ bridge: host.bridge as CommandBridge, config: { userData: hostUserData } as never });
    // Placed beneath the shown page, so the press steps onto it. Its profile is neither the shown
    // one nor an inner one, which leaves only the host to open it.
    (page.root as NavRoot).navHistory!.unshift({ profile: 'elsewhere', page: '#/page/offers', ts: 1 });
    pressBack();
    expect(host.sent()).toContainEqual(['UI.openProfile', ['elsewhere', true, true]]);
    expect(host.sent().map(([command]) => command)).not.toContain('Debug.closeApplication');
  });

  test('after destroy the back button is no longer answered', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const page = started();
    // Two things must end here: with one entry left, a live button listener would close the
    // window, and a live hash follower would record "offers".
    page.helpers().history.destroy();
    pressBack();
    goTo(page, '#/page/offers');
    expect(close).not.toHaveBeenCalled();
    expect(stack(page)).toEqual([['helpers-test', '#/']]);
  });
});
