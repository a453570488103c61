// New-client entry screen. Not built yet: an empty screen under its element.
import { appTemplate, placeholderScreen } from './screen-registration';

export const morvantaPravoniOnboardingApp = placeholderScreen('morvantaPravoniOnboardingApp', () => appTemplate('morvanta-pravoni-onboarding-app/morvanta-pravoni-onboarding-app'));
