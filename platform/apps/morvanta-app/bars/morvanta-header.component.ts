// `morvanta-header`: the bank's logo, linking to its website, and a greeting; in variant B the
// tab bar under it, and a complaints-channel text for the profile "Morvanta SAC".
import { settings } from '../../../orvel/settings';
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { MenuItem } from '../../base-app/menu-item';
import { abTemplate } from '../ab';
import type { ComponentRegistration } from '../screens/screen-registration';
import { cdnImage } from '../sections/section-base';

export const logoName = 'Banco Morvanta Logo';

interface StateParams {
  params?: Record<string, unknown>;
}

export class MorvantaHeader {
  static readonly $inject = ['buttonsService', 'profile', '$state'];

  readonly isProfileSAC: boolean;
  logo: MenuItem;
  readonly logoImage = cdnImage('logo-morvanta.svg');
  readonly sacLogoImage = cdnImage('logo-morvanta-sac.svg');

  /** The new-client and business headers pass the helper registry as `profile` and no state. */
  constructor(
    protected readonly buttonsService: ClickDispatch,
    protected readonly profile: { profile?: unknown },
    $state?: StateParams,
  ) {
    this.isProfileSAC = profile?.profile === 'Morvanta SAC';
    const section = $state?.params?.name;
    this.logo = { name: typeof section === 'string' && section !== '' ? `${section} - ${logoName}` : logoName, url: settings.morvantaSite };
  }

  onLogoClick(event: Event): void {
    this.buttonsService.handleClick(this.logo, event);
  }
}

export const morvantaHeader: ComponentRegistration = {
  name: 'morvantaHeader',
  options: (ab) => ({ controller: MorvantaHeader, controllerAs: 'vm', templateUrl: abTemplate(ab, 'morvanta-header') }),
};
