// Branches screen. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaAgenciasApp = placeholderScreen('morvantaAgenciasApp', () => appTemplate('morvanta-agencias/morvanta-agencias-app'));
