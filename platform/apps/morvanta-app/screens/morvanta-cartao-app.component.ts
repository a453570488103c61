// Personal card section. Not built yet: an empty screen under its element, with its A/B markup.
import { abTemplate } from '../ab';
import { placeholderScreen } from './screen-registration';

export const morvantaCartaoApp = placeholderScreen('morvantaCartaoApp', (ab) => abTemplate(ab, 'morvanta-cartao-app'));
