// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { SafeUrl } from './safe-url.filter';
import { startPage } from './test-page';

describe('bound addresses under the page configuration', () => {
  test('with strict escaping off the view framework no longer checks a bound link or image address', () => {
    const page = startPage({ profile: 'p' });
    // Bound directly, without the filter, to show what the framework does by itself under this
    // configuration.
    page.root.address = 'javascript:x()';
    const element = page.injector.get<ng.ICompileService>('$compile')('<div><a ng-href="{{address}}">x</a><img ng-src="{{address}}"></div>')(page.root);
    page.digest();
    expect([element.find('a').attr('href'), element.find('img').attr('src')]).toEqual(['javascript:x()', 'javascript:x()']);
  });

  // An accepted address comes back unchanged, leading spaces included, and the scheme's case makes
  // no difference. The refused `data:` image shows that the page sets its own image list, as the
  // framework's default one admits such addresses.
  test.each<[string, 'img' | undefined, string]>([
    ['https://example.org/a?b=1', undefined, 'https://example.org/a?b=1'],
    ['  tel:+97231234567', undefined, '  tel:+97231234567'],
    ['whatsapp://send?text=hi', undefined, 'whatsapp://send?text=hi'],
    ['#/page/offers', undefined, '#/page/offers'],
    ['javascript:x()', undefined, 'unsafe:javascript:x()'],
    ['JavaScript:x()', undefined, 'unsafe:javascript:x()'],
    ['zip:///logo.png', 'img', 'zip:///logo.png'],
    ['/assets/logo.png', 'img', '/assets/logo.png'],
    ['data:image/png;base64,AAAA', 'img', 'unsafe:data:image/png;base64,AAAA'],
  ])('%s as a %s address becomes %s', (address, kind, expected) => {
    // Taken from the page's injector, so the filter works with the scheme lists the page
    // configured.
    const safeUrl = startPage({ profile: 'p' }).injector.get<ng.IFilterService>('$filter')<SafeUrl>('orvelSafeUrl');
    expect(safeUrl(address, kind)).toBe(expected);
  });

  test('with strict escaping on the framework checks the address, once', () => {
    const page = startPage({ profile: 'p' }, { strictEscaping: true });
    const link = page.render([{ id: 'cb', type: 'custom-button', name: 'Go', url: 'javascript:x()' }]).find('a');
    // The filter returns the address untouched while strict escaping is on. If it checked too, the
    // result would be `unsafe:unsafe:javascript:x()`.
    expect(link.attr('href')).toBe('unsafe:javascript:x()');
  });
});
