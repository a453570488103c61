// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { animateClass, helpersScopeAbove, swipeCloses, type ContentScope, type SwipeBlock } from './modal-content';
import type { ModalHostScope } from './modal-host';
import { takeOver, type PopupScope } from './watermark.namespace';

// The third argument to `takeOver` is the page now shown. The old data record is taken over when
// its own `page` equals it, as 'offers' does here, while the hidden state carries over either way.
describe('a new popup taking over from the one before', () => {
  // Plain objects are enough here: a case names just the fields it is about, with no view
  // framework scope behind them.
  const popup = (fields: Partial<PopupScope>) => fields as PopupScope;

  test('takes its hidden state and page, and on the same page its data', () => {
    const old = popup({ isHidden: false, page: 'modal-a', data: { page: 'offers', title: 'Hi' } });
    const fresh = popup({});
    takeOver(fresh, old, 'offers');
    expect(fresh).toMatchObject({ isHidden: false, page: 'modal-a', data: { page: 'offers', title: 'Hi' } });
  });

  test('a data record it already sees is made equal to the old one in place', () => {
    const seen = { page: 'offers', stale: true, title: 'Old' };
    const fresh = popup({ data: seen });
    takeOver(fresh, popup({ isHidden: true, data: { page: 'offers', title: 'New', extra: 1 } }), 'offers');
    // `toBe` checks identity: whoever already holds the record must see the new values through it.
    // So `stale` has to be deleted and `extra` added in place, not on a fresh object.
    expect(fresh.data).toBe(seen);
    expect(seen).toEqual({ page: 'offers', title: 'New', extra: 1 });
  });

  test.each([
    ['another page is shown', { page: 'main' }, 'offers'],
    ['the old popup has no data', undefined, 'offers'],
  ])('keeps its own data when %s', (_case, oldData, current) => {
    // In both cases the record must stay the very same object, yet `isHidden` still comes from the
    // old popup.
    const own = { page: 'x' };
    const fresh = popup({ data: own });
    takeOver(fresh, popup({ isHidden: true, data: oldData }), current);
    expect(fresh.data).toBe(own);
    expect(fresh.isHidden).toBe(true);
  });

  test('without a popup before it starts hidden', () => {
    // Starts at false, so the check fails unless `takeOver` itself sets the flag.
    const fresh = popup({ isHidden: false });
    takeOver(fresh, undefined, 'offers');
    expect(fresh.isHidden).toBe(true);
  });
});

// The limit is strict: 100 to 151 moves 51 px and closes, 100 to 150 moves exactly 50 and does
// not. For the left block the sign is turned round, so 200 to 149 counts as 51; right-to-left
// mirrors it, and 149 to 200 closes instead.
test.each<[SwipeBlock, boolean, number, number, boolean]>([
  ['SlideDownModalBlock', false, 100, 151, true],
  ['SlideDownModalBlock', false, 100, 150, false],
  ['SlideDownModalBlock', false, 151, 100, false],
  ['SlideLeftModalBlock', false, 200, 149, true],
  ['SlideLeftModalBlock', false, 200, 150, false],
  ['SlideLeftModalBlock', false, 149, 200, false],
  ['SlideLeftModalBlock', true, 149, 200, true],
  ['SlideLeftModalBlock', true, 200, 149, false],
])('%s (right-to-left %s): a touch from %i to %i px closes it: %s', (block, rtl, from, to, closes) => {
  expect(swipeCloses(block, rtl, from, to)).toBe(closes);
});

describe('the modal host and its content', () => {
  let page: HelpersPage;
  let host: ModalHostScope;
  // One object shared by the tests below, so a test that changes it must put it back. The child
  // has both its own css and an id, which gives `childrenStyle` something to write in each of its
  // two halves.
  const terms: Control = { id: 'terms', type: 'html-block', instanceOf: 'SlideDownModalBlock', controls: [{ id: 'terms-text', type: 'wysiwyg-block', css: '.t { color: red; }' }] };

  beforeEach(() => {
    // The 'ProfileHelpers' control on the page scope is what `helpersScopeAbove` looks for.
    // Without it `createModal` would take the ordinary-page branch and draw no popup.
    page = openHelpersPage({
      control: { instanceOf: 'ProfileHelpers' },
      profile: { ui: { pages: { main: { controls: [] }, offers: { controls: [] }, 'modal-terms': { controls: [terms] } } } },
      address: '/assets/orvel/standard.html#/page/offers',
    });
    host = page.scope as ModalHostScope;
    page.start();
    // Installs the host's `show` on the watermark namespace; before this call there is no host to
    // present a page.
    page.helpers().ui.initModal(host);
  });
  afterEach(closeHelpersPage);

  /** Runs every pending timer, the 300 ms slides included. */
  const settle = () => {
    const timeout = page.injector.get('$timeout') as unknown as { verifyNoPendingTasks(): void };
    // One timer may queue the next, such as the slide wait after opening or the zero delay before
    // onClose, so a single flush is not enough. After ten rounds it returns even if something is
    // still pending.
    for (let round = 0; round < 10; round++) {
      try {
        timeout.verifyNoPendingTasks();
        return;
      } catch {
        page.flush();
      }
    }
  };

  /** What the runtime's renderer does for the shown page: the content control's scope below the host. */
  function content(): ContentScope {
    // The popup is drawn into the element whose class is the control's id, so this holder must be
    // in the document before `createModal` runs.
    const holder = document.body.appendChild(document.createElement('div'));
    holder.className = 'terms';
    // Two levels below the host, so the search for the helpers control has to go through the
    // parent scopes.
    const scope = host.$new().$new() as ContentScope;
    scope.c = terms;
    page.helpers().ui.createModal(scope);
    settle();
    return scope;
  }

  test('finds the host as the nearest scope of the helpers control, however deep', () => {
    // Child scopes inherit `c` from the host, so the check is on the control seen through the
    // found scope, not on the scope's identity. The search starts at the parent, so the 'terms'
    // control set on `deep` itself does not hide the host.
    const deep = host.$new().$new().$new().$new();
    (deep as ContentScope).c = terms;
    expect((helpersScopeAbove(deep) as ContentScope | undefined)?.c?.instanceOf).toBe('ProfileHelpers');
    expect(helpersScopeAbove(page.root.$new())).toBeUndefined();
  });

  test('show puts the modal hash on, slides the content in, and close steps back and runs onClose', () => {
    // With `back` doing nothing, the test itself decides when the step back lands.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const runs: unknown[] = [];
    // Records each action list instead of running it. It must return a promise, because
    // `runOnClose` calls `catch` on the result.
    (page.helpers().actions as unknown as { process: (list: unknown) => unknown }).process = (list) => (runs.push(list), page.injector.get<ng.IQService>('$q').resolve());
    const onClose = [{ type: 'open-page', page: 'thanks' }];
    page.helpers().watermark.show?.('modal-terms', { handleBackButton: true, onClose });
    settle();
    expect(host).toMatchObject({ isVisible: true, page: 'modal-terms', hash: '#/page/modal-terms!' });
    expect(window.location.hash).toBe('#/page/modal-terms!');
    const scope = content();
    settle();
    expect(scope.isHidden).toBe(false);
    expect(document.body.classList.contains(animateClass)).toBe(true);
    // The child's own css comes first and its built style follows with no line break:
    // `childrenStyle` puts newlines between children, not between its two halves.
    expect(document.querySelector('.terms style')?.textContent).toMatch(/^\.t \{ color: red; \}\.terms-text\{/);
    expect(document.querySelector('.terms [role="dialog"]')?.getAttribute('aria-modal')).toBe('true');

    void page.helpers().watermark.close();
    page.flush(0);
    // Runs the 300 ms slide-out, after which the step back starts. `settle` would not do here: it
    // would also run the 1000 ms fallback and land the step too early.
    page.flush(300);
    expect(back).toHaveBeenCalledTimes(1);
    // The popup is hidden as soon as the step back has been started, without waiting for it to
    // land.
    expect(scope.isHidden).toBe(true);
    expect(host.isVisible).toBe(false);
    // onClose waits for the step back to land.
    expect(runs).toEqual([]);
    // Stands for the route taking in the new address. That resolves the step, and onClose then
    // runs in one more zero-delay timer.
    page.root.$broadcast('$locationChangeSuccess');
    settle();
    expect(runs).toEqual([onClose]);
    expect(document.body.classList.contains(animateClass)).toBe(false);
  });

  test.each([
    ['the window reports the hash change', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
    ['nothing reports it within a second', () => page.flush(1000)],
  ])('a close whose step back lands without a route change still runs onClose when %s', (_case, land) => {
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const runs: unknown[] = [];
    (page.helpers().actions as unknown as { process: (list: unknown) => unknown }).process = (list) => (runs.push(list), page.injector.get<ng.IQService>('$q').resolve());
    const onClose = [{ type: 'delay' }];
    page.helpers().watermark.show?.('modal-terms', { handleBackButton: true, onClose });
    settle();
    const scope = content();
    settle();
    void page.helpers().watermark.close();
    page.flush(0);
    page.flush(300);
    // The slide is over but the step has not landed: its 1000 ms fallback starts counting only
    // when the slide ends.
    expect(runs).toEqual([]);
    land();
    // The hash change handler settles through `$evalAsync`, so it needs a digest to take effect;
    // the flush after it runs the timer that holds onClose.
    page.root.$digest();
    page.flush(0);
    expect(runs).toEqual([onClose]);
    expect(scope.isHidden).toBe(true);
  });

  test('a rejected onClose is reported on the console, not thrown', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const q = page.injector.get<ng.IQService>('$q');
    (page.helpers().actions as unknown as { process: () => unknown }).process = () => q.reject(new Error('no network'));
    // No `handleBackButton`, so no hash was pushed and the close goes on to onClose without a step
    // back.
    page.helpers().watermark.show?.('modal-terms', { onClose: [{ type: 'delay' }] });
    settle();
    content();
    settle();
    void page.helpers().watermark.close();
    // An error thrown while flushing gets out of `settle`, whose `try` covers just the check for
    // pending tasks.
    expect(settle).not.toThrow();
    settle();
    settle();
    expect(errors.mock.calls.flat().join(' ')).toContain('no network');
  });

  test('a page that does not exist is not shown', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.helpers().watermark.show?.('modal-nowhere', { handleBackButton: true });
    settle();
    expect(host.isVisible).toBeFalsy();
    // `show` returns before `present`, so even with `handleBackButton` no hash entry is pushed.
    expect(window.location.hash).toBe('#/page/offers');
    expect(warnings).toHaveBeenCalled();
  });

  test('a second show while one is open shows the second', () => {
    // Added after `initModal` has run: the host looks pages up at the time of each `show`.
    page.profile.ui!.pages!['modal-more'] = { controls: [] };
    page.helpers().watermark.show?.('modal-terms', {});
    settle();
    content();
    settle();
    // The host is visible, so `show` queues two timers: the first hides it, the second presents
    // the new page.
    page.helpers().watermark.show?.('modal-more', { title: 'More' });
    settle();
    // The new record replaces the old one, since `modalData` is not set, and `present` writes the
    // page name into it.
    expect(host).toMatchObject({ isVisible: true, page: 'modal-more', data: { title: 'More', page: 'modal-more' } });
  });

  test('after the host\'s scope has ended, show only logs again and the namespace has no host version', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(page.helpers().watermark.version).toBe(1);
    // The namespace still holds this host's own `show`, so its destroy handler puts the hostless
    // one back and deletes the version.
    host.$destroy();
    expect(page.helpers().watermark.version).toBeUndefined();
    page.helpers().watermark.show?.('modal-terms', { handleBackButton: true });
    settle();
    expect(host.isVisible).toBeFalsy();
    expect(warnings.mock.calls.flat().join(' ')).toContain('no modal host');
    expect(window.location.hash).toBe('#/page/offers');
  });

  test('a host whose scope ends leaves the show of a host that came after it', () => {
    const later = page.root.$new() as ModalHostScope;
    later.c = { id: 'helpers2', type: 'html-block', instanceOf: 'ProfileHelpers' } as Control;
    page.helpers().ui.initModal(later);
    // The second `initModal` has replaced `show`. The first host compares the current one with its
    // own when it ends, finds another, and leaves both `show` and `version` alone.
    const laterShow = page.helpers().watermark.show;
    host.$destroy();
    expect(page.helpers().watermark.show).toBe(laterShow);
    expect(page.helpers().watermark.version).toBe(1);
  });

  test('after the host\'s scope has ended, hash changes no longer close a modal', () => {
    const closes = vi.fn();
    page.helpers().watermark.show?.('modal-terms', { handleBackButton: true });
    settle();
    const scope = content();
    settle();
    scope.close = closes;
    host.$destroy();
    // `replaceState` changes the address without firing `hashchange`, so the event is sent by
    // hand.
    window.history.replaceState(null, '', '/assets/orvel/standard.html#/page/main');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    const timeout = page.injector.get('$timeout') as unknown as { verifyNoPendingTasks(): void };
    // Throws if any timer is pending, so this also shows that the hash change queued no work.
    expect(() => timeout.verifyNoPendingTasks()).not.toThrow();
    expect(closes).not.toHaveBeenCalled();
  });

  test.each([
    [51, true],
    [50, false],
  ])('a slide-down modal with swipeClose and a downward swipe of %i px closes: %s', (distance, closes) => {
    // `armSwipe` reads `swipeClose` after the popup has opened and slid in, so the touches below
    // must come after `content()` has settled.
    page.helpers().watermark.show?.('modal-terms', { swipeClose: true });
    settle();
    const scope = content();
    const frame = document.querySelector('.terms') as HTMLElement;
    // A plain event given the lists the handlers read: `touches` at the start, `changedTouches` at
    // the end. A slide-down block is measured on `clientY`, so `clientX` can stay 0.
    const touch = (type: string, clientY: number) => {
      const event = new Event(type);
      Object.assign(event, { [type === 'touchstart' ? 'touches' : 'changedTouches']: [{ clientY, clientX: 0 }] });
      frame.dispatchEvent(event);
    };
    touch('touchstart', 100);
    touch('touchend', 100 + distance);
    settle();
    expect(scope.isHidden).toBe(closes);
  });

  test('a content control with noDelay slides in and out without the 300 ms waits', () => {
    // Must be set before `createModal`, which reads `noDelay` once at its start.
    terms.noDelay = true;
    try {
      page.helpers().watermark.show?.('modal-terms', {});
      page.flush(0);
      // Built by hand because `content()` settles, which would run a 300 ms wait as well and hide
      // it from this test.
      const holder = document.body.appendChild(document.createElement('div'));
      holder.className = 'terms';
      const scope = host.$new().$new() as ContentScope;
      scope.c = terms;
      page.helpers().ui.createModal(scope);
      page.flush(0);
      page.flush(0);
      expect(document.body.classList.contains(animateClass)).toBe(true);
      void page.helpers().watermark.close();
      page.flush(0);
      page.flush(0);
      expect(scope.isHidden).toBe(true);
    } finally {
      // `terms` is shared, so a flag left behind would take the slide waits out of later tests.
      delete terms.noDelay;
    }
  });

  test('when the content\'s scope ends without a close, the focus trap and pull-down block are undone', () => {
    page.helpers().watermark.show?.('modal-terms', {});
    settle();
    // The host's `show` set the block through the shared session, and the content's destroy
    // handler is what releases it below.
    expect(page.helpers().dom.isPullDownActive()).toBe(false);
    const scope = content();
    scope.$destroy();
    expect(page.helpers().dom.isPullDownActive()).toBe(true);
    expect(document.body.classList.contains(animateClass)).toBe(false);
  });
});

test('without a modal host, show logs and changes nothing', () => {
  // `initModal` is never called here, so `show` is still the one that only warns.
  const page = openHelpersPage({ profile: { ui: { pages: { 'modal-terms': { controls: [] } } } }, address: '/assets/orvel/standard.html#/page/offers' });
  try {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.start();
    expect(() => page.helpers().watermark.show?.('modal-terms', { handleBackButton: true })).not.toThrow();
    expect(warnings.mock.calls.flat().join(' ')).toContain('no modal host');
    expect(window.location.hash).toBe('#/page/offers');
  } finally {
    // This test is outside the describe block and its `afterEach`, so it closes its page itself,
    // even when a check fails.
    closeHelpersPage();
  }
});
