// Personal favourites section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaFavoritosApp = placeholderScreen('morvantaFavoritosApp', () => appTemplate('morvanta-favoritos-app'));
