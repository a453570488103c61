// The new-client header, footer and tab bar and the new-client modals, as module `app` registers
// them (the four screens are listed with the other screens).
import type { ComponentRegistration } from '../screens/screen-registration';
import { infoModals } from './modals/info-modals';
import { morvantaOnboardingContinueCallModal } from './modals/morvanta-onboarding-continue-call-modal.component';
import { morvantaFooterOnboarding } from './morvanta-footer-onboarding.component';
import { morvantaHeaderOnboarding } from './morvanta-header-onboarding.component';
import { morvantaTabsOnboarding } from './morvanta-tabs-onboarding.component';

export const onboardingComponents: ComponentRegistration[] = [
  morvantaHeaderOnboarding,
  morvantaFooterOnboarding,
  morvantaTabsOnboarding,
  ...infoModals,
  morvantaOnboardingContinueCallModal,
];
