// `track`: analytics events of what the user does, sent through the runtime's sender `extGa`;
// `init` renders the runtime's analytics component for profiles without an analytics control.

import { hostIsPresent } from '../../host-presence';
import type { AnalyticsFunction } from '../../templates/analytics-loader';
import { echo } from '../../templates/analytics-sender';
import type { Builder, ControlScope } from '../start-context';

export interface TrackLink {
  category?: string;
  name?: string;
  url?: string;
}

export interface TrackCount {
  category?: string;
  name?: string;
}

/** The scope `init` prepares: its `if()` gates the analytics component. */
export interface TrackScope extends ControlScope {
  if?: () => boolean;
}

export interface TrackNamespace {
  nav(event?: TrackLink): void;
  phone(event?: TrackLink): void;
  count(event?: TrackCount): void;
  init(scope: TrackScope): void;
}

export const missingSenderWarning = 'Analytic function was not found ...';
export const analyticsComponentAttribute = 'orvel-event-analytics';

/** Controls that already carry the component: a second `init` must not report the opening twice. */
const placedIn = new WeakSet<Element>();

export function linkLabel(event: TrackLink | undefined): string {
  return `${event?.name || 'unknown'} [${event?.url || '#'}]`;
}

export const buildTrack: Builder<'track'> = (start, earlier) => {
  const { win, injector } = start;
  const ab = earlier.get('ab');
  const user = earlier.get('user');
  const platform = earlier.get('platform');
  const shownName = () => (start.scope.profile ?? start.document).profile;

  const send = (category: string | undefined, action: string, label: string) => {
    const extGa = win.extGa;
    if (typeof extGa !== 'function') {
      console.warn(missingSenderWarning);
      return;
    }
    const chosen = category || shownName();
    echo(chosen, action, label);
    extGa('send', 'event', chosen, action, label);
  };

  /** Browser-side dimensions; inside the host `extGa` adds its own. */
  const setDimensions = (scope: TrackScope) => {
    const ga = (win as unknown as { ga?: AnalyticsFunction }).ga;
    if (typeof ga !== 'function' || hostIsPresent(win)) return;
    const phones = user.phones();
    const lastPhone = phones[phones.length - 1];
    if (lastPhone) ga('set', 'dimension3', lastPhone);
    ga('set', 'dimension4', new Date().getTimezoneOffset());
    ga('set', 'dimension5', scope.profile?.version);
    ga('set', 'dimension6', platform.phoneId());
  };

  const track: TrackNamespace = {
    nav: (event) => send(event?.category, 'nav', linkLabel(event)),
    phone: (event) => send(event?.category, 'phone', linkLabel(event)),
    count: (event) => send(event?.category, 'counter', event?.name || 'unknown'),
    init(scope) {
      if (!scope) return;
      setDimensions(scope);
      const control = scope.c;
      if (typeof scope.if !== 'function') {
        const helpersControl = start.scope.c;
        scope.if = () =>
          Boolean(ab.isReady || helpersControl?.includeAllHelpers || helpersControl?.useExternalHelpers) &&
          Boolean(scope.profile?.isHelpersReady) &&
          typeof win.extGa !== 'function';
      }
      const host = control ? win.document.getElementsByClassName(String(control.id))[0] : undefined;
      if (!host) {
        console.log('Analytics: no element for the control ' + String(control?.id));
        return;
      }
      if (placedIn.has(host)) return;
      placedIn.add(host);
      // Added beside the control's content, which may hold other helper widgets (a modal host).
      const element = win.document.createElement('div');
      element.setAttribute(analyticsComponentAttribute, '');
      element.setAttribute('control', 'c');
      element.setAttribute('ng-if', 'if()');
      host.appendChild(element);
      injector.get<ng.ICompileService>('$compile')(element)(scope);
      scope.$evalAsync();
    },
  };
  return track;
};
