// `tvo-button`: a menu item's link. A tap goes to the click dispatch unless the same button
// accepted one within the last 1000 ms; an item with `state` is a state link instead.
import type { ClickDispatch } from './click-dispatch.service';
import { stopAudio, type KitHelpers } from './kit-helpers';
import { plainText, type MenuItem } from './menu-item';

export const repeatTapGuardMs = 1000;

interface StateChanger {
  go(state: string, params?: Record<string, unknown>): unknown;
}

export class TvoButton {
  static readonly $inject = ['buttonsService', 'helpers', '$state'];

  item!: MenuItem;
  /** When this button last handed a tap on (ms). */
  lastClickTime?: number;

  constructor(
    private readonly buttonsService: ClickDispatch,
    private readonly helpers: KitHelpers,
    private readonly $state: StateChanger,
  ) {}

  text(): string | undefined {
    return plainText(this.item?.text);
  }

  label(): string | undefined {
    return this.item?.description || plainText(this.item?.text);
  }

  itemClick(item: MenuItem, event: Event): void {
    stopAudio(this.helpers);
    const now = Date.now();
    if (this.lastClickTime === undefined || now - this.lastClickTime > repeatTapGuardMs) {
      this.lastClickTime = now;
      this.buttonsService.handleClick(item, event);
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  /** The link acts as a button for the keyboard too (a link without an address is neither focusable nor pressed). */
  keyPress(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    (event.currentTarget as HTMLElement | null)?.click();
  }

  changeState(item: MenuItem): void {
    if (item.state) this.$state.go(item.state, item.stateParams ?? {});
  }
}

export const tvoButton: ng.IComponentOptions = {
  bindings: { item: '=' },
  transclude: true,
  controller: TvoButton,
  controllerAs: 'vm',
  templateUrl: '/base-app/templates/tvo-button.html',
};
