// Personal favourites section (state `favoritos`): the most requested services in three rows.
import type { ComponentRegistration } from '../screens/screen-registration';
import { appTemplate } from '../screens/screen-registration';
import { favoritosItems } from './personal-items';
import { PersonalSection } from './personal-section';

// The members that the start puts on the controller for the template.
export interface MorvantaFavoritosApp extends ReturnType<typeof favoritosItems> {}

export class MorvantaFavoritosApp extends PersonalSection {
  static override readonly $inject = ['$injector'];

  protected sectionItems(): object {
    return favoritosItems(this.apps);
  }
}

export const morvantaFavoritosApp: ComponentRegistration = {
  name: 'morvantaFavoritosApp',
  options: () => ({ controller: MorvantaFavoritosApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-favoritos-app') }),
};
