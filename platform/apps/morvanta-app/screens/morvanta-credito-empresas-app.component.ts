// Business section: built in empresas/.
export { morvantaCreditoEmpresasApp } from '../empresas/morvanta-credito-empresas-app.component';
