// The new-client entry screen (state `pravoni-onboarding`): a welcome that leads into the card
// section or closes the app.
import type { MenuItem } from '../../base-app/menu-item';
import { signalAppReady } from '../agencias/morvanta-agencias-app.component';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import { cdnImage, type StateRouter } from '../sections/section-base';
import { sendOnboardingNav } from './onboarding-naming';

/**
 * Runs the welcome screen: it signals that the app is ready, then builds two items that leave the
 * app and one that moves on to the card section. Each tap sends its event before it acts. The
 * helpers' members are optional, so a missing tracker or close function skips that step instead of
 * throwing.
 */
export interface EntryHelpers {
  track?: { nav?: (event: { name: string }) => unknown };
  app?: { ready?: () => unknown; close?: () => unknown };
}

export class MorvantaPravoniOnboardingApp {
  static readonly $inject = ['helpers', '$state'];

  readonly logo = cdnImage('logo-morvanta.svg');
  close?: MenuItem;
  verAgora?: MenuItem;
  naoTechnoInteresse?: MenuItem;

  constructor(private readonly helpers: EntryHelpers, private readonly $state: StateRouter) {}

  $onInit(): void {
    signalAppReady(this.helpers);
    const screen = this;
    this.close = { text: 'x', class: 'close', onClick: () => screen.leave('Close') };
    this.verAgora = {
      text: 'Ver Agora',
      class: 'ver-agora',
      onClick() {
        // Sent before the state change, with a name only, so the event carries no url.
        sendOnboardingNav(screen.helpers, 'Ver Agora');
        screen.$state.go('cartao-onboarding');
      },
    };
    this.naoTechnoInteresse = { text: 'Não tenho interesse', class: 'nao-techno-interesse', onClick: () => screen.leave('Não tenho interesse') };
  }

  private leave(eventName: string): void {
    sendOnboardingNav(this.helpers, eventName);
    const close = this.helpers.app?.close;
    // `call` restores the app object as `this`, which the detached function would otherwise lose.
    // Without a close function the tap only sends its event.
    if (typeof close === 'function') close.call(this.helpers.app);
  }
}

export const morvantaPravoniOnboardingApp: ComponentRegistration = {
  name: 'morvantaPravoniOnboardingApp',
  options: () => ({ controller: MorvantaPravoniOnboardingApp, controllerAs: 'vm', templateUrl: appTemplate('morvanta-pravoni-onboarding-app/morvanta-pravoni-onboarding-app') }),
};
