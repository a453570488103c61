// New-client account section (state `conta-onboarding`).
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { contaOnboardingItems } from './onboarding-items';
import { MorvantaOnboardingApp } from './onboarding-section';

/**
 * Supplies the account grid; the inherited $onInit merges these items into the section after the
 * footer and banner are set.
 */
export class MorvantaContaOnboardingApp extends MorvantaOnboardingApp {
  /**
   * Angular injects by position, so this order must match the inherited constructor's parameters.
   */
  static override readonly $inject = ['$injector', 'tvoModal'];

  protected override sectionItems(): object {
    return contaOnboardingItems(this, (...args) => this.modalItem(...args));
  }
}

export const morvantaContaOnboardingApp: ComponentRegistration = {
  name: 'morvantaContaOnboardingApp',
  options: () => ({ controller: MorvantaContaOnboardingApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-conta-onboarding-app') }),
};
