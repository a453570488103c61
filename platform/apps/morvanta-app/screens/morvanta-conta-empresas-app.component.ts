// Business account section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaContaEmpresasApp = placeholderScreen('morvantaContaEmpresasApp', () => appTemplate('morvanta-conta-empresas-app'));
