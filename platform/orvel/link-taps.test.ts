// @vitest-environment jsdom
import jQueryLibrary from 'jquery';
import { afterEach, describe, expect, test, vi } from 'vitest';

Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
/**
 * The module reads jQuery as a global whenever a function is called without a body, so the global
 * has to be set before the first such call.
 */
const { onBodyLinkTap, removeBodyLinkTaps } = await import('./link-taps');

afterEach(() => {
  removeBodyLinkTaps();
  // The body outlives each test, and replacing its markup does not drop listeners bound to the
  // body itself.
  jQuery(document.body).off();
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = '<a href="#/page/more" data-name="More"><span>More</span></a><button>Plain</button>';
  return { link: document.querySelector('a')!, inner: document.querySelector('span')!, button: document.querySelector('button')! };
}

describe('body-wide link taps', () => {
  test('a tap on a link or inside it reaches the handler with the link; other taps do not', () => {
    const { link, inner, button } = page();
    const handler = vi.fn();
    onBodyLinkTap(handler);
    inner.click();
    button.click();
    // The click on the span bubbles to the link, and the handler gets the link rather than the
    // span. The button matches no link selector.
    expect(handler.mock.calls.map(([tapped]) => tapped)).toEqual([link]);
  });

  test('a handler may stop the navigation', () => {
    const { link } = page();
    onBodyLinkTap((_link, event) => event.preventDefault());
    // It must bubble to reach the delegated listener on the body, and be cancelable for
    // preventDefault to have an effect.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
  });

  test('the answered function removes that handler only', () => {
    const { link } = page();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = onBodyLinkTap(first);
    onBodyLinkTap(second);
    offFirst();
    link.click();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  test('one removal ends every link-tap handler and leaves the body\'s other listeners', () => {
    const { link } = page();
    const taps = [vi.fn(), vi.fn()];
    const other = vi.fn();
    taps.forEach((handler) => onBodyLinkTap(handler));
    // Bound without the link-tap namespace, so the removal by namespace passes it over.
    jQuery(document.body).on('click', other);
    removeBodyLinkTaps();
    link.click();
    expect(taps.map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
