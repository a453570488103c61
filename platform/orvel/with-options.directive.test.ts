// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startInputPage } from './input-test-page';
import { optionTexts, parseOptionsAttribute } from './with-options.directive';

/**
 * Three entries but two distinct numbers: the list is long enough for a button, while the
 * drop-down built from it holds two choices.
 */
const phones = [{ phone: '+972541234567' }, { phone: '+972541234567' }, { phone: '+97231234567' }];

/**
 * Renders a field whose model starts as "typed", so a test can tell a pre-filled value from an
 * untouched one. The button and the wrapper are looked up once, after linking; when the directive
 * stops early they are empty jQuery sets.
 */
function optionsPage(list: unknown, attribute = 'phone@me.phones') {
  const page = startInputPage();
  const { element, scope } = page.render(`<div><input type="tel" ng-model="caller.phone" with-options="${attribute}" autofocus></div>`, {
    me: { phones: list },
    caller: { phone: 'typed' },
  });
  const field = element.find('input');
  return {
    page,
    scope,
    field,
    outer: element.find('.with-options'),
    button: element.find('button.add-on'),
    // Entries and model are functions because they must be read again after a tap.
    entries: () => element.find('.dropdown-menu a').toArray().map((a) => a.textContent),
    model: () => (scope.caller as { phone: string }).phone,
  };
}

// The spies sit on the `document` that the tests of this file share, so they have to be taken off
// again after each one.
afterEach(() => vi.restoreAllMocks());

describe('the option attribute and its values', () => {
  // Only the first "@" splits: "a@b@c" gives the prop "a" and leaves "b@c" whole as the
  // expression. Without an "@" there is no prop.
  test.each([
    ['phone@me.phones', { prop: 'phone', expression: 'me.phones' }],
    ['profile.subjects', { expression: 'profile.subjects' }],
    ['a@b@c', { prop: 'a', expression: 'b@c' }],
  ])('%s reads as %j', (value, parsed) => {
    expect(parseOptionsAttribute(value)).toEqual(parsed);
  });

  // The empty email and the entry with no email both become empty text and are filtered out. The
  // second "b@x" is dropped by the Set, which keeps insertion order, so "b@x" stays ahead of
  // "a@x".
  test('each value once in list order, blanks left out; without a prop the entries themselves', () => {
    expect(optionTexts([{ email: 'b@x' }, { email: 'a@x' }, { email: 'b@x' }, { email: '' }, {}], 'email')).toEqual(['b@x', 'a@x']);
    expect(optionTexts(['Hours', 'Prices', 'Hours'], undefined)).toEqual(['Hours', 'Prices']);
  });
});

describe('with-options', () => {
  test('two entries with the same number and one other give a drop-down of two, the first number pre-filled', () => {
    const { field, model, entries, outer } = optionsPage(phones);
    expect(field.val()).toBe('+972541234567');
    expect(model()).toBe('+972541234567');
    expect(field.attr('autofocus')).toBeUndefined();
    expect(entries()).toEqual(['+972541234567', '+97231234567']);
    expect(outer.find('> .input-append > input + button.btn.add-on .caret')).toHaveLength(1);
    expect(outer.find('> .dropdown-menu.dropdown-menu-right')).toHaveLength(1);
  });

  // The link function writes the first value before it checks for fewer than two entries, so a
  // single entry still fills the field.
  test('a list of one entry pre-fills the field and adds no button', () => {
    const { field, model, button } = optionsPage([{ phone: '+97231234567' }]);
    expect(field.val()).toBe('+97231234567');
    expect(model()).toBe('+97231234567');
    expect(button).toHaveLength(0);
  });

  // Each row is wrapped once more because `test.each` spreads the outer array into arguments. The
  // string row has a length above zero, so only the `Array.isArray` check turns it away. All three
  // return before `autofocus` is removed, which is why that attribute survives here.
  test.each([[[]], [undefined], ['not a list']])('over %j the field stays as it was', (list) => {
    const { field, model, button } = optionsPage(list);
    expect(model()).toBe('typed');
    expect(field.val()).toBe('typed');
    expect(field.attr('autofocus')).toBe('autofocus');
    expect(button).toHaveLength(0);
  });

  // The handler on the menu runs before the tap bubbles up to the document, and closing there
  // already removes the outside-tap listener.
  test('a tap on an entry makes it the value and closes the list', () => {
    const { button, outer, field, model } = optionsPage(phones);
    button.trigger('click');
    expect(outer.hasClass('open')).toBe(true);
    outer.find('.dropdown-menu a').eq(1)[0].click();
    expect(model()).toBe('+97231234567');
    expect(field.val()).toBe('+97231234567');
    expect(outer.hasClass('open')).toBe(false);
  });

  test('a tap outside closes the list without changing the field, and that tap goes no further', () => {
    const { button, outer, model } = optionsPage(phones);
    // The window comes after the document in the bubbling path, so this spy sees just the taps
    // that neither the button nor the outside-tap listener has stopped.
    const beyond = vi.fn();
    window.addEventListener('click', beyond);
    button[0].click();
    expect(beyond).not.toHaveBeenCalled();
    document.body.click();
    expect(outer.hasClass('open')).toBe(false);
    expect(model()).toBe('+972541234567');
    expect(beyond).not.toHaveBeenCalled();
    // With the list closed nothing is armed any more, so this third tap reaches the window: only
    // the closing tap is swallowed.
    document.body.click();
    expect(beyond).toHaveBeenCalledTimes(1);
    window.removeEventListener('click', beyond);
  });

  test('however often the button is tapped, one outside-tap listener at most is armed, and none after the scope ends', () => {
    const { button, outer, scope } = optionsPage(phones);
    const armed = new Set<EventListenerOrEventListenerObject>();
    // Both originals are bound before the spies go in; taken afterwards, they would be the spies
    // themselves and call each other without end.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      // The set holds distinct listener functions, so a new one armed per tap without removal
      // would give 3 after the loop. The page is rendered before the spies are installed, which
      // keeps listeners added during rendering out of the count.
      if (type === 'click' && listener) armed.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'click' && listener) armed.delete(listener);
      remove(type, listener, options);
    });
    for (let tap = 0; tap < 3; tap++) button[0].click();
    expect(outer.hasClass('open')).toBe(true);
    expect(armed.size).toBe(1);
    // Destroying the scope while the list is open must disarm the listener, or the document would
    // keep it after the field is gone.
    scope.$destroy();
    expect(armed.size).toBe(0);
  });

  // Two different values are needed, as a single entry builds no menu. The second must come back
  // as a text node, with no `img` element created from it.
  test('entries are text: a value that looks like markup is shown as written', () => {
    const { entries, outer } = optionsPage([{ phone: '1' }, { phone: '<img src=x onerror=alert(1)>' }]);
    expect(entries()).toEqual(['1', '<img src=x onerror=alert(1)>']);
    expect(outer.find('img')).toHaveLength(0);
  });
});
