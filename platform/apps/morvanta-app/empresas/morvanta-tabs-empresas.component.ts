// `morvanta-tabs-empresas`: links to the four business sections, reported under the business
// category of the click dispatch. Its list is classed by the section word ("cartao", ...).
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { MorvantaTabs, type TransitionService } from '../bars/morvanta-tabs.component';
import { appTemplate, type ComponentRegistration } from '../screens/screen-registration';
import type { SectionHelpers, StateRouter } from '../sections/section-base';

export class MorvantaTabsEmpresas extends MorvantaTabs {
  static override readonly $inject = ['$state', '$element', '$transitions', 'helpers', 'buttonsService'];

  constructor($state: StateRouter, $element: JQLite, $transitions: TransitionService, helpers: SectionHelpers, buttonsService: ClickDispatch) {
    super($state, $element, $transitions, helpers, buttonsService);
  }

  override $onInit(): void {
    super.$onInit();
    this.cutCurrentState();
  }
}

export const morvantaTabsEmpresas: ComponentRegistration = {
  name: 'morvantaTabsEmpresas',
  options: () => ({ controller: MorvantaTabsEmpresas, controllerAs: 'vm', templateUrl: appTemplate('morvanta-tabs-empresas') }),
};
