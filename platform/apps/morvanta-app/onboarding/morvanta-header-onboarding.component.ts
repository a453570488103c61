// `morvanta-header-onboarding`: the bank's logo, a greeting and the new-client tab bar. Built with
// the helper registry in the header's profile place and no state, so it is never the SAC header
// and its logo is named "Banco Morvanta Logo" (the dispatch adds the section word).
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { MorvantaHeader } from '../bars/morvanta-header.component';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';

export class MorvantaHeaderOnboarding extends MorvantaHeader {
  static override readonly $inject = ['buttonsService', 'helpers'];

  constructor(buttonsService: ClickDispatch, helpers: object) {
    super(buttonsService, helpers);
  }
}

export const morvantaHeaderOnboarding: ComponentRegistration = {
  name: 'morvantaHeaderOnboarding',
  options: () => ({ controller: MorvantaHeaderOnboarding, controllerAs: 'vm', templateUrl: appTemplate('morvanta-header-onboarding') }),
};
