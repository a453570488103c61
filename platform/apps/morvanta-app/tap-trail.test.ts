// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { tapTrailFilter } from './tap-trail';

const survey = 'https://script.example.com';
const filter = tapTrailFilter(survey);

/**
 * Parses the markup in a detached holder and returns its first element, a real DOM node with the
 * `tagName` the filter looks for.
 */
function element(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
}

describe('the tap trail of error reports', () => {
  test.each([
    ['a link', '<a href="#">Cartão virtual</a>', 'Cartão virtual'],
    ['a button text element', '<span>Falar via Whatsapp</span>', 'Falar via Whatsapp'],
    ['a banner picture', '<img src="x.png" alt="Banner Pix">', 'Banner Pix'],
    ['a block element', '<div>Texto</div>', 'div.box'],
  ])('a tap on %s is recorded as its label', (_kind, markup, message) => {
    // jsdom has no `innerText`, so links and spans get their label from `textContent` here. A
    // `div` is neither of these nor a picture, so its entry keeps "div.box".
    const entry = filter({ category: 'ui.click', message: 'div.box' }, { event: { target: element(markup) } });
    expect(entry?.message).toBe(message);
  });

  test('a tap without a target element is dropped', () => {
    expect(filter({ category: 'ui.click', message: 'x' }, { event: { target: null } })).toBeNull();
    expect(filter({ category: 'ui.click', message: 'x' }, {})).toBeNull();
  });

  // Only `fetch` and `xhr` entries are compared with the survey address, which is why the
  // navigation entry passes although its address starts the same way.
  test.each([
    [{ category: 'fetch', data: { url: `${survey}/macros/s/SECRET/exec?a=1` } }, null],
    [{ category: 'xhr', data: { url: `${survey}/macros/s/SECRET/exec` } }, null],
    [{ category: 'fetch', data: { url: 'https://apps.example.com/x' } }, 'kept'],
    [{ category: 'console', message: 'hello' }, 'kept'],
    [{ category: 'navigation', data: { url: `${survey}/x` } }, 'kept'],
  ])('other entries pass unless they are requests to the survey script (%o)', (entry, outcome) => {
    // The filter may change an entry in place, so it gets a copy and the result is compared with
    // the untouched original.
    const result = filter({ ...entry });
    if (outcome === null) expect(result).toBeNull();
    else expect(result).toEqual(entry);
  });
});
