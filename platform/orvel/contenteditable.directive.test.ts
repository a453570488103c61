// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { startInputPage } from './input-test-page';

describe('contenteditable', () => {
  test('at link time the element markup replaces the model value; later model values show as markup', () => {
    const page = startInputPage();
    const { element, scope } = page.render('<div contenteditable ng-model="note.html"><b>first</b></div>', { note: { html: 'from model' } });
    // Linking reads the element once through `$setViewValue`, which overwrites "from model" before
    // any later model change is rendered.
    expect((scope.note as { html: string }).html).toBe('<b>first</b>');
    (scope.note as { html: string }).html = '<i>changed</i>';
    page.root.$digest();
    expect(element.html()).toBe('<i>changed</i>');
    (scope.note as { html: string }).html = '';
    page.root.$digest();
    expect(element.html()).toBe('');
  });

  test.each(['keyup', 'blur', 'change'])('after %s the model takes the markup without the trailing "<br>"', (event) => {
    const page = startInputPage();
    const { element, scope } = page.render('<div contenteditable ng-model="note.html"></div>', { note: {} });
    // Setting the markup from code fires none of the three events, so the model changes only with
    // the trigger below. Of the two breaks only the last is cut, because `editedMarkup` tests the
    // end of the string.
    element.html('two<br>lines<br>');
    element.trigger(event);
    expect((scope.note as { html: string }).html).toBe('two<br>lines');
  });

  test('without a model the element is left alone', () => {
    const page = startInputPage();
    // The optional `ngModel` is null here, so `link` returns before it attaches a handler or reads
    // the markup.
    const { element } = page.render('<div contenteditable>kept<br></div>');
    element.trigger('keyup');
    expect(element.html()).toBe('kept<br>');
  });
});
