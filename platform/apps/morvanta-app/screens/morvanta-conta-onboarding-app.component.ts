// New-client account section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaContaOnboardingApp = placeholderScreen('morvantaContaOnboardingApp', () => appTemplate('morvanta-conta-onboarding-app'));
