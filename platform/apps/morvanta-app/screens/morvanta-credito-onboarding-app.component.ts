// New-client screen: built in onboarding/.
export { morvantaCreditoOnboardingApp } from '../onboarding/morvanta-credito-onboarding-app.component';
