// `morvanta-tabs-onboarding`: links to the three new-client sections. Its events go without a
// category (the parent profile's name), and its list is classed by the section word.
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { MorvantaTabs, type TransitionService } from '../bars/morvanta-tabs.component';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import type { SectionHelpers, StateRouter } from '../sections/section-base';
import { sendOnboardingNav } from './onboarding-naming';

/** Never asked: this bar names its events itself. */
const noDispatch = {} as ClickDispatch;

export class MorvantaTabsOnboarding extends MorvantaTabs {
  static override readonly $inject = ['$state', '$element', '$transitions', 'helpers'];

  constructor($state: StateRouter, $element: JQLite, $transitions: TransitionService, helpers: SectionHelpers) {
    super($state, $element, $transitions, helpers, noDispatch);
  }

  override $onInit(): void {
    super.$onInit();
    this.cutCurrentState();
  }

  override sendEvent(name: string, url: string): void {
    sendOnboardingNav(this.helpers, name, url);
  }
}

export const morvantaTabsOnboarding: ComponentRegistration = {
  name: 'morvantaTabsOnboarding',
  options: () => ({ controller: MorvantaTabsOnboarding, controllerAs: 'vm', templateUrl: appTemplate('morvanta-tabs-onboarding') }),
};
