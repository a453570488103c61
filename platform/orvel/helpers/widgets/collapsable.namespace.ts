// `collapsable`: a group control whose button opens and closes an area of child controls;
// groups nest, and an inner group with `autoClose` closes with its enclosing group.

import type { Control } from '../../profile-document';
import type { Builder, ControlScope } from '../start-context';
import { controlElements } from './widget-dom';

/**
 * One mutable object per group. It is changed in place and never replaced on toggle, so watches
 * holding a reference to it see each change.
 */
export interface CollapsableData {
  isOpened: boolean;
  destroyOnClose: boolean;
}

/**
 * createGroup sets the data and toggle on the group's scope, and button and area scopes read them
 * by inheritance. parentCollapsableData stays undefined for a group with no enclosing group.
 */
export interface CollapsableScope extends ControlScope {
  collapsableData?: CollapsableData;
  parentCollapsableData?: CollapsableData;
  toggle?: () => void;
  getControls?: () => { type: string; controls: Control[] };
}

export interface CollapsableNamespace {
  createGroup(scope: CollapsableScope): void;
  createButton(scope: CollapsableScope, element: Element | JQuery | JQLite): void;
  createArea(scope: CollapsableScope): void;
}

/** The members of `ui` used here; `ui` is looked up on the registry at call time. */
interface GroupUi {
  createGroup?: (scope: ControlScope, options?: { template?: string }) => unknown;
  createButton?: (scope: ControlScope, element?: unknown) => void;
}

/**
 * The panel is removed only when the group is closed and destroyOnClose is true. With
 * destroyOnClose false the second half always holds, so closing changes just the group's classes
 * and the child controls stay alive.
 */
export const areaTemplate = '<div ng-if="collapsableData.isOpened || !collapsableData.destroyOnClose"><div orvel-v-panel="getControls()"></div></div>';
export const buildCollapsable: Builder<'collapsable'> = (start, earlier) => {
  const { win, jq } = start;
  const actions = earlier.get('actions');
  const ui = () => (start.raw.ui ?? {}) as GroupUi;
  const drawGroup = (scope: CollapsableScope, template?: string) => {
    const found = ui().createGroup;
    if (typeof found === 'function') found(scope, template === undefined ? undefined : { template });
    else console.warn(`collapsable: ui.createGroup is missing, so ${String(scope.c?.id ?? '')} is not drawn`);
  };
  const setClasses = (scope: CollapsableScope, opened: boolean) => {
    for (const element of controlElements(win, scope)) {
      element.classList.toggle('opened', opened);
      element.classList.toggle('closed', !opened);
    }
  };

  // The inherited collapsableData must be read before the group's own is assigned, because the
  // assignment hides the enclosing group's data. Call it once per scope: a second call would take
  // the group's own data for its parent.
  const createGroup = (scope: CollapsableScope): void => {
    drawGroup(scope);
    const parent = scope.collapsableData;
    const own: CollapsableData = { isOpened: Boolean(scope.c?.autoOpen), destroyOnClose: Boolean(scope.c?.destroyOnClose) };
    scope.parentCollapsableData = parent;
    scope.collapsableData = own;
    scope.toggle = () => {
      own.isOpened = !own.isOpened;
      setClasses(scope, own.isOpened);
    };
    // Only closing is passed down. Reopening the outer group leaves the inner one closed, and an
    // inner group that is already closed is not toggled open by mistake.
    if (parent && scope.c?.autoClose) {
      // The watch goes with the scope.
      scope.$watch(() => parent.isOpened, (opened) => {
        if (!opened && own.isOpened) scope.toggle?.();
      });
    }
    setClasses(scope, own.isOpened);
  };

  const createButton = (scope: CollapsableScope, element: Element | JQuery | JQLite): void => {
    ui().createButton?.(scope, element);
    const holder = jq(element as Element);
    // The link is looked up on each change, so one redrawn in the meantime is still found.
    scope.$watch(() => scope.collapsableData?.isOpened, (opened) => {
      const link = holder.find('a').first();
      link.toggleClass('opened', Boolean(opened));
      link.attr('aria-expanded', opened ? 'true' : 'false');
    });
    const onTap = () => {
      const list = scope.c?.actions;
      if (Array.isArray(list) && list.length > 0) {
        // The result is not awaited, so the group toggles even while actions are pending or after
        // one rejects.
        actions.process(list).catch((error: unknown) => console.log('A collapsable button action failed: ' + String(error)));
      }
      // A jQuery event arrives outside Angular's digest. $apply runs one, which updates the link,
      // the area's ng-if and any inner group's watch.
      scope.$apply(() => scope.toggle?.());
    };
    holder.on('click', onTap);
    scope.$on('$destroy', () => holder.off('click', onTap));
  };

  // The area keeps no state of its own; the template reads the enclosing group's data through the
  // scope chain.
  const createArea = (scope: CollapsableScope): void => drawGroup(scope, areaTemplate);

  return { createGroup, createButton, createArea };
};
