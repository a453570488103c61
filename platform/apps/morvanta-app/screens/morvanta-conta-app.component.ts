// Personal account section. Not built yet: an empty screen under its element, with its A/B markup.
import { abTemplate } from '../ab';
import { placeholderScreen } from './screen-registration';

export const morvantaContaApp = placeholderScreen('morvantaContaApp', (ab) => abTemplate(ab, 'morvanta-conta-app'));
