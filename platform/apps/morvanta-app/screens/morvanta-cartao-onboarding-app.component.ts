// New-client screen: built in onboarding/.
export { morvantaCartaoOnboardingApp } from '../onboarding/morvanta-cartao-onboarding-app.component';
