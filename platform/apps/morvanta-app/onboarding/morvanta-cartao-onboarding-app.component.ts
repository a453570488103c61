// New-client card section (state `cartao-onboarding`).
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { cartaoOnboardingItems } from './onboarding-items';
import { MorvantaOnboardingApp } from './onboarding-section';

/**
 * Supplies the card grid to the base section, whose $onInit calls sectionItems last and copies the
 * returned members onto the instance.
 */
export class MorvantaCartaoOnboardingApp extends MorvantaOnboardingApp {
  static override readonly $inject = ['$injector', 'tvoModal'];

  protected override sectionItems(): object {
    // The arrow keeps `this`: modalItem needs the section's helpers and modal service when the
    // button is tapped.
    return cartaoOnboardingItems(this, (...args) => this.modalItem(...args));
  }
}

export const morvantaCartaoOnboardingApp: ComponentRegistration = {
  name: 'morvantaCartaoOnboardingApp',
  options: () => ({ controller: MorvantaCartaoOnboardingApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-cartao-onboarding-app') }),
};
