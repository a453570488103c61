// Personal account section: built in personal/.
export { morvantaContaApp } from '../personal/morvanta-conta-app.component';
