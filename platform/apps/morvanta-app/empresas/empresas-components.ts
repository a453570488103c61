// The business header, footer and tab bar and the business modals, as module `app` registers
// them (the four sections are listed with the other screens).
import type { ComponentRegistration } from '../screens/screen-registration';
import { morvantaClienteDeAjudaModal } from './modals/morvanta-cliente-de-ajuda-modal.component';
import { morvantaContinueCallEmpresasModal } from './modals/morvanta-continue-call-empresas-modal.component';
import { morvantaFooterEmpresas } from './morvanta-footer-empresas.component';
import { morvantaHeaderEmpresas } from './morvanta-header-empresas.component';
import { morvantaTabsEmpresas } from './morvanta-tabs-empresas.component';

export const empresasComponents: ComponentRegistration[] = [
  morvantaHeaderEmpresas,
  morvantaFooterEmpresas,
  morvantaTabsEmpresas,
  morvantaContinueCallEmpresasModal,
  morvantaClienteDeAjudaModal,
];
