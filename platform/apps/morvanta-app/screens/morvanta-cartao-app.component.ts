// Personal card section: built in personal/.
export { morvantaCartaoApp } from '../personal/morvanta-cartao-app.component';
