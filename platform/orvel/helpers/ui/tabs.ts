// `ui.createTabs`: tabs that switch profile pages; the control's own markup draws them.

import type { PageNamespace } from '../navigation/page.namespace';
import { pageHashPrefix } from '../navigation/page.namespace';
import type { ControlScope } from '../start-context';

export interface Tab {
  page?: string;
  [field: string]: unknown;
}

export interface TabsScope extends ControlScope {
  activeTab?: Tab;
  isActive?: (tab: Tab) => boolean;
  open?: (tab: Tab) => void;
}

export function createTabs(win: Window, page: PageNamespace, scope: TabsScope): void {
  const tabs = Array.isArray(scope.c?.tabs) ? (scope.c.tabs as Tab[]) : [];
  scope.activeTab = tabs[0];
  scope.isActive = (tab) => {
    if (!tab) return false;
    if (!tab.page) return tab === scope.activeTab;
    const shown = page.name();
    // A page shown as a modal carries "!" after its name.
    return shown === tab.page || shown === `${tab.page}!`;
  };
  scope.open = (tab) => {
    if (!tab) return;
    scope.activeTab = tab;
    if (tab.page) win.location.hash = `${pageHashPrefix}${tab.page}`;
  };
}
