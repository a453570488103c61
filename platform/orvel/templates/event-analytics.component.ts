// `orvel-event-analytics`: installs the page-wide sender `extGa` and reports the opening.

import { publishExtGa } from './analytics.globals';
import type { AnalyticsFunction } from './analytics-loader';
import { createExtGa, reportOpening } from './analytics-sender';
import { hostIsPresent } from '../host-presence';
import type { ProfileDocument } from '../profile-document';

interface AnalyticsRoot extends ng.IRootScopeService {
  profile?: ProfileDocument;
}

export function eventAnalyticsDirective(root: AnalyticsRoot, win: ng.IWindowService): ng.IDirective {
  return {
    restrict: 'A',
    scope: { control: '=' },
    template: '',
    link() {
      const orvel = win.Orvel;
      const page = {
        // Looked up on every call rather than once, so a `ga` that the page gains after linking is
        // still found; until then the answer is undefined.
        analytics: () => (win as unknown as { ga?: AnalyticsFunction }).ga,
        hostPresent: hostIsPresent(win),
        now: () => Date.now(),
      };
      // Read once at link time: a profile assigned to the root scope later reaches neither the
      // sender nor the opening report.
      const shown = root.profile;
      const extGa = createExtGa(page, orvel, shown, new Date().getTimezoneOffset());
      publishExtGa(win, extGa);
      reportOpening(extGa, page, shown, {
        framed: win.top !== win,
        outgoingNumber: orvel.Config.outgoingNumber,
        incomingNumber: orvel.Config.incomingNumber,
        search: win.location.search,
      }, jQuery(win.document.body));
    },
  };
}
// The names must stay in the order of the parameters, since AngularJS injects by position.
eventAnalyticsDirective.$inject = ['$rootScope', '$window'];
