// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { startInputPage } from './input-test-page';
import { settings } from './settings';
import { coordinateText, placeText } from './with-map.directive';

// Covers the two pure text helpers on their own, without a page; the directive's click path is
// covered further down.
describe('the picked place as text', () => {
  // An empty address counts as no address, so the text starts at "lat" with no "; " before it. One
  // coordinate that is not a finite number is enough to give undefined, which the directive takes
  // as "leave the field alone".
  test.each([
    [{ address: 'Main St 1', lat: 32.0853123, long: 34.7817676 }, 'Main St 1; lat = 32.08531; long = 34.78177'],
    [{ lat: 32.0853123, long: 34.7817676 }, 'lat = 32.08531; long = 34.78177'],
    [{ address: '', lat: 32.1, long: -0.5 }, 'lat = 32.1; long = -0.5'],
    [{ lat: 'north', long: 34 }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, text) => {
    expect(placeText(answer)).toBe(text);
  });

  // A negative half goes up, not away from zero: -34.000015 shifts to -3400001.5, rounds to
  // -3400001 and reads -34.00001. The 1e-7 row takes the fallback, because its text is already in
  // exponent form and "1e-7e5" is not a number; 1e-7 * 1e5 then rounds to 0.
  test.each([
    [32.085315, '32.08532'],
    [-34.000005, '-34'],
    [-34.000015, '-34.00001'],
    [0.000004, '0'],
    [1e-7, '0'],
    [179.999995, '180'],
  ])('%d rounds to %s (halves toward positive infinity)', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('with-map', () => {
  const markup = '<div style="width: 300px"><input type="text" ng-model="place.text" with-map autofocus></div>';

  // The profile has to be on the root scope before `render`, since the link function builds the
  // picker request once and each tap sends that same object. The language given here comes back as
  // the request's `locale`.
  function mapPage(supportNativeMaps: boolean | undefined, host = true) {
    const page = startInputPage({ lang: 'iw', userData: { supportNativeMaps } }, { host });
    page.root.profile = { profile: 'shop' };
    const { element, scope } = page.render(markup, { place: { text: '' } });
    return { page, element, scope, button: element.find('button.add-on') };
  }

  test('wraps the field with a map button and asks the host picker with the fixed request', () => {
    const { page, element, button } = mapPage(true);
    expect(element.find('.input-append > input + button.btn.add-on > i.fa-map-marker')).toHaveLength(1);
    expect(element.find('input').attr('autofocus')).toBeUndefined();
    button.trigger('click');
    // Only the operation and its first argument are compared; the two callbacks that follow the
    // request are left to the next test.
    expect(page.calls.map((call) => [call.operation, call.args[0]])).toEqual([
      [
        'UI.startActivity',
        {
          'map-profile': 'shop',
          'package-name': settings.platformAppPackage,
          class: settings.mapScreenClass,
          'map-type': '1',
          'map-button-start-color': '#0088cc',
          'map-button-end-color': '#0044cc',
          'map-button-border-width': '8',
          'map-button-border-color': '#0000ff',
          'map-button-text-color': '#ffffff',
          'map-address-panel-color': '#CCFFFFFF',
          'map-address-city-color': '#000000',
          'map-popup-text-color': '#000000',
          'map-pin-url': settings.mapPinAddress,
          locale: 'iw',
        },
      ],
    ]);
  });

  test('the picked place becomes the field text and the model value; an error answer changes nothing', () => {
    const { page, element, scope, button } = mapPage(true);
    button.trigger('click');
    // The gap skips the request. The error callback runs first, while the field is still empty, so
    // any text it wrote would show.
    const [, picked, failed] = page.calls[0].args as [unknown, (answer: unknown) => void, () => void];
    failed();
    expect(element.find('input').val()).toBe('');
    picked({ address: 'Main St 1', lat: 32.0853123, long: 34.7817676 });
    expect(element.find('input').val()).toBe('Main St 1; lat = 32.08531; long = 34.78177');
    expect((scope.place as { text: string }).text).toBe('Main St 1; lat = 32.08531; long = 34.78177');
  });

  // The first two rows stop at the `!== true` check, which treats a missing flag like false. The
  // last one passes that check and relies on the catch around `startActivity`; jQuery's `trigger`
  // runs handlers synchronously, so an uncaught error would surface in the `not.toThrow` line.
  test.each([
    ['without native map support', false, true],
    ['when the host does not say', undefined, true],
    ['without a host', true, false],
  ])('a tap does nothing %s', (_case, supportNativeMaps, host) => {
    const { page, button } = mapPage(supportNativeMaps, host);
    expect(() => button.trigger('click')).not.toThrow();
    expect(page.calls).toEqual([]);
  });
});
