// The personal modals' own events: `nav` with a name and the address "#", without a category, so
// the helpers file them under the parent profile's name. Skipped when the app is not framed.
import type { KitHelpers } from '../../../base-app/kit-helpers';

export function sendModalEvent(helpers: KitHelpers, name: string): void {
  const nav = helpers.track?.nav;
  if (typeof nav === 'function') nav({ name, url: '#' });
}

/** The data of a modal that shows the section's footer buttons. */
export interface ButtonsData {
  buttons?: { continueCall?: unknown; outrosServicos?: unknown };
}

/** Registration of a modal: its element's `data` binds the modal container's data. */
export function modalOptions(controller: ng.IControllerConstructor, templateUrl: string): ng.IComponentOptions {
  return { bindings: { data: '=' }, controller, controllerAs: 'vm', templateUrl };
}
