// Personal real-estate section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaImobilarioApp = placeholderScreen('morvantaImobilarioApp', () => appTemplate('morvanta-imobilario-app'));
