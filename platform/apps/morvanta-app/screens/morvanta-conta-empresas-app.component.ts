// Business section: built in empresas/.
export { morvantaContaEmpresasApp } from '../empresas/morvanta-conta-empresas-app.component';
