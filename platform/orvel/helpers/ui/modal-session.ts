// What the modal host and the modal content share while a modal is shown: the focus trap and
// pull-down block, the hash entry the modal pushed, the outside tap, and the "/page/:page" route
// flag that keeps the page beneath from being redrawn while the hash carries the modal.

import type { AriaNamespace } from '../environment/aria.namespace';
import type { DomNamespace } from '../environment/dom.namespace';

export const pageRoute = '/page/:page';
export const outsideTapDelayMs = 1000;

export interface OutsideTap {
  /** Listens for the first tap from `delayMs` on; a tap right on the shadow or the frame closes. */
  arm(delayMs: number, close: () => void): void;
  disarm(): void;
}

export interface ModalSession {
  /** The hash entry the shown modal added ("#/page/<page>!"), until a close steps back over it. */
  pushedHash?: string;
  /** A close stepped back in history and the route has not seen the change yet. */
  backPending: boolean;
  outsideTap: OutsideTap;
  restrict(): void;
  /** Undoes `restrict`; does nothing when nothing is restricted. */
  release(): void;
  setReloadOnSearch(on: boolean): void;
}

export function createOutsideTap(doc: Document, timeout: ng.ITimeoutService): OutsideTap {
  let timer: ng.IPromise<void> | undefined;
  let listener: ((event: Event) => void) | undefined;
  const tap: OutsideTap = {
    arm(delayMs, close) {
      tap.disarm();
      timer = timeout(() => {
        timer = undefined;
        const onTap = (event: Event) => {
          tap.disarm();
          const target = event.target as Element | null;
          if (target?.classList && (target.classList.contains('popup') || target.classList.contains('shadow'))) close();
        };
        listener = onTap;
        // Capturing: an inner handler that stops the tap still counts as the first tap.
        doc.addEventListener('click', onTap, true);
      }, delayMs, false);
    },
    disarm() {
      if (timer) timeout.cancel(timer);
      timer = undefined;
      if (listener) doc.removeEventListener('click', listener, true);
      listener = undefined;
    },
  };
  return tap;
}

export function createModalSession(win: Window, timeout: ng.ITimeoutService, aria: AriaNamespace, dom: DomNamespace,
  route: ng.route.IRouteService | undefined): ModalSession {
  let restricted = false;
  return {
    backPending: false,
    outsideTap: createOutsideTap(win.document, timeout),
    restrict() {
      restricted = true;
      aria.restrictFocusToModal();
      dom.preventPullDown();
    },
    release() {
      if (!restricted) return;
      restricted = false;
      aria.cancelFocusRestriction();
      dom.allowPullDown();
    },
    setReloadOnSearch(on) {
      const definition = route?.routes?.[pageRoute] as ng.route.IRoute | undefined;
      if (definition) definition.reloadOnSearch = on;
    },
  };
}
