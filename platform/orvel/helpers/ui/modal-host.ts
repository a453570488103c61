// The modal host (`ui.initModal`): the control that renders the page shown as a modal, keeps the
// page beneath as the current route while the modal's hash is shown, and closes the modal when
// the hash moves away from it (the host's back button among others).

import type { VPanel } from '../../profile-document';
import { emptyPanel } from '../../templates/profile-panels';
import { pageHashPrefix } from '../navigation/page.namespace';
import { savedRoute, saveRoute } from '../navigation/saved-route';
import type { ControlScope, StartContext } from '../start-context';
import { controlElements } from '../widgets/widget-dom';
import { outsideTapDelayMs, type ModalSession } from './modal-session';
import { currentPopup, profilePage, showWithoutHost, type ModalData, type WatermarkNamespace } from './watermark.namespace';

export interface ModalHostScope extends ControlScope {
  isVisible?: boolean;
  page?: string;
  data?: ModalData;
  hash?: string;
  getPage?: () => VPanel;
  wasInitiated?: boolean;
  /** Set by profile scripts: new data is merged into `data` instead of replacing it. */
  modalData?: unknown;
}

export const hostMarkup = '<div ng-if="isVisible"><div orvel-control="getPage()"></div></div>';

export function modalHash(name: string): string {
  return `${pageHashPrefix}${name}!`;
}

export function initModal(start: StartContext, session: ModalSession, scope: ModalHostScope): void {
  const { win, raw, injector, jq, document } = start;
  const watermark = raw.watermark as WatermarkNamespace | undefined;
  if (!watermark || typeof watermark !== 'object') return;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const compile = injector.get<ng.ICompileService>('$compile');
  const route = injector.has('$route') ? injector.get<ng.route.IRouteService>('$route') : undefined;
  let backButton = false;

  // A new popup starts hidden: only later turns to hidden close the host.
  const unwatch = scope.$watch(() => currentPopup(raw)?.isHidden, (hidden) => {
    if (hidden !== true) return;
    if (!scope.wasInitiated) {
      scope.wasInitiated = true;
      return;
    }
    scope.isVisible = false;
  });
  const onHashChange = () => {
    const hash = win.location.hash;
    const own = scope.hash ?? '';
    if (scope.isVisible && backButton && !hash.startsWith(own)) void watermark.close();
  };
  win.addEventListener('hashchange', onHashChange);
  const offLocation = scope.$on('$locationChangeSuccess', () => {
    const saved = savedRoute(win);
    if (saved && route) route.current = saved as unknown as ng.route.ICurrentRoute;
  });
  scope.$on('$destroy', () => {
    unwatch();
    offLocation();
    win.removeEventListener('hashchange', onHashChange);
    // A host that came later owns the namespace now; else nothing is left to show a page.
    if (watermark.show === show) {
      watermark.show = showWithoutHost;
      delete watermark.version;
    }
  });

  const present = (name: string, data: ModalData) => {
    session.restrict();
    if (data.handleBackButton) {
      session.setReloadOnSearch(false);
      saveRoute(win, route?.current as Record<string, unknown> | undefined);
    }
    timeout(() => {
      scope.isVisible = true;
      scope.page = name;
      data.page = name;
      backButton = Boolean(data.handleBackButton);
      if (backButton) {
        const hash = modalHash(name);
        scope.hash = hash;
        // A modal shown over another takes over its entry, so one back step leaves both.
        if (session.pushedHash !== undefined && win.location.hash === session.pushedHash) win.location.replace(hash);
        else win.location.hash = hash;
        session.pushedHash = hash;
      }
      if (data.outsideAreaClose) session.outsideTap.arm(outsideTapDelayMs, () => void watermark.close());
      scope.data = scope.modalData && scope.data && typeof scope.data === 'object' ? Object.assign(scope.data, data) : data;
    });
  };

  watermark.version = 1;
  const show: WatermarkNamespace['show'] = (name, data) => {
    if (!profilePage(document.ui?.pages, name)) {
      console.warn(`ui: the modal page "${String(name)}" does not exist; nothing is shown`);
      return;
    }
    const record: ModalData = data && typeof data === 'object' ? data : {};
    if (!scope.isVisible) {
      present(name, record);
      return;
    }
    // Another modal is open: its content ends first, then this one starts as after a close.
    timeout(() => {
      scope.isVisible = false;
    });
    timeout(() => present(name, record));
  };
  watermark.show = show;
  scope.getPage = () => profilePage(document.ui?.pages, scope.page) ?? emptyPanel();

  for (const element of controlElements(win, scope)) {
    const holder = jq(hostMarkup);
    jq(element).append(holder);
    compile(holder as unknown as JQLite)(scope);
  }
}
