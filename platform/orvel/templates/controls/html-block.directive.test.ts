// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { scriptSourceName } from './html-block.directive';
import { startPage } from './test-page';

interface SeenWindow {
  seen: unknown[];
}

/**
 * Read from the window at each call, because `beforeEach` replaces the list.
 */
const seen = () => (window as unknown as SeenWindow).seen;

// The script reports what it sees into the page; `extend` reports the arguments it is called with.
const reportingScript = `
  var entry = { id: def.id, greeting: scope.greeting, isElement: !!element[0].nodeType, attr: attr.htmlBlock, holderIsWindow: this === window };
  window.seen.push(entry);
  this.extend = function () { entry.extendArgs = arguments.length; entry.extendScope = arguments[0] === scope; };
`;

function logErrors(module: ng.IModule): void {
  // By default the mock exception handler rethrows; in log mode it collects the errors in
  // `errors`, where the tests can read them.
  module.config(['$exceptionHandlerProvider', (handler: { mode(mode: string): void }) => handler.mode('log')]);
}

beforeEach(() => {
  (window as unknown as SeenWindow).seen = [];
});

describe('html-block', () => {
  test('renders its markup with its conf values and runs its script once per rendering, again after each change', () => {
    const page = startPage({ profile: 'p' });
    const control: Control = {
      id: 'hb',
      type: 'html-block',
      html: '<p class="greeting">{{greeting}}, {{c.id}}</p>',
      conf: { greeting: { name: 'Greeting', value: 'Hello' } },
      javascript: reportingScript,
    };
    const element = page.render([control]);
    expect(element.find('.greeting').text()).toBe('Hello, hb');
    // `toMatchObject` still compares list lengths, so one entry means one run. The greeting is
    // there because the `conf` values are put on the scope before the script runs.
    // `holderIsWindow` is false because the script is called with its own holder object, on which
    // it sets `extend`.
    expect(seen()).toMatchObject([{ id: 'hb', greeting: 'Hello', isElement: true, attr: 'c', holderIsWindow: false, extendArgs: 1, extendScope: true }]);

    // The control object stays the same and only its content changes; the directive notices
    // because it watches by value, not by reference.
    control.conf = { greeting: { name: 'Greeting', value: 'Shalom' } };
    page.digest();
    expect(element.find('.greeting').text()).toBe('Shalom, hb');
    expect(seen()).toMatchObject([{ greeting: 'Hello' }, { greeting: 'Shalom' }]);
  });

  test('a failing script is reported and its markup still shows', () => {
    const page = startPage({ profile: 'p' }, { extend: logErrors });
    const element = page.render([{ id: 'hb', type: 'html-block', html: '<b>shown</b>', javascript: 'throw new Error("broken block")' }]);
    // The markup is compiled before the script runs, and the script's error is caught separately,
    // so it cannot undo what is shown.
    expect(element.find('b').text()).toBe('shown');
    const errors = page.injector.get<ng.IExceptionHandlerService & { errors: Error[] }>('$exceptionHandler').errors;
    expect(errors.map((error) => error.message)).toEqual(['broken block']);
  });

  test.each([
    ['hb-1', 'html-block/hb-1.js'],
    [42, 'html-block/42.js'],
    ['a\nwindow.seen.push("escaped")', 'html-block/a_window.seen.push__escaped__.js'],
  ])('the script of id %j is labelled %s and runs as written', (id, label) => {
    // Each character other than a letter, digit, underscore, dot or hyphen becomes "_". With the
    // line break of the third id kept, the label comment would end there and the rest of the id
    // would run as code.
    expect(scriptSourceName(id)).toBe(label);
    const page = startPage({ profile: 'p' }, { extend: logErrors });
    page.render([{ id: id as string, type: 'html-block', javascript: 'window.seen.push("ran")' }]);
    // A single "ran" shows that nothing from the id was executed.
    expect(seen()).toEqual(['ran']);
    expect(page.injector.get<ng.IExceptionHandlerService & { errors: Error[] }>('$exceptionHandler').errors).toEqual([]);
  });
});
