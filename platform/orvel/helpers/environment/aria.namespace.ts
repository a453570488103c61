// `aria`: while a modal or a select box is open, screen readers see only it, and focus goes back
// to where it was when the modal closes. Owners ("modal" or a select box's control id) keep one
// overlay from lifting another's hiding.

import type { Builder, ControlScope } from '../start-context';

export interface AriaNamespace {
  hide(element: AriaTarget, owner?: string): void;
  show(element: AriaTarget, owner?: string): void;
  restrictFocusToModal(): void;
  cancelFocusRestriction(): void;
  restrictFocusToSelectBox(scope: ControlScope): void;
  cancelSelectBoxRestriction(scope: ControlScope): void;
}

export type AriaTarget = Element | JQuery | JQLite | ArrayLike<Element> | null | undefined;

export const hiddenByAttribute = 'data-hidden-by';
const anyOwner = 'any';
/** The route view is replaced on a route change; the new one is hidden this long after. */
export const routeViewRehideMs = 50;

function ownerOf(scope: ControlScope | undefined): string {
  return String(scope?.c?.id ?? '');
}

export const buildAria: Builder<'aria'> = ({ win, jq, scope: startScope }, earlier) => {
  const dom = earlier.get('dom');
  const ng = earlier.get('ng');
  const helpersId = () => String(startScope.c?.id ?? '');
  const elements = (target: AriaTarget): HTMLElement[] => (target ? jq(target as HTMLElement).toArray() : []);

  const isRouteView = (element: Element) => element === dom.ngView()[0];
  // The re-hiding, like the focus memory, ends with the start scope.
  let alive = true;
  startScope.$on('$destroy', () => (alive = false));

  /** The new route view is hidden for the same owner, as long as the old one still was. */
  const followRouteChanges = (element: HTMLElement, owner: string) => {
    const viewScope = angular.element(element).scope();
    if (!viewScope) return;
    const stillHidden = () => alive && element.getAttribute(hiddenByAttribute) === owner;
    const off = viewScope.$on('$destroy', () => {
      off();
      if (!stillHidden()) return;
      ng.$timeout(() => {
        if (stillHidden()) aria.hide(dom.ngView(), owner);
      }, routeViewRehideMs, false);
    });
  };

  const headerWrappers = () => dom.header().children().toArray().filter((wrapper) => !wrapper.classList.contains(helpersId()));
  const popupsOfHelpers = () => {
    const id = helpersId();
    if (!id) return [];
    return dom.header().children().toArray()
      .filter((wrapper) => wrapper.classList.contains(id))
      .flatMap((wrapper) => Array.from(wrapper.getElementsByClassName('popup')));
  };
  const setHidden = (list: Element[], hidden: boolean) => {
    for (const element of list) {
      if (hidden) element.setAttribute('aria-hidden', 'true');
      else element.removeAttribute('aria-hidden');
    }
  };

  // Focus memory: what lost focus last, or in a restricted state the first thing that lost it.
  let remembered: HTMLElement | undefined;
  let restricted = false;
  let lossesWhileRestricted = 0;
  const onFocusLoss = (event: FocusEvent) => {
    const target = event.target as HTMLElement | null;
    if (!target || typeof target.focus !== 'function') return;
    if (restricted) {
      if (lossesWhileRestricted++ === 0) remembered = target;
    } else {
      remembered = target;
    }
  };
  win.document.addEventListener('blur', onFocusLoss, true);
  startScope.$on('$destroy', () => win.document.removeEventListener('blur', onFocusLoss, true));

  const aria: AriaNamespace = {
    hide(target, owner) {
      const by = owner ? String(owner) : anyOwner;
      for (const element of elements(target)) {
        if (element.hasAttribute(hiddenByAttribute)) continue;
        element.setAttribute('aria-hidden', 'true');
        element.setAttribute(hiddenByAttribute, by);
        if (isRouteView(element)) followRouteChanges(element, by);
      }
    },
    show(target, owner) {
      for (const element of elements(target)) {
        const by = element.getAttribute(hiddenByAttribute);
        if (by !== null && by !== anyOwner && by !== String(owner ?? anyOwner)) continue;
        element.removeAttribute('aria-hidden');
        element.removeAttribute(hiddenByAttribute);
      }
    },
    restrictFocusToModal() {
      restricted = true;
      lossesWhileRestricted = 0;
      aria.hide(dom.footer(), 'modal');
      aria.hide(dom.ngView(), 'modal');
      setHidden(headerWrappers(), true);
    },
    cancelFocusRestriction() {
      restricted = false;
      lossesWhileRestricted = 0;
      remembered?.focus();
      aria.show(dom.footer(), 'modal');
      aria.show(dom.ngView(), 'modal');
      setHidden(headerWrappers(), false);
    },
    restrictFocusToSelectBox(scope) {
      const owner = ownerOf(scope);
      aria.hide(dom.footer(), owner);
      aria.hide(dom.ngView(), owner);
      setHidden(headerWrappers(), true);
      setHidden(popupsOfHelpers(), true);
    },
    cancelSelectBoxRestriction(scope) {
      const popups = popupsOfHelpers();
      if (popups.length > 0) {
        // The open modal keeps its own restriction.
        setHidden(popups, false);
        return;
      }
      const owner = ownerOf(scope);
      aria.show(dom.footer(), owner);
      aria.show(dom.ngView(), owner);
      setHidden(headerWrappers(), false);
    },
  };
  return aria;
};
