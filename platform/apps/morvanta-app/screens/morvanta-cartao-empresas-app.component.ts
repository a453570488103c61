// Business section: built in empresas/.
export { morvantaCartaoEmpresasApp } from '../empresas/morvanta-cartao-empresas-app.component';
