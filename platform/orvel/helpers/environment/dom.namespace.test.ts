// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { closeHelpersPage, helpersControlId, openHelpersPage } from '../test-page';
import { pagePaddingRule } from './dom.namespace';

afterEach(closeHelpersPage);

describe('the page elements', () => {
  test('are found by the rendered panel contract', () => {
    const dom = openHelpersPage().start().dom!;
    expect(dom.header().children().toArray().map((wrapper) => wrapper.className)).toEqual([`${helpersControlId} padding-wrapper`, 'logo-ctrl padding-wrapper']);
    expect(dom.footer().children().first().hasClass('call-ctrl')).toBe(true);
    expect(dom.ngView().hasClass('view')).toBe(true);
    expect(dom.body[0]).toBe(document.body);
    expect(dom.title.tagName).toBe('TITLE');
  });

  test('the page gets room for the footer in the helpers control\'s style element, again on each hash change', () => {
    const page = openHelpersPage();
    const dom = page.start().dom!;
    const footer = dom.footer()[0];
    let height = 48;
    // jsdom does no layout, so the footer's height has to be supplied. The getter reads the
    // variable anew, so later assignments to it count.
    Object.defineProperty(footer, 'offsetHeight', { get: () => height, configurable: true });
    dom.adjustPageHeight(page.scope);
    const style = document.querySelector(`.${helpersControlId} style`)!;
    expect(style.textContent).toBe(pagePaddingRule(48));
    // 48 plus the 4 pixels that pagePaddingRule adds.
    expect(style.textContent).toContain('min-height: 52px');
    expect(style.textContent).toContain(`div[orvel-v-panel="getPage(getCurrentPage() || 'main')"] > div:after`);

    height = 60;
    // The listener runs during the dispatch, so the new rule can be read at once: 60 + 4 = 64.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(style.textContent).toContain('min-height: 64px');
    height = 10;
    // adjustPageHeight also publishes its recompute function on the window, so the rule can be
    // refreshed without a hash change.
    window.addPadding!();
    expect(style.textContent).toContain('min-height: 14px');

    page.scope.$destroy();
    // The destroyed scope has taken its listener along; were it still there, this height would
    // give 104 instead of the earlier 14.
    height = 100;
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(style.textContent).toContain('min-height: 14px');
  });
});
