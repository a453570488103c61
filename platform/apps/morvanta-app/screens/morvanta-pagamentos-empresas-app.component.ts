// Business payments section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaPagamentosEmpresasApp = placeholderScreen('morvantaPagamentosEmpresasApp', () => appTemplate('morvanta-pagamentos-empresas-app'));
