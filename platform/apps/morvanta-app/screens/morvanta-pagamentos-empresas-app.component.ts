// Business section: built in empresas/.
export { morvantaPagamentosEmpresasApp } from '../empresas/morvanta-pagamentos-empresas-app.component';
