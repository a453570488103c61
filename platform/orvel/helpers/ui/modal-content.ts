// The modal content (`ui.createModal`): a control on the modal page that draws the popup frame
// with its own child controls, slides it in, and closes it (focus back, hash entry left, then its
// `onClose` actions).

import type { Control, VPanel } from '../../profile-document';
import { panelType } from '../../templates/profile-panels';
import type { ActionsNamespace } from '../actions/actions.namespace';
import type { I18nNamespace } from '../environment/i18n.namespace';
import { forgetSavedRoute } from '../navigation/saved-route';
import type { PageNamespace } from '../navigation/page.namespace';
import type { ControlScope, StartContext } from '../start-context';
import { childrenOf, childrenStyle, registerChildren, type IndexedScope } from './children';
import { stepBackThen } from './history-step';
import type { ModalSession } from './modal-session';
import type { PopupScope, WatermarkNamespace } from './watermark.namespace';

export const helpersInstance = 'ProfileHelpers';
export const animateClass = 'watermark-animate';
export const slideMs = 300;
export const swipeDistancePx = 50;

export type SwipeBlock = 'SlideDownModalBlock' | 'SlideLeftModalBlock';

export type ContentScope = PopupScope & IndexedScope;

/** The nearest scope above whose control is the helpers control: there the modal host renders. */
export function helpersScopeAbove(scope: ng.IScope): ng.IScope | undefined {
  for (let above = scope.$parent; above; above = above.$parent) {
    if ((above as ControlScope).c?.instanceOf === helpersInstance) return above;
  }
  return undefined;
}

/** Whether a touch from `from` to `to` (px on the block's axis) swipes the block closed. */
export function swipeCloses(block: SwipeBlock, rtl: boolean, from: number, to: number): boolean {
  const moved = to - from;
  if (block === 'SlideDownModalBlock') return moved > swipeDistancePx;
  return rtl ? moved > swipeDistancePx : -moved > swipeDistancePx;
}

export function createModal(start: StartContext, session: ModalSession, scope: ContentScope): void {
  const { win, raw, injector, jq } = start;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const q = injector.get<ng.IQService>('$q');
  const root = injector.get<ng.IRootScopeService>('$rootScope');
  const watermark = raw.watermark as WatermarkNamespace;
  const page = raw.page as PageNamespace;
  const actions = raw.actions as ActionsNamespace;
  const i18n = raw.i18n as I18nNamespace;
  const control = scope.c ?? ({} as Control);
  const noDelay = Boolean(control.noDelay);
  const body = jq(win.document.body);

  if (!helpersScopeAbove(scope)) {
    // The modal page is shown as an ordinary page (the editor panel): show it as a modal.
    timeout(() => {
      if (typeof watermark.show === 'function') watermark.show(page.name());
      else console.warn('ui: no modal host has run initModal; the modal page stays an ordinary page');
    }, slideMs);
    return;
  }

  const frame = watermark.create(scope);
  const plainClose = scope.close ?? (() => undefined);
  let ended = false;
  let swipeOff: (() => void) | undefined;

  const armSwipe = () => {
    const block = control.instanceOf;
    if (!frame || !scope.data?.swipeClose || (block !== 'SlideDownModalBlock' && block !== 'SlideLeftModalBlock')) return;
    const axis = (touch: Touch) => (block === 'SlideDownModalBlock' ? touch.clientY : touch.clientX);
    let from: number | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      from = touch ? axis(touch) : undefined;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (from === undefined || !touch) return;
      if (swipeCloses(block, i18n.isRtl(), from, axis(touch))) void watermark.close();
      from = undefined;
    };
    swipeOff?.();
    frame.addEventListener('touchstart', onStart);
    frame.addEventListener('touchend', onEnd);
    swipeOff = () => {
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchend', onEnd);
    };
  };

  const animate = (name?: string, data?: PopupScope['data']) =>
    watermark.open(name, data)
      .then(() => (noDelay ? undefined : timeout(() => undefined, slideMs)))
      .then(() => {
        if (ended) return;
        armSwipe();
        body.addClass(animateClass);
      });

  /** Leaves the modal's hash entry; settles when the route has seen the change. */
  const stepBack = (): ng.IPromise<void> => {
    session.pushedHash = undefined;
    session.backPending = true;
    return q((resolve) => {
      // The route keeps the page beneath until the step has landed, so that page is not redrawn.
      stepBackThen(win, root, timeout, () => {
        session.backPending = false;
        if (ended) session.setReloadOnSearch(true);
        resolve();
      });
    });
  };

  const runOnClose = () => {
    const onClose = scope.data?.onClose;
    if (!onClose) return;
    try {
      actions.process(onClose).catch((error: unknown) => console.error('ui: the modal\'s onClose actions failed: ' + String(error)));
    } catch (error) {
      console.error('ui: the modal\'s onClose actions failed: ' + String(error));
    }
  };

  const close = (): ng.IPromise<void> | undefined => {
    // A modal page shown as the page itself (the editor panel) cannot be closed; the hash this
    // modal pushed is no such page, whatever the route beneath it says.
    if (page.name().startsWith('modal-') && win.location.hash !== session.pushedHash) return undefined;
    session.release();
    const wasAnimated = body.hasClass(animateClass);
    body.removeClass(animateClass);
    const slideOut = wasAnimated && !noDelay ? timeout(() => undefined, slideMs) : q.resolve();
    return slideOut.then(() => {
      const left = session.pushedHash !== undefined && win.location.hash === session.pushedHash ? stepBack() : q.resolve();
      plainClose();
      // Pages that onClose opens come after the step back, which would otherwise undo them.
      return left.then(() => timeout(() => {
        forgetSavedRoute(win);
        runOnClose();
      }, 0));
    });
  };

  watermark.animate = animate;
  scope.close = close;
  scope.$on('$destroy', () => {
    ended = true;
    if (!session.backPending) session.setReloadOnSearch(true);
    session.outsideTap.disarm();
    plainClose();
    body.removeClass(animateClass);
    session.release();
    swipeOff?.();
  });

  const children = childrenOf(control);
  const panel: VPanel = { type: panelType, controls: children };
  scope.getPage = () => panel;
  registerChildren(scope, children);
  if (frame) {
    const style = win.document.createElement('style');
    style.textContent = childrenStyle(children);
    frame.appendChild(style);
  }
  timeout(() => void animate());
}
