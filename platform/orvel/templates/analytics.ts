// The analytics sender script of the standard page: registers the event-analytics control and
// its component on `ProfileModule`.

import { eventAnalyticsDirective } from './event-analytics.component';

angular.module('ProfileModule')
  .simpleDirective('eventAnalytics', 'partials/event-analytics.html')
  .directive('orvelEventAnalytics', eventAnalyticsDirective);
