// `morvanta-footer-onboarding`: the section's one call button and the version line.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import type { OnboardingFooterButtons } from './onboarding-section';

/**
 * Exposes the parent's buttons and the shared click dispatch to the footer's template, with no
 * logic of its own.
 */
export class MorvantaFooterOnboarding {
  static readonly $inject = ['buttonsService'];

  /**
   * Filled by the two-way binding, not the constructor; undefined until the parent has set its
   * buttons in $onInit.
   */
  buttons?: OnboardingFooterButtons;

  constructor(readonly buttonsService: ClickDispatch) {}
}

export const morvantaFooterOnboarding: ComponentRegistration = {
  name: 'morvantaFooterOnboarding',
  options: () => ({ bindings: { buttons: '=' }, controller: MorvantaFooterOnboarding, controllerAs: 'vm', templateUrl: appTemplate('morvanta-footer-onboarding') }),
};
