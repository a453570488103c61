// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { Control, ProfileDocument } from '../../profile-document';
import { startPage } from './test-page';

/** What a user sees of a rendered control: its links and buttons with their texts. */
function shown(element: JQLite) {
  // Visibility is judged by Angular's `ng-hide` class on the node or an ancestor, as `closest`
  // starts with the node itself. Hidden links stay in the result with `visible: false`, so a
  // closed accordion can be told from an empty one.
  const visible = (node: Element) => !node.closest('.ng-hide');
  return {
    links: [...element[0].querySelectorAll('a[href]:not([role="button"])')].map((link) => ({
      text: link.textContent!.trim(),
      href: link.getAttribute('href'),
      visible: visible(link),
    })),
    buttons: [...element[0].querySelectorAll('[role="button"]')].map((button) => ({
      text: button.textContent!.trim(),
      expanded: button.getAttribute('aria-expanded'),
    })),
    headings: [...element[0].querySelectorAll('h4')].map((heading) => heading.textContent!.trim()),
  };
}

/**
 * The name may be undefined; such a phone is used below to show that it is left out of the list.
 */
const phone = (id: string, name: string | undefined, number: string) => ({ id, name, phone: number });

describe('list buttons', () => {
  test('two named phones without branches make a closed accordion listing both', () => {
    // Three phones go in and two links come out: the one without a name is skipped. The control
    // has no `name` or `opened`, so the label is "Call Us" and the list starts closed.
    const page = startPage({ profile: 'p', phones: [phone('phone-1', 'Office', '031'), phone('phone-2', 'Shop', '032'), phone('phone-3', undefined, '033')] });
    const view = shown(page.render([{ id: 'ph', type: 'phones-button' }]));
    expect(view.buttons).toEqual([{ text: 'Call Us', expanded: 'false' }]);
    expect(view.links).toEqual([
      { text: 'Office', href: 'tel:031', visible: false },
      { text: 'Shop', href: 'tel:032', visible: false },
    ]);
  });

  test('one named phone and a branch with a phone list the branch under the branches heading', () => {
    const page = startPage({
      profile: 'p',
      phones: [phone('phone-1', 'Office', '031')],
      addresses: [{ id: 'address-1', name: 'North', phone: '041', address: 'Main St 1' }],
    });
    // Here the control's own `name` replaces the default label, and `opened` makes the links
    // visible from the start.
    const element = page.render([{ id: 'ph', type: 'phones-button', name: 'Phones', opened: true }]);
    const view = shown(element);
    expect(view.buttons).toEqual([{ text: 'Phones', expanded: 'true' }]);
    expect(view.headings).toEqual(['Branches']);
    // The branch takes its text from its name and its link from its phone; the street address does
    // not appear in the link's text.
    expect(view.links.map((link) => [link.text, link.href, link.visible])).toEqual([['Office', 'tel:031', true], ['North', 'tel:041', true]]);
  });

  test('tapping an open accordion closes it', () => {
    const page = startPage({ profile: 'p', phones: [phone('phone-1', 'A', '1'), phone('phone-2', 'B', '2')] });
    // The numeric id needs a cast because controls are typed with string ids. As an object key it
    // becomes "7", which is how the state is looked up afterwards.
    const element = page.render([{ id: 7 as unknown as string, type: 'phones-button', opened: true }]);
    // No `page.digest()` follows, so the click itself has to bring the view up to date.
    (element[0].querySelector('[role="button"]') as HTMLElement).click();
    expect(shown(element).buttons[0].expanded).toBe('false');
    expect(page.root.accodionStates).toEqual({ 7: false });
  });

  // The group exists but holds no items, which separates the two cases: the flag on the control
  // yields nothing, the flag on the profile still yields a link.
  const groups = { addresses: [{ id: 'g1', name: 'North', items: [] as string[] }] };
  test.each<[string, Partial<ProfileDocument>, Partial<Control>, string[]]>([
    ['a control asking for full screen over an empty group shows no button', {}, { 'full-screen-addresses': true }, []],
    ['a profile asking for full screen still leads to the full-screen list', { 'full-screen-addresses': true }, {}, ['#/g1/addresses/ad']],
  ])('addresses: %s', (_case, profile, control, hrefs) => {
    // Spreading `profile` last puts the case's flag beside `groups` at the top level of the
    // document, while `control` is spread into the control itself. The link in the second case is
    // built from the group's id and the control's id, "g1" and "ad".
    const page = startPage({ profile: 'p', groups, ...profile });
    const view = shown(page.render([{ id: 'ad', type: 'addresses-button', group: 'g1', ...control }]));
    expect(view.links.map((link) => link.href)).toEqual(hrefs);
    expect(view.buttons).toEqual([]);
  });

  test('a social button with only google-plus set shows one button labelled "Google+"', () => {
    // Two keys are present, but only the one holding an address may produce a link. The label
    // "Google+" differs from the key, whereas the icon class keeps the key's spelling.
    const page = startPage({ profile: 'p', social: { 'google-plus': 'https://plus.example/x', facebook: '' } });
    const element = page.render([{ id: 'so', type: 'social-button' }]);
    expect(shown(element).links).toEqual([{ text: 'Google+', href: 'https://plus.example/x', visible: true }]);
    expect(element.find('a').attr('target')).toBe('_blank');
    expect(element.find('i').hasClass('fa-google-plus')).toBe(true);
  });
});

describe('custom button', () => {
  // Web and tel: addresses pass unchanged, while javascript: and data: ones come out with the
  // "unsafe:" prefix that Angular puts before schemes it does not accept, so the browser cannot
  // run them. The blank before "data:" does not get round this and is gone from the result.
  // Without `target-blank` the link stays in the same window.
  test.each([
    [{ url: 'https://example.org/a' }, 'https://example.org/a', '_self'],
    [{ url: 'tel:+97231234567', 'target-blank': true }, 'tel:+97231234567', '_blank'],
    [{ url: 'javascript:x()' }, 'unsafe:javascript:x()', '_self'],
    [{ url: ' data:text/html,<b>x</b>' }, 'unsafe:data:text/html,<b>x</b>', '_self'],
  ])('%o links to %s in %s', (fields, href, target) => {
    const page = startPage({ profile: 'p' });
    const link = page.render([{ id: 'cb', type: 'custom-button', name: 'Go', ...fields }]).find('a');
    expect([link.attr('href'), link.attr('target'), link.attr('data-name'), link.text().trim()]).toEqual([href, target, 'Go', 'Go']);
  });

});

describe('images and rows', () => {
  test('a logo with a logo address is a titled link to it; a script address is held back', () => {
    const page = startPage({ profile: 'p', logo: 'https://cdn.example/logo.png', 'logo-url': 'javascript:alert(1)' });
    // Both alternative texts are given to show that `alt_en` wins over `alt`, for the link's title
    // as well as the image.
    const element = page.render([{ id: 'lo', type: 'logo', alt: 'Acme', alt_en: 'Acme Ltd' }]);
    expect(element.find('a').attr('href')).toBe('unsafe:javascript:alert(1)');
    expect([element.find('a').attr('title'), element.find('img').attr('alt')]).toEqual(['Acme Ltd', 'Acme Ltd']);
    expect(element.find('img').attr('src')).toBe('https://cdn.example/logo.png');
  });

  test('an inline-buttons row of three buttons has two spacers, each as wide as the margin on its left', () => {
    const page = startPage({ profile: 'p' });
    // Widths are percentages and margins are pixels. The second button has no name, and the third
    // has a margin of 9 that must not show up anywhere.
    const buttons = [
      { url: 'tel:1', name: '<b>One</b>', width: 30, 'margin-right': 4, 'font-size': 14 },
      { url: 'https://example.org', width: 30, 'margin-right': 6 },
      { url: '#/page/x', name: 'Three', width: 40, 'margin-right': 9 },
    ];
    const element = page.render([{ id: 'ib', type: 'inline-buttons', buttons }]);
    const cells = [...element[0].querySelectorAll('.inline-button')] as HTMLElement[];
    // Names are rendered as markup, so the first cell holds a real bold element, and a missing
    // name becomes "New Button". Only the https address opens a new window; the tel: link and the
    // in-app "#/" route stay in place.
    expect(cells.map((cell) => [cell.innerHTML, cell.getAttribute('target'), cell.style.width])).toEqual([
      ['<b>One</b>', '_self', '30%'], ['New Button', '_blank', '30%'], ['Three', '_self', '40%'],
    ]);
    // The line height follows the button's font size of 14.
    expect(cells[0].style.lineHeight).toBe('14px');
    const spacers = [...element[0].querySelectorAll('.inline-button-spacer')] as HTMLElement[];
    // A spacer stands between neighbours only, so margins of 4, 6 and 9 give spacers of 4px and
    // 6px, and the last button's margin adds none.
    expect(spacers.map((spacer) => spacer.style.width)).toEqual(['4px', '6px']);
  });
});
