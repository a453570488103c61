// Business credit section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaCreditoEmpresasApp = placeholderScreen('morvantaCreditoEmpresasApp', () => appTemplate('morvanta-credito-empresas-app'));
