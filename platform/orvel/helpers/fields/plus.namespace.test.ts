// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage } from '../test-page';
import type { CollapsableScope } from '../widgets/collapsable.namespace';
import { languageButtonDelayMs, type LanguageListScope, type ShowLanguagesList } from './plus.namespace';
import { openFieldsPage, type FieldsPage } from './fields-test-kit';

let kit: FieldsPage;
beforeEach(() => {
  kit = openFieldsPage({ address: '/assets/orvel/standard.html#/page/shop' });
});
afterEach(() => {
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * English is the page's current language in these tests, so "iw" stands for the choice that
 * changes something.
 */
const languages = [{ value: 'en', text: 'English' }, { value: 'iw', text: 'עברית' }];

/**
 * Builds the list inside the form and flushes, so the options and the function on the form state
 * are ready when it returns.
 */
function createList(): LanguageListScope {
  const scope = kit.field<LanguageListScope>({ id: 'langs', options: languages });
  void kit.helpers.plus.createLangList(scope);
  kit.flush();
  return scope;
}

describe('the language list', () => {
  test('marks the current language and offers showLanguagesList on the form state', () => {
    const scope = createList();
    expect(scope.getOptions!().map((option) => option.selected)).toEqual([true, false]);
    // The selected marks must land on copies: the control's own option objects stay as they were
    // given.
    expect(languages.some((option) => 'selected' in option)).toBe(false);
    expect(typeof (kit.formScope.formData.form as Record<string, unknown>).showLanguagesList).toBe('function');
    expect(document.querySelector('.langs')!.classList.contains('hidden')).toBe(false);
  });

  test('opened from the button: choosing "iw" sets and stores the language, closes the list and calls back', () => {
    const scope = createList();
    const done = vi.fn();
    // The list publishes this function on the form state, and that is how a button elsewhere in
    // the form reaches it.
    const show = (kit.formScope.formData.form as Record<string, unknown>).showLanguagesList as ShowLanguagesList;
    // Opening through this function, with a callback, is what makes the following choice switch
    // the language. The next test opens the same list without it.
    scope.$apply(() => show(done));
    expect(scope.isOpened).toBe(true);
    scope.$apply(() => scope.select?.(scope.getOptions!()[1]));
    kit.flush();
    expect(kit.helpers.i18n.lang()).toBe('iw');
    // The choice is also written to local storage, beside the changes to the body class and the
    // document's `lang` attribute.
    expect(localStorage.getItem('tvoLang')).toBe('iw');
    expect(scope.isOpened).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('iw')).toBe(true);
    expect(document.documentElement.getAttribute('lang')).toBe('iw');
  });

  test('opened by a tap on its own box before the button was used: the option is chosen, the language stays', () => {
    const scope = createList();
    scope.$apply(() => scope.open?.());
    scope.$apply(() => scope.select?.(scope.getOptions!()[1]));
    kit.flush();
    expect(kit.helpers.i18n.lang()).toBe('en');
    // Without the button the list acts as an ordinary choice field: its answer is an array of the
    // chosen options, here just "iw", while the page language stays "en".
    expect((kit.formScope.formData.langs as { value: string }[])[0].value).toBe('iw');
  });
});

test('the language button opens the list 100 ms after its tap and then focuses its link', () => {
  createList();
  const button = kit.field<LanguageListScope>({ id: 'lang-button' });
  const holder = document.querySelector<HTMLElement>('.lang-button')!;
  holder.innerHTML = '<a href="">Language</a>';
  kit.helpers.plus.createLangButton(button, holder);
  const show = vi.fn<ShowLanguagesList>();
  // The mock takes the place of the list's own function after the button was created, so the test
  // also shows that the button looks the function up no earlier than the tap.
  (kit.formScope.formData.form as Record<string, unknown>).showLanguagesList = show;
  holder.click();
  // The page's own flush is used because it accepts a time, unlike the kit's. One millisecond
  // short of the delay nothing may have happened, and the last one triggers the call.
  kit.page.flush(languageButtonDelayMs - 1);
  expect(show).not.toHaveBeenCalled();
  kit.page.flush(1);
  expect(show).toHaveBeenCalledTimes(1);
  // Running the callback by hand plays the part of the list closing, after which focus has to
  // return to the button's link.
  show.mock.calls[0][0]?.();
  expect(document.activeElement).toBe(holder.querySelector('a'));
});

test('the shadow follows the collapsible group, hides the page view from screen readers and closes the group on a tap', () => {
  const scope = kit.page.root.$new() as CollapsableScope;
  scope.c = { id: 'faq-shadow', type: 'html-block' };
  // The test keeps a reference to this object and changes `isOpened` on it, as the collapsible
  // group would. The mocked `toggle` flips the same flag.
  const data = { isOpened: false, destroyOnClose: false };
  scope.collapsableData = data;
  scope.toggle = vi.fn(() => (data.isOpened = !data.isOpened));
  kit.helpers.plus.createShadow(scope);
  kit.flush();
  // A closed group has no shadow element at all, not just a hidden one.
  expect(document.querySelector('.shadow-faq-shadow')).toBeNull();

  scope.$apply(() => (data.isOpened = true));
  const shadow = document.querySelector<HTMLElement>('.shadow.shadow-faq-shadow')!;
  // The shadow must come directly after the view element, which is itself marked hidden while the
  // group is open.
  expect(shadow.previousElementSibling).toBe(document.querySelector('[ng-view]'));
  expect(document.querySelector('[ng-view]')!.getAttribute('aria-hidden')).toBe('true');
  // The tap goes through the group's own `toggle`, so the flag turns false and the shadow and the
  // `aria-hidden` mark both go.
  shadow.click();
  kit.flush();
  expect(scope.toggle).toHaveBeenCalledTimes(1);
  expect(document.querySelector('.shadow-faq-shadow')).toBeNull();
  expect(document.querySelector('[ng-view]')!.hasAttribute('aria-hidden')).toBe(false);

  scope.$apply(() => (data.isOpened = true));
  // The group is still open here, so the removal must come from the scope's destruction and not
  // from the flag.
  scope.$destroy();
  expect(document.querySelector('.shadow-faq-shadow')).toBeNull();
});
