// New-client card section. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaCartaoOnboardingApp = placeholderScreen('morvantaCartaoOnboardingApp', () => appTemplate('morvanta-cartao-onboarding-app'));
