// New-client screen: built in onboarding/.
export { morvantaPravoniOnboardingApp } from '../onboarding/morvanta-pravoni-onboarding-app.component';
