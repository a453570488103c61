// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeHelpers, kitInjector, render } from './kit-test-kit';
import type { MenuItem } from './menu-item';

// The mocks attach themselves to the global `angular` that the first import sets, so the order of
// these two awaits matters.
await import('angular');
await import('angular-mocks');

beforeEach(() => {
  // Only `Date` is faked: the repeat-tap guard reads `Date.now()`, while timers and promises keep
  // running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Draws one `tvo-button` per key, with the key as the `item` expression looked up on the scope.
 * The links come out in key order, which is what the `index` of `tapAt` counts on.
 */
function buttons(items: Record<string, MenuItem>) {
  const helpers = fakeHelpers();
  const handleClick = vi.fn();
  const injector = kitInjector(helpers, (module) => module.value('buttonsService', { handleClick }));
  const markup = `<div>${Object.keys(items).map((key) => `<tvo-button item="${key}">+</tvo-button>`).join('')}</div>`;
  const { element } = render(injector, markup, items);
  // Holds what the button's own handlers did to the event. It has to be read before the listener
  // below cancels the event itself, or each tap that gets this far would look cancelled.
  let cancelledBefore = false;
  const reachedPage = vi.fn((event: Event) => {
    cancelledBefore = event.defaultPrevented;
    event.preventDefault(); // jsdom cannot follow the link
  });
  // The listener sits on an ancestor of the links, so it runs after the button's handlers and not
  // at all when they stop propagation.
  element.addEventListener('click', reachedPage);
  const links = [...element.querySelectorAll('a')];
  /** Taps the button's link at a time (ms); tells whether its default action was cancelled. */
  const tapAt = (ms: number, index = 0) => {
    vi.setSystemTime(ms);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const before = reachedPage.mock.calls.length;
    links[index].dispatchEvent(event);
    // A rise in the call count means the tap bubbled up, and then `defaultPrevented` is true
    // because of the listener, so the earlier reading is the answer. Otherwise only the button can
    // have cancelled the event.
    return reachedPage.mock.calls.length > before ? cancelledBefore : event.defaultPrevented;
  };
  return { helpers, handleClick, links, tapAt, reachedPage, state: injector.get<{ go: ReturnType<typeof vi.fn> }>('$state') };
}

// The limit itself still counts as a repeat: 1000 - 0 > 1000 is false, so the second tap is
// dropped, while 1001 passes. `stopAudio` comes before that check in `itemClick`, hence two stops
// in both rows.
describe('the repeat-tap guard', () => {
  test.each([
    [1000, 1],
    [1001, 2],
  ])('taps at 0 and %i ms reach the dispatch %i time(s), and both stop the sound', (second, dispatched) => {
    const { helpers, handleClick, tapAt, reachedPage } = buttons({ item: { text: 'Pix', url: 'https://morvanta.example' } });
    tapAt(0);
    const cancelled = tapAt(second);
    expect(handleClick).toHaveBeenCalledTimes(dispatched);
    expect(helpers.audio.stop).toHaveBeenCalledTimes(2);
    // A dropped tap is cancelled and goes no further than the button.
    expect(cancelled).toBe(dispatched === 1);
    expect(reachedPage).toHaveBeenCalledTimes(dispatched === 1 ? 1 : 2);
  });

  // The last tap time lives on each controller. The second button has none yet at 10 ms, so its
  // tap passes although the first button took one just before.
  test('the guard is per button', () => {
    const { handleClick, tapAt } = buttons({ one: { text: 'Um' }, two: { text: 'Dois' } });
    tapAt(0, 0);
    tapAt(10, 1);
    expect(handleClick.mock.calls.map(([item]) => item.text)).toEqual(['Um', 'Dois']);
  });

  // The dispatched key event does not activate a link by itself in jsdom. The one dispatch comes
  // from `keyPress`, which cancels the key's default action and then calls `click()` on the link,
  // leading into the same path as a tap.
  test.each(['Enter', ' '])('the key %j presses a button without an address, once', (key) => {
    const { handleClick, links } = buttons({ item: { text: 'Continuar a Ligação' } });
    // An anchor without `href` is not in the tab order by default, so the link needs a tab index
    // of its own.
    expect(links[0].tabIndex).toBe(0);
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    links[0].dispatchEvent(press);
    expect(handleClick).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);
  });

  test('the dispatch gets the item and the tap event', () => {
    const item = { text: 'Pix' };
    const { handleClick, tapAt } = buttons({ item });
    tapAt(0);
    expect(handleClick).toHaveBeenCalledWith(item, expect.objectContaining({ type: 'click' }));
  });
});

describe('the link', () => {
  // In the expected attributes, `href: null` means the attribute is absent, as `getAttribute` then
  // gives null. The second row has both a description and a text: the description wins for the
  // label, the text is still what is drawn. The "+" is the transcluded content, which follows the
  // text and stands alone when there is none.
  test.each([
    [{ text: 'Pix' }, { role: 'button', rel: 'noreferrer', target: '_self', 'aria-label': 'Pix', href: null }, 'Pix+'],
    [{ text: 'Pix', description: 'Abrir o Pix', role: 'link', target: '_blank', url: 'https://morvanta.example/', class: 'icon-pix' }, { role: 'link', target: '_blank', 'aria-label': 'Abrir o Pix', href: 'https://morvanta.example/', class: 'icon-pix' }, 'Pix+'],
    [{ class: 'logo' }, { role: 'button' }, '+'],
  ])('%o is drawn with its attributes and text', (item: MenuItem, attributes, text) => {
    const { links } = buttons({ item });
    expect(links).toHaveLength(1);
    for (const [name, value] of Object.entries(attributes)) {
      // Checked by membership, so the link may carry further classes besides the item's.
      if (name === 'class') expect(links[0].classList.contains(String(value))).toBe(true);
      else expect(links[0].getAttribute(name)).toBe(value);
    }
    expect(links[0].textContent).toBe(text);
  });

  // The item also has an address, yet the link must not get an `href`: the state takes precedence.
  // Taps 5 ms apart both change state because `changeState` has no repeat guard, and the empty
  // object is its default for missing `stateParams`.
  test('an item with a state changes state and does nothing else', () => {
    const { links, handleClick, helpers, state, tapAt } = buttons({ item: { text: 'Conta', state: 'conta', url: 'https://x.example' } });
    expect(links).toHaveLength(1);
    expect(links[0].hasAttribute('href')).toBe(false);
    expect(links[0].hasAttribute('target')).toBe(false);
    tapAt(0);
    tapAt(5);
    expect(state.go.mock.calls).toEqual([['conta', {}], ['conta', {}]]);
    expect(handleClick).not.toHaveBeenCalled();
    expect(helpers.audio.stop).not.toHaveBeenCalled();
  });

  test('the item attrs are copied onto the link once, at the first refresh', () => {
    const item: MenuItem = { text: 'Pix', attrs: { 'data-name': 'pix', title: 'Pix agora' } };
    const { links } = buttons({ item });
    // No digest is started here, so the attributes have to be in place by the time `render`
    // returns.
    expect(links[0].getAttribute('data-name')).toBe('pix');
    expect(links[0].getAttribute('title')).toBe('Pix agora');
  });
});
