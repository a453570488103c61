// New-client credit section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaCreditoOnboardingApp = placeholderScreen('morvantaCreditoOnboardingApp', () => appTemplate('morvanta-credito-onboarding-app'));
