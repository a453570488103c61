// The standard page's route script: starts the page application with the profile and phone
// ready, and lays out the hash routes of the profile's pages, contact, messages and addresses.

import { isSet } from './query';
import { searchEndChat } from './templates/profile-accordion';

/**
 * Path patterns with the partial each one shows; "/contact/7" gives `controlId` "7". The two
 * address patterns cannot compete, since one has two segments and the other three.
 */
export const standardRoutes: [string, string][] = [
  ['/', 'partials/main.html'],
  ['/contact/:controlId', 'partials/contact.html'],
  ['/messages', 'partials/messages.html'],
  ['/copyright-contact', 'partials/copyright-contact.html'],
  ['/addresses/:controlId', 'partials/addresses.html'],
  ['/page/:page', 'partials/main.html'],
  ['/:groupId/addresses/:controlId', 'partials/addresses.html'],
];

interface NotificationsScope extends ng.IRootScopeService {
  phonesShown?: boolean;
  chatShown?: boolean;
}

interface RequireWindow {
  requirejs?: unknown;
}

const orvel = window.Orvel;
const app = angular.OrvelMain(['ProfileReady', 'PhoneReady'], ['ProfileModule', 'OrvelModule', 'ngRoute', 'ngSanitize', 'oc.lazyLoad']);

app.config([
  '$locationProvider', '$routeProvider', '$ocLazyLoadProvider',
  (location: ng.ILocationProvider, routes: ng.route.IRouteProvider, lazyLoad: { config(options: object): void }) => {
    // An empty prefix makes the addresses "#/messages" rather than "#!/messages"; links written in
    // the first form depend on it.
    location.hashPrefix('');
    for (const [path, templateUrl] of standardRoutes) routes.when(path, { templateUrl });
    routes.otherwise({ redirectTo: '/' });
    // Lazy-loaded scripts go through the page's own `requirejs`, read from the window when this
    // block runs.
    lazyLoad.config({ jsLoader: (window as unknown as RequireWindow).requirejs });
  },
]);

app.run([
  '$rootScope', '$timeout',
  (root: NotificationsScope, timeout: ng.ITimeoutService) => {
    // Without `notifications` in the query neither flag is set and no search starts.
    if (!isSet(orvel.Query, 'notifications')) return;
    root.phonesShown = false;
    root.chatShown = true;
    // The final `false` keeps `$timeout` from starting a digest after each step, so a scope change
    // made in a step would not be drawn by itself.
    searchEndChat(document, (step, delayMs) => timeout(step, delayMs, false));
  },
]);
