// Business card section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaCartaoEmpresasApp = placeholderScreen('morvantaCartaoEmpresasApp', () => appTemplate('morvanta-cartao-empresas-app'));
