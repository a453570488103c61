// New-client credit section (state `credito-onboarding`).
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { creditoOnboardingItems } from './onboarding-items';
import { MorvantaOnboardingApp } from './onboarding-section';

/**
 * Supplies the credit grid; naming, footer call and modal opening all come from the base section,
 * which merges these items in its $onInit.
 */
export class MorvantaCreditoOnboardingApp extends MorvantaOnboardingApp {
  static override readonly $inject = ['$injector', 'tvoModal'];

  protected override sectionItems(): object {
    // Passing modalItem bare would lose `this`, which it captures for its click handler.
    return creditoOnboardingItems(this, (...args) => this.modalItem(...args));
  }
}

export const morvantaCreditoOnboardingApp: ComponentRegistration = {
  name: 'morvantaCreditoOnboardingApp',
  options: () => ({ controller: MorvantaCreditoOnboardingApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-credito-onboarding-app') }),
};
