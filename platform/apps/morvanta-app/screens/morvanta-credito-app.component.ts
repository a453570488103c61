// Personal credit and insurance section: built in personal/.
export { morvantaCreditoApp } from '../personal/morvanta-credito-app.component';
