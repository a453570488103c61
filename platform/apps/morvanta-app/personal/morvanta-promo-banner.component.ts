// `morvanta-promo-banner`: a pull-down promotion of the savings product's simulation. Registered;
// no template places it.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import type { AppHandle, MenuItem } from '../../base-app/menu-item';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { cdnImage } from '../sections/section-base';
import { mainLink } from './links';

export class MorvantaPromoBanner {
  static readonly $inject = ['helpers', 'morvantaApp', 'buttonsService'];

  /**
   * Unset until $onInit has run, which is why `open` checks it first.
   */
  banner?: MenuItem;
  /** Starts closed: only the bar shows. */
  opened?: boolean;
  readonly promoIcon = cdnImage('icon-promocao.svg');

  /**
   * The order has to match $inject, as AngularJS injects by position.
   */
  constructor(
    readonly helpers: unknown,
    private readonly morvantaApp: AppHandle,
    private readonly buttonsService: ClickDispatch,
  ) {}

  $onInit(): void {
    this.banner = {
      name: 'Favoritos - Banner Simular Flurim',
      image: cdnImage('banner-simular-flurim.png'),
      app: this.morvantaApp,
      data: mainLink('tela=capitalizacaoSimular&utm_source=Telvanto&utm_medium=Telvanto&utm_campaign=Telvanto'),
    };
  }

  /**
   * The first call turns undefined into true and so opens the panel; after that the value
   * alternates between false and true.
   */
  toggle(): void {
    this.opened = !this.opened;
  }

  /**
   * Hands the tap to the click service first, then flips the panel: tapped while `opened` is true,
   * it ends false. With no banner set, the panel still flips.
   */
  open(event: Event): void {
    if (this.banner) this.buttonsService.handleClick(this.banner, event);
    this.toggle();
  }
}

export const morvantaPromoBanner: ComponentRegistration = {
  name: 'morvantaPromoBanner',
  options: () => ({ controller: MorvantaPromoBanner, controllerAs: 'vm', templateUrl: appTemplate('morvanta-promo-banner') }),
};
