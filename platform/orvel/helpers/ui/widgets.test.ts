// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fieldLookup, type Control } from '../../profile-document';
import { safeUrlFilter } from '../../templates/controls/safe-url.filter';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { buttonTemplateId, helpersButtonTemplate, splitWords, type ButtonScope } from './button';
import type { GroupScope } from './group';
import type { TabsScope } from './tabs';
import type { BannerScope } from './under-head-banner';

// The page's own filters and members that the widgets' markup uses, as the standard page has them.
// ngMock loads after ng, so its filters register once the filter provider is there; each test file has its own copy.
angular.module('ngMock').filter('orvelSafeUrl', safeUrlFilter);

/**
 * Replaced before each test, so nothing may keep a value taken from an earlier page.
 */
let page: HelpersPage;
beforeEach(() => {
  page = openHelpersPage();
  page.start();
  const root = page.root as unknown as Record<string, unknown>;
  // Starts empty, so that the group tests can compare the registered ids as an exact list.
  root.allControls = {};
  // Stands in for the page's field lookup, which the banner's markup calls. The language is asked
  // for on each call, so a test that changes it sees the new texts at the next digest.
  root.$18Field = (record: Record<string, unknown>, field: string) => fieldLookup(record, field, page.orvel.getLang());
});
afterEach(closeHelpersPage);

/**
 * Puts `holders` elements with the control's id as a class into the document, then makes a scope
 * for that control. The elements must exist before a widget runs, because widgets draw into them.
 * The scope is a child of the root and so inherits allControls and $18Field. `fields` is spread
 * last and may replace the id or type.
 */
function controlScope<T extends ng.IScope>(id: string, fields: Partial<Control>, holders = 1): T & { c: Control } {
  for (let index = 0; index < holders; index++) {
    const holder = document.body.appendChild(document.createElement('div'));
    holder.className = `${id} padding-wrapper`;
  }
  const scope = page.root.$new() as T & { c: Control };
  scope.c = { id, type: 'html-block', ...fields } as Control;
  return scope;
}

/**
 * Functions rather than constants: `page` is not set yet when this line runs, and it changes with
 * each test.
 */
const ui = () => page.helpers().ui;
const allControls = () => (page.root as unknown as { allControls: Record<string, Control> }).allControls;

describe('a group', () => {
  // One child for each thing a group has to handle: its own css, the hidden flag, and a numeric
  // margin that must become a css rule.
  const children: Control[] = [
    { id: 'g-a', type: 'wysiwyg-block', css: '.g-a { color: red; }' },
    { id: 'g-b', type: 'wysiwyg-block', hidden: true },
    { id: 'g-c', type: 'wysiwyg-block', 'margin-top': 7 },
  ];

  test.each([
    ['shows every child, hidden ones too', false, ['g-a', 'g-b', 'g-c']],
    ['leaves the hidden child out when the scope asks', true, ['g-a', 'g-c']],
  ])('%s', (_case, excludeHidden, shown) => {
    const scope = controlScope<GroupScope>('grp', { controls: children });
    scope.excludeHidden = excludeHidden;
    // The promise is dropped and nothing is flushed: getControls and the registration of the
    // children must be ready as soon as the call returns.
    void ui().createGroup(scope);
    expect(scope.getControls?.()).toEqual({ type: 'orvel-v-panel', controls: children.filter((child) => shown.includes(child.id)) });
    // The hidden child is registered in both cases; excludeHidden affects only what getControls
    // returns.
    expect(Object.keys(allControls())).toEqual(['g-a', 'g-b', 'g-c']);
  });

  test('draws its own markup into every holder, with the children\'s styles in a style element right after it', () => {
    // Both the control's html and an option template are given, so this also settles which one
    // wins: the control's own.
    const scope = controlScope<GroupScope>('grp', { controls: children, html: '<p class="own">{{c.id}}</p>' }, 2);
    void ui().createGroup(scope, { template: '<p class="option">unused</p>' });
    page.flush();
    const holders = Array.from(document.getElementsByClassName('grp'));
    expect(holders).toHaveLength(2);
    for (const holder of holders) {
      // The exact list shows the order, and that each holder gets one style element and nothing
      // more.
      expect(Array.from(holder.children).map((child) => child.tagName)).toEqual(['P', 'STYLE']);
      expect(holder.querySelector('.own')?.textContent).toBe('grp');
      const style = holder.querySelector('style')!.textContent!;
      // A child's own css comes first, closed by an empty line; the margin given as the number 7
      // appears later as `7px`.
      expect(style.startsWith('.g-a { color: red; }\n\n')).toBe(true);
      expect(style).toContain('margin-top: 7px');
    }
  });

  test('without own markup draws the option\'s template, else the children\'s panel', () => {
    const withOption = controlScope<GroupScope>('grp1', { controls: children });
    const plain = controlScope<GroupScope>('grp2', { controls: children });
    void ui().createGroup(withOption, { template: '<p class="option"></p>' });
    void ui().createGroup(plain);
    page.flush();
    expect(document.querySelector('.grp1 .option')).not.toBeNull();
    expect(document.querySelector('.grp2 [orvel-v-panel="getControls()"]')).not.toBeNull();
  });
});

describe('the button', () => {
  // Runs of spaces or tabs count as one separator and outer ones are dropped, so no empty word
  // appears; an empty or undefined label gives an empty list, not an error.
  test.each([
    ['Open  my account', ['Open', 'my', 'account']],
    ['  padded\tname ', ['padded', 'name']],
    ['', []],
    [undefined, []],
  ])('the label %j splits into %j', (text, words) => {
    expect(splitWords(text)).toEqual(words);
  });

  // Draws a button by hand in a fixed order: markup into the holder, createButton on that holder,
  // then compile and digest. The link is looked up last, so tests hold the element that is bound
  // to the scope.
  function drawnButton(fields: Partial<Control>) {
    const scope = controlScope<ButtonScope>('btn', fields);
    const holder = document.querySelector('.btn') as HTMLElement;
    holder.innerHTML = helpersButtonTemplate;
    (scope as ButtonScope & { thisCtrl?: Control }).thisCtrl = scope.c;
    ui().createButton(scope, holder);
    page.injector.get<ng.ICompileService>('$compile')(angular.element(holder).contents() as unknown as JQLite)(scope);
    page.root.$digest();
    return { scope, holder, link: holder.querySelector('a')! };
  }

  test('each word of the name is its own element followed by a non-breaking space, and a language change recomputes them', () => {
    const { scope, holder } = drawnButton({ name: 'Open  my account', name_iw: 'פתח חשבון', description: 'In two  minutes' });
    expect(Array.from(holder.querySelectorAll('.lv1')).map((word) => word.textContent)).toEqual(['Open', 'my', 'account']);
    // Three words give three gaps: the last word is followed by one as well.
    expect(Array.from(holder.querySelectorAll('.br1')).map((gap) => gap.textContent)).toEqual(['\u00a0', '\u00a0', '\u00a0']);
    expect(Array.from(holder.querySelectorAll('em .lv2')).map((word) => word.textContent)).toEqual(['In', 'two', 'minutes']);
    // Changing the setting redraws nothing by itself; the digest after it makes the scope pick
    // name_iw and split it again.
    page.orvel.Config.lang = 'iw';
    page.root.$digest();
    expect(scope.words).toEqual(['פתח', 'חשבון']);
  });

  test('a label is bound as text, never as markup', () => {
    const { holder } = drawnButton({ name: '<img src=x onerror=alert(1)>' });
    expect(holder.querySelector('img')).toBeNull();
    // The label is split at its spaces before it is bound, so the first word is just `<img`, shown
    // as characters.
    expect(holder.querySelector('.lv1')?.textContent).toBe('<img');
  });

  test('while isDisabled says so, a tap neither follows the link nor reaches its handlers, and the link says it is disabled', () => {
    const { scope, link } = drawnButton({ name: 'Pay', url: '#pay' });
    let disabled = true;
    // Set after the button is drawn, so isDisabled has to be consulted at each digest and tap, not
    // once at creation.
    scope.isDisabled = () => disabled;
    const reached: string[] = [];
    // This listener sits on the link itself, so a blocked tap has to be stopped before the link's
    // later handlers run; cancelling the default action alone would still let it through.
    link.addEventListener('click', () => reached.push('link'));
    page.root.$digest();
    expect(link.getAttribute('aria-disabled')).toBe('true');
    // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
    const blocked = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(blocked);
    expect(blocked.defaultPrevented).toBe(true);
    expect(reached).toEqual([]);

    disabled = false;
    page.root.$digest();
    // The attribute is removed altogether when the button is enabled, not set to "false".
    expect(link.hasAttribute('aria-disabled')).toBe(false);
    const allowed = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(allowed);
    expect(reached).toEqual(['link']);
  });

  test('updateButtonsTemplate installs the helpers\' template', () => {
    void ui().updateButtonsTemplate();
    // Moves the mocked clock on by 40 ms, by which time the template must be in the cache.
    page.flush(40);
    expect(page.injector.get<ng.ITemplateCacheService>('$templateCache').get(buttonTemplateId)).toBe(helpersButtonTemplate);
  });
});

describe('the under-header banner', () => {
  // The header is filled in before the banner is created, because createUnderHeadBanner compares
  // ids with the header's last control once, at the call. With `last` false the logo ends the list
  // and the banner is refused.
  function bannerScope(last = true) {
    const banner = { id: 'uhb', type: 'html-block', banner: { barImg: '/bar.png', img: '/big.png', url: 'https://shop.example/', alt: 'Sale', name: 'Sale banner' } };
    page.profile.ui = { header: { controls: last ? [{ id: 'logo', type: 'logo' }, banner] : [banner, { id: 'logo', type: 'logo' }] } };
    const scope = controlScope<BannerScope>('uhb', banner as Partial<Control>);
    ui().createUnderHeadBanner(scope);
    page.root.$digest();
    return { scope, holder: document.querySelector('.uhb') as HTMLElement };
  }

  // A plain event with the touch lists assigned to it is enough: the banner reads only clientY of
  // the first entry, from `touches` at the start and `changedTouches` at the end.
  const touch = (target: HTMLElement, type: 'touchstart' | 'touchend', clientY: number) => {
    const event = new Event(type, { bubbles: true });
    const list = [{ clientY, clientX: 0 }];
    Object.assign(event, type === 'touchstart' ? { touches: list } : { changedTouches: list });
    target.dispatchEvent(event);
  };

  test('draws nothing when it is not the header\'s last control', () => {
    const { holder, scope } = bannerScope(false);
    expect(holder.innerHTML).toBe('');
    // The check returns before any member is set, so the scope stays without toggle.
    expect(scope.toggle).toBeUndefined();
  });

  // The limit is exclusive: from 300 to 249 is 51 px, more than swipeUpPx, and closes; from 300 to
  // 250 is exactly 50 and does not.
  test.each([
    [51, false],
    [50, true],
  ])('a swipe up of %i px leaves it open: %s', (distance, staysOpen) => {
    const { scope, holder } = bannerScope();
    scope.open?.();
    expect(holder.classList.contains('opened')).toBe(true);
    touch(holder, 'touchstart', 300);
    touch(holder, 'touchend', 300 - distance);
    // The swipe closes the banner inside a `$timeout`, so nothing changes until it is flushed.
    page.flush();
    expect(scope.isOpened).toBe(staysOpen);
    expect(holder.classList.contains('opened')).toBe(staysOpen);
  });

  test('the bar toggles it; the close link closes it without toggling it open again', () => {
    const { scope, holder } = bannerScope();
    const bar = holder.querySelector('.uhb-button') as HTMLElement;
    bar.click();
    expect(scope.isOpened).toBe(true);
    page.root.$digest();
    expect(bar.getAttribute('aria-expanded')).toBe('true');
    (holder.querySelector('.uhb-close') as HTMLElement).click();
    expect(scope.isOpened).toBe(false);
  });

  test('the header hangs by its natural height each time, and the scope\'s end removes only the banner\'s handlers', () => {
    const header = document.createElement('div');
    header.innerHTML = '<div></div>';
    // The banner takes its height from the element inside the header panel, so that child gets the
    // measured height, not this wrapper.
    header.setAttribute('orvel-v-panel', 'getHeader()');
    document.body.prepend(header);
    const content = header.firstElementChild as HTMLElement;
    // jsdom lays nothing out: the natural height is 120 px unless a height is set inline.
    Object.defineProperty(content, 'offsetHeight', { get: () => (content.style.height ? parseInt(content.style.height, 10) : 120) });
    const { scope, holder } = bannerScope();
    // May be set after the banner is created, since heights are first read when the hang timeout
    // fires at 200 ms: 120 - 40 leaves 80.
    Object.defineProperty(holder, 'offsetHeight', { value: 40 });
    page.flush(200);
    expect(content.style.height).toBe('80px');
    const other: string[] = [];
    holder.addEventListener('touchend', () => other.push('other'));
    scope.$destroy();
    // With the inline height cleared, the header is back at its natural 120 px.
    expect(content.style.height).toBe('');
    scope.open?.();
    touch(holder, 'touchstart', 300);
    touch(holder, 'touchend', 100);
    page.root.$digest();
    expect(holder.classList.contains('opened')).toBe(true);
    expect(other).toEqual(['other']);
  });
});

describe('tabs', () => {
  // The whole page name is compared, apart from one trailing "!": `offers-old` merely begins with
  // the tab's page and does not match.
  test.each([
    ['#/page/offers', 'offers', true],
    ['#/page/offers!', 'offers', true],
    ['#/page/offers-old', 'offers', false],
    ['#/', 'offers', false],
  ])('on %s the tab of %s is active: %s', (hash, tabPage, active) => {
    const scope = controlScope<TabsScope>('tabs', { tabs: [{ page: 'main' }, { page: tabPage }] });
    ui().createTabs(scope);
    // The address changes after createTabs has run, so isActive must read the page name on each
    // call. The tab passed next is a new object: a tab with a page is matched by name, not
    // identity.
    window.history.replaceState(null, '', `/assets/orvel/standard.html${hash}`);
    expect(scope.isActive?.({ page: tabPage })).toBe(active);
  });

  test('a tab without a page is active while it is the active tab; open switches the tab and the page', () => {
    const first = { name: 'first' };
    const second = { name: 'second', page: 'offers' };
    const scope = controlScope<TabsScope>('tabs', { tabs: [first, second] });
    ui().createTabs(scope);
    // createTabs makes the first tab active, and a tab without a page is compared with activeTab
    // by identity.
    expect(scope.isActive?.(first)).toBe(true);
    scope.open?.(second);
    expect(scope.activeTab).toBe(second);
    expect(scope.isActive?.(first)).toBe(false);
    expect(window.location.hash).toBe('#/page/offers');
  });
});

describe('removeBadCssRules', () => {
  // Two sheets of one rule each come first, so that the sheet under test is the third, at index 2.
  // Each selector carries its original index, which shows afterwards exactly which rules went.
  function sheets(ruleCount: number) {
    // Only these three: the test page's panels carry a style element of their own.
    document.querySelectorAll('style').forEach((style) => style.remove());
    for (const count of [1, 1, ruleCount]) {
      const style = document.head.appendChild(document.createElement('style'));
      style.setAttribute('data-test', 'sheet');
      style.textContent = Array.from({ length: count }, (_, index) => `.r${index} { color: red; }`).join('\n');
    }
    return document.styleSheets[2] as CSSStyleSheet;
  }
  // The last test creates no sheets and counts on these being gone, or it would find three.
  afterEach(() => document.head.querySelectorAll('[data-test="sheet"]').forEach((style) => style.remove()));

  test('a short third sheet keeps all its rules, and nothing is thrown', () => {
    const sheet = sheets(20);
    expect(() => ui().removeBadCssRules()).not.toThrow();
    // The rules are removed after a delay, so an error would surface here and not in the call.
    // deleteRule throws for an index past the end, and 20 rules have no index 310.
    expect(() => page.flush(100)).not.toThrow();
    expect(sheet.cssRules).toHaveLength(20);
  });

  test('a long third sheet loses the rules at 311 and 310', () => {
    const sheet = sheets(320);
    ui().removeBadCssRules();
    page.flush(100);
    const selectors = Array.from(sheet.cssRules).map((rule) => (rule as CSSStyleRule).selectorText);
    expect(selectors).toHaveLength(318);
    // 320 rules less two leave 318, and `.r312` moves up to index 310. The higher index has to go
    // first: deleting 310 first would shift `.r311` into its place, and deleting 311 next would
    // then take `.r312`.
    expect(selectors.slice(308, 311)).toEqual(['.r308', '.r309', '.r312']);
  });

  test('a page with fewer than three sheets is left alone', () => {
    // The flush is inside the function as well, so an error in the delayed step also fails the
    // test.
    expect(() => {
      ui().removeBadCssRules();
      page.flush(100);
    }).not.toThrow();
  });
});
