// Branches screen: built in agencias/.
export { morvantaAgenciasApp } from '../agencias/morvanta-agencias-app.component';
