// New-client screen: built in onboarding/.
export { morvantaContaOnboardingApp } from '../onboarding/morvanta-conta-onboarding-app.component';
