// `with-map`: a map button beside an address field. With native map support the host's map
// picker opens and the picked place (address and coordinates) becomes the field's text.

import { appendButton } from './input-append';
import type { OrvelGlobal } from './orvel-types';
import type { ProfileDocument } from './profile-document';
import { settings } from './settings';
import { inViewRefresh } from './view-refresh';

/** What the host's map screen is started with: every member is text. */
export type MapPickerRequest = Record<string, string>;

/** The picker's answer; only numbers count as coordinates. */
export interface MapPickerAnswer {
  address?: unknown;
  lat?: unknown;
  long?: unknown;
}

export function mapPickerRequest(profileName: string, locale: string): MapPickerRequest {
  return {
    'map-profile': profileName,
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
    locale,
  };
}

/**
 * Five decimal places, halves toward positive infinity, in the shortest decimal form. Shifting
 * through the decimal text keeps 32.085315 a half (times 1e5 in binary it falls just short).
 */
export function coordinateText(value: number): string {
  const shifted = Number(`${value}e5`);
  const rounded = Number.isFinite(shifted) ? Number(`${Math.round(shifted)}e-5`) : Math.round(value * 1e5) / 1e5;
  return String(Number.isFinite(rounded) ? rounded : Math.round(value * 1e5) / 1e5);
}

/** "<address>; lat = <lat>; long = <long>", without the address part when there is none. */
export function placeText(answer: MapPickerAnswer | undefined): string | undefined {
  const { lat, long, address } = answer ?? {};
  if (typeof lat !== 'number' || typeof long !== 'number' || !Number.isFinite(lat) || !Number.isFinite(long)) return undefined;
  const prefix = typeof address === 'string' && address !== '' ? `${address}; ` : '';
  return `${prefix}lat = ${coordinateText(lat)}; long = ${coordinateText(long)}`;
}

interface ProfileRoot extends ng.IRootScopeService {
  profile?: ProfileDocument;
}

export function withMapDirective(win: ng.IWindowService, root: ProfileRoot): ng.IDirective {
  return {
    restrict: 'A',
    require: 'ngModel',
    link(scope, element, _attrs, model) {
      const orvel = win.Orvel as OrvelGlobal;
      const ngModel = model as ng.INgModelController;
      const request = mapPickerRequest(String(root.profile?.profile ?? ''), orvel.getLang());
      const field = jQuery(element[0]);
      field.removeAttr('autofocus');
      const { button } = appendButton(field, jQuery('<button type="button" class="btn add-on"><i class="fa fa-map-marker"></i></button>'));
      button.attr('aria-label', 'Map');

      const fill = (answer: MapPickerAnswer | undefined) => {
        const text = placeText(answer);
        if (text === undefined) return;
        inViewRefresh(scope, () => {
          ngModel.$setViewValue(text);
          ngModel.$render();
        });
      };
      button.on('click', (event) => {
        event.preventDefault();
        if (orvel.Config.userData?.supportNativeMaps !== true) return;
        try {
          orvel.UI.startActivity(request, fill, () => {});
        } catch {
          // No host to ask: the tap does nothing.
        }
      });
    },
  };
}
withMapDirective.$inject = ['$window', '$rootScope'];
