// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { closeHelpersPage, helpersControlId, openHelpersPage } from '../test-page';
import type { ControlScope } from '../start-context';

// Checks who may hide and unhide parts of the page from screen readers, where focus returns after
// a modal, and how hiding carries over to a new route view. The tests call the aria operations on
// a started helpers page and read the resulting attributes or the active element. The page is
// closed after each test.
afterEach(closeHelpersPage);

function start() {
  const page = openHelpersPage();
  const helpers = page.start();
  return { page, aria: helpers.aria!, dom: helpers.dom! };
}

/**
 * Gives the hidden flag and the owner as a pair. A missing attribute or element reads as null, so
 * [null, null] means not hidden and owned by nobody.
 */
const hiddenBy = (element: Element | undefined) => [element?.getAttribute('aria-hidden') ?? null, element?.getAttribute('data-hidden-by') ?? null];

describe('screen-reader hiding by owner', () => {
  test.each([
    ['the same owner lifts it', 'modal', 'modal', [null, null]],
    ['another owner leaves it', 'modal', 'country', ['true', 'modal']],
    ['hidden by "any", anyone lifts it', undefined, 'country', [null, null]],
  ])('%s', (_case, hider, shower, expected) => {
    const { aria } = start();
    const element = document.createElement('div');
    // Without a hider the owner is stored as "any", which the third case relies on.
    aria.hide(element, hider);
    aria.show(element, shower);
    expect(hiddenBy(element)).toEqual(expected);
  });

  test('an element hidden by one owner is not taken over by another', () => {
    const { aria } = start();
    const element = document.createElement('div');
    aria.hide(element, 'country');
    aria.hide(element, 'modal');
    // hide skips an element that already has an owner, so the first one stays.
    expect(hiddenBy(element)).toEqual(['true', 'country']);
  });

  test('a modal hides the footer, the route view and the header controls except the helpers control', () => {
    const { aria, dom } = start();
    aria.restrictFocusToModal();
    expect(hiddenBy(dom.footer()[0])).toEqual(['true', 'modal']);
    expect(hiddenBy(dom.ngView()[0])).toEqual(['true', 'modal']);
    const wrappers = dom.header().children().toArray();
    // The first wrapper belongs to the helpers control and stays readable. Header wrappers get
    // only aria-hidden and no owner, so just that attribute is compared.
    expect(wrappers.map((wrapper) => wrapper.getAttribute('aria-hidden'))).toEqual([null, 'true']);
    aria.cancelFocusRestriction();
    expect(hiddenBy(dom.footer()[0])).toEqual([null, null]);
    expect(wrappers.map((wrapper) => wrapper.getAttribute('aria-hidden'))).toEqual([null, null]);
  });

  test('closing a select box over an open modal leaves the modal\'s restriction', () => {
    const { aria, dom, page } = start();
    // A popup inside the helpers control's wrapper is what tells cancelSelectBoxRestriction that a
    // modal is still open.
    const popup = document.querySelector(`.${helpersControlId}`)!.appendChild(document.createElement('div'));
    popup.className = 'popup';
    const select = Object.assign(page.root.$new(), { c: { id: 'country', type: 'selectbox' } }) as ControlScope;
    aria.restrictFocusToModal();
    // The footer and route view already belong to "modal", so this call leaves their owner alone
    // and in effect adds only the hiding of the popup.
    aria.restrictFocusToSelectBox(select);
    expect(popup.getAttribute('aria-hidden')).toBe('true');
    // With a popup present, this unhides the popup and returns before it reaches the footer, the
    // route view or the header.
    aria.cancelSelectBoxRestriction(select);
    expect(popup.getAttribute('aria-hidden')).toBeNull();
    expect(hiddenBy(dom.footer()[0])).toEqual(['true', 'modal']);
  });
});

describe('focus memory', () => {
  function buttons(...names: string[]) {
    return names.map((name) => {
      // The buttons are attached to the body because a detached element cannot take focus.
      const button = document.body.appendChild(document.createElement('button'));
      button.textContent = name;
      return button;
    });
  }

  test('focus goes back to what had it before the modal, not to what had it inside', () => {
    const { aria } = start();
    const [opener, first, second] = buttons('open', 'inside 1', 'inside 2');
    opener.focus();
    aria.restrictFocusToModal();
    // This takes focus from the opener, the first loss in the restricted state, so the opener is
    // remembered. The two moves after it are counted but do not replace it.
    first.focus();
    second.focus();
    first.focus();
    aria.cancelFocusRestriction();
    expect(document.activeElement).toBe(opener);
  });

  test('after the start scope ends, losses of focus are no longer recorded', () => {
    const { aria, page } = start();
    const [before, after, other] = buttons('before', 'after', 'other');
    before.focus();
    // The loss by "before" is recorded here, while the listener is still in place.
    other.focus();
    page.scope.$destroy();
    after.focus();
    // With the listener still active, this move would have made "after" the remembered element.
    other.focus();
    aria.cancelFocusRestriction();
    expect(document.activeElement).toBe(before);
  });
});

describe('the route view under a modal', () => {
  function routeChange(page: ReturnType<typeof start>['page']) {
    const view = document.querySelector('[ng-view]')!;
    const next = view.cloneNode(false) as Element;
    // cloneNode copies the attributes too, so the hiding marks are removed to give a view as fresh
    // as a route change would.
    next.removeAttribute('aria-hidden');
    next.removeAttribute('data-hidden-by');
    view.replaceWith(next);
    // Matches the 50 ms that the re-hiding waits; a shorter flush would leave the new view
    // untouched.
    page.flush(50);
    return next;
  }

  function withViewScope(page: ReturnType<typeof start>['page']) {
    const viewScope = page.root.$new();
    // hide looks up the view's scope through its element and listens for that scope's end, so this
    // has to be set before the modal restricts focus.
    jQuery(document.querySelector('[ng-view]')!).data('$scope', viewScope);
    return viewScope;
  }

  test('the new route view is hidden for the same owner 50 ms after the old one ends', () => {
    const { aria, page } = start();
    const viewScope = withViewScope(page);
    aria.restrictFocusToModal();
    // Ends while the old view still carries the "modal" mark, which is what schedules the hiding
    // of its successor.
    viewScope.$destroy();
    const next = routeChange(page);
    expect(hiddenBy(next)).toEqual(['true', 'modal']);
  });

  test('once the modal has given the view back, a route change hides nothing', () => {
    const { aria, page } = start();
    const viewScope = withViewScope(page);
    aria.restrictFocusToModal();
    // Clears the owner from the view, so when its scope ends the check for "modal" fails and no
    // re-hiding is scheduled.
    aria.cancelFocusRestriction();
    viewScope.$destroy();
    const next = routeChange(page);
    expect(hiddenBy(next)).toEqual([null, null]);
  });
});
