// Personal credit and insurance section. Not built yet: an empty screen under its element, with its A/B markup.
import { abTemplate } from '../ab';
import { placeholderScreen } from './screen-registration';

export const morvantaCreditoApp = placeholderScreen('morvantaCreditoApp', (ab) => abTemplate(ab, 'morvanta-credito-app'));
