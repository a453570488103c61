// `morvanta-header-empresas`: the bank's business logo, linking to the bank's business pages, a
// greeting and the business tab bar. Built with the helper registry in the header's profile
// place and no state, so it is never the SAC header; it then sets its own logo.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { MorvantaHeader } from '../bars/morvanta-header.component';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { cdnImage } from '../sections/section-base';
import { businessLogo } from './empresas-links';

export class MorvantaHeaderEmpresas extends MorvantaHeader {
  static override readonly $inject = ['buttonsService', 'helpers'];

  readonly businessLogoImage = cdnImage('logo-morvanta-empresas.svg');

  constructor(buttonsService: ClickDispatch, helpers: object) {
    super(buttonsService, helpers);
    this.logo = businessLogo();
  }
}

export const morvantaHeaderEmpresas: ComponentRegistration = {
  name: 'morvantaHeaderEmpresas',
  options: () => ({ controller: MorvantaHeaderEmpresas, controllerAs: 'vm', templateUrl: appTemplate('morvanta-header-empresas') }),
};
