// The child controls of a group or a popup: the page's control index and their style text.

import type { Control } from '../../profile-document';
import { buildControlStyle } from '../../profile-styling';
import type { ControlScope } from '../start-context';

/** A control scope that inherits the runtime controller's control index. */
export interface IndexedScope extends ControlScope {
  allControls?: Record<string, Control>;
}

/** The children's own style texts, then their built styles: what a group or popup appends. */
export function childrenStyle(children: Control[]): string {
  return children.map((child) => (typeof child?.css === 'string' ? child.css : '')).join('\n') +
    children.map((child) => buildControlStyle(child)).join('\n');
}

/** Puts the children in the page's control index, so the visibility rules cover them. */
export function registerChildren(scope: IndexedScope, children: Control[]): void {
  const index = scope.allControls;
  if (!index) return;
  for (const child of children) if (child && child.id !== undefined) index[child.id] = child;
}

export function childrenOf(control: Control | undefined): Control[] {
  return Array.isArray(control?.controls) ? control.controls.filter((child) => child && typeof child === 'object') : [];
}

