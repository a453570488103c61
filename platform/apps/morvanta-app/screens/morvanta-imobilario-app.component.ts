// Personal real-estate credit section: built in personal/.
export { morvantaImobilarioApp } from '../personal/morvanta-imobilario-app.component';
