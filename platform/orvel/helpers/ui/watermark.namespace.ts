// `watermark`: the one current popup of the page. `create` registers a control's scope as that
// popup and draws its frame; `open` and `close` show and hide it. The modal host (`ui.initModal`)
// adds `show` and `version`, the modal content (`ui.createModal`) adds `animate`.

import type { ProfileAction, VPanel } from '../../profile-document';
import { emptyPanel } from '../../templates/profile-panels';
import type { PageNamespace } from '../navigation/page.namespace';
import type { RegistryObject } from '../registry';
import type { Builder, ControlScope } from '../start-context';
import { controlElements } from '../widgets/widget-dom';

/** What a modal is shown with: the show-modal action's `attrs` and flags, and the page shown. */
export interface ModalData {
  page?: string;
  handleBackButton?: boolean;
  outsideAreaClose?: boolean;
  onClose?: ProfileAction[];
  swipeClose?: boolean;
  class?: string;
  [key: string]: unknown;
}

export interface PopupScope extends ControlScope {
  isHidden?: boolean;
  page?: string;
  data?: ModalData;
  close?: () => void;
  getPage?: () => VPanel;
}

export interface WatermarkNamespace {
  create(scope: PopupScope): HTMLElement | undefined;
  open(page?: string, data?: ModalData): ng.IPromise<void>;
  close(): ng.IPromise<void>;
  show?: (page: string, data?: ModalData) => void;
  version?: number;
  animate?: (page?: string, data?: ModalData) => ng.IPromise<void>;
  /** Profile scripts and tests may hang their own members here. */
  [member: string]: unknown;
}

/** The popup frame: its shadow and dialog exist only while the popup is shown. */
export const popupFrame =
  '<div class="shadow" ng-if="!isHidden"></div>' +
  '<div ng-if="!isHidden" class="popup {{data[\'class\']}} {{page || data.page}}" role="dialog" aria-modal="true">' +
  '<i class="fa fa-times" ng-click="close()"></i><div orvel-control="getPage()"></div></div>';

export function currentPopup(raw: RegistryObject): PopupScope | undefined {
  return raw.__data?.watermarkScope as PopupScope | undefined;
}

/** A profile page by name; names that only objects in general have are no pages. */
export function profilePage(pages: Record<string, VPanel> | undefined, name: string | undefined): VPanel | undefined {
  if (!pages || typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(pages, name)) return undefined;
  return pages[name];
}

/**
 * A new popup takes over the hidden state and page of the one before it, and, while the same
 * page is shown, its data: a data record the scope already sees is made equal to the old one in
 * place (the modal host's record is shared with its content), else the old record is taken.
 */
export function takeOver(scope: PopupScope, old: PopupScope | undefined, currentPage: string | undefined): void {
  scope.isHidden = true;
  if (!old) return;
  scope.isHidden = old.isHidden;
  if (old.page) scope.page = old.page;
  const oldData = old.data;
  if (!oldData || currentPage === undefined || currentPage !== oldData.page) return;
  const seen = scope.data;
  if (seen && typeof seen === 'object') {
    if (seen === oldData) return;
    for (const key of Object.keys(seen)) if (!Object.prototype.hasOwnProperty.call(oldData, key)) delete seen[key];
    Object.assign(seen, oldData);
  } else {
    scope.data = oldData;
  }
}

/** Until a modal host has run `initModal` (or after its scope ended) there is nowhere to show a page. */
export function showWithoutHost(page: string): void {
  console.warn(`watermark: no modal host has run initModal; the page "${String(page)}" is not shown`);
}

export const buildWatermark: Builder<'watermark'> = (start) => {
  const { win, raw, injector, document } = start;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const compile = injector.get<ng.ICompileService>('$compile');
  // `page` is built after this namespace.
  const pageName = () => (raw.page as Partial<PageNamespace> | undefined)?.name?.();

  const watermark: WatermarkNamespace = {
    create(scope) {
      takeOver(scope, currentPopup(raw), pageName());
      (raw.__data ??= {}).watermarkScope = scope;
      scope.close = () => {
        scope.isHidden = true;
      };
      scope.getPage = () => profilePage(document.ui?.pages, scope.page) ?? emptyPanel();
      const element = controlElements(win, scope)[0];
      if (!element) return undefined;
      const html = scope.c?.html;
      const holder = start.jq(element);
      holder.html(typeof html === 'string' && html !== '' ? html : popupFrame);
      compile(holder.contents() as unknown as JQLite)(scope);
      return element;
    },
    open(page, data) {
      return timeout(() => {
        const popup = currentPopup(raw);
        if (!popup) return;
        if (page !== undefined) popup.page = page;
        // Once a modal host runs, it owns the data record.
        if (!watermark.version && data !== undefined) popup.data = data;
        popup.isHidden = false;
      });
    },
    close() {
      return timeout(() => {
        currentPopup(raw)?.close?.();
      });
    },
    show: showWithoutHost,
  };
  return watermark;
};
