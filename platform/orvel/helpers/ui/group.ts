// `ui.createGroup`: a control that renders its own child controls as a panel, with their styles
// after it; the base of collapsible groups and simple forms.

import type { Control, VPanel } from '../../profile-document';
import { panelType } from '../../templates/profile-panels';
import type { StartContext } from '../start-context';
import { controlMarkup, drawInto } from '../widgets/widget-dom';
import { childrenOf, childrenStyle, registerChildren, type IndexedScope } from './children';

export interface GroupOptions {
  template?: string;
}

export interface GroupScope extends IndexedScope {
  /** Set by profile scripts: hidden children are left out. */
  excludeHidden?: boolean;
  getControls?: () => VPanel;
}

export const groupTemplate = '<div orvel-v-panel="getControls()"></div>';

/** The group's panel: its current children, without the hidden ones when asked. */
export function groupPanel(control: Control | undefined, excludeHidden: boolean): VPanel {
  const children = childrenOf(control);
  return { type: panelType, controls: excludeHidden ? children.filter((child) => !child.hidden) : children };
}

export function createGroup(start: StartContext, scope: GroupScope, options?: GroupOptions): ng.IPromise<void> {
  const timeout = start.injector.get<ng.ITimeoutService>('$timeout');
  const children = childrenOf(scope.c);
  registerChildren(scope, children);
  const style = childrenStyle(children);
  scope.getControls = () => groupPanel(scope.c, Boolean(scope.excludeHidden));
  const template = controlMarkup(scope, typeof options?.template === 'string' && options.template !== '' ? options.template : groupTemplate);
  return timeout(() => {
    for (const element of drawInto(start, scope, template)) {
      const sheet = start.win.document.createElement('style');
      sheet.textContent = style;
      element.appendChild(sheet);
    }
  });
}
