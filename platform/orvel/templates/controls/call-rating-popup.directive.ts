// `orvel-call-rating-popup`: a short while after a tap on one of the control's numbers, asks for
// one to five stars, sends the vote to the control's address, and after a high rating invites
// the user to rate the platform's app in the store.

import { isIosUserAgent } from '../../host-presence';
import { onBodyLinkTap } from '../../link-taps';
import type { UserData } from '../../host-records';
import { fieldLookup, type Control, type ProfileDocument } from '../../profile-document';
import { settings } from '../../settings';
import type { AnalyticsFunction } from '../analytics-loader';
import {
  asksForComment, asksToRateApp, isRatedLink, rateAppAddress, ratingDelayMs, ratingNumbers, voteAddress, voteQuery,
} from './call-rating';

export interface CallRatingScope extends ng.IScope {
  control: Control;
  profile?: ProfileDocument;
  userData?: UserData;
  /** The tapped link's address. */
  phone?: string;
  rating: number;
  data: { comment: string };
  showShare: boolean;
  likeApp: boolean;
  stars: number[];
  showRating(): void;
  saveRate(): void;
  rateApp(): void;
  rate(rating: number): void;
  closeShare(): void;
  i18n(field: string): string;
  asksForComment(): boolean;
  isRtl(): boolean;
}

interface ShownRoot extends ng.IRootScopeService {
  profile?: ProfileDocument;
}

interface AnalyticsWindow {
  ga?: AnalyticsFunction;
}

export function callRatingPopupDirective(
  root: ShownRoot,
  win: ng.IWindowService,
  timeout: ng.ITimeoutService,
  http: ng.IHttpService,
): ng.IDirective<CallRatingScope> {
  return {
    restrict: 'A',
    scope: { control: '<' },
    templateUrl: 'templates/call-rating-popup.html',
    link(scope: CallRatingScope) {
      const orvel = win.Orvel;
      const control = (): Control => scope.control ?? ({} as Control);
      // The popup's hits go to the analytics function directly, without the page's dimensions.
      const track = (action: string, label: unknown) => {
        const ga = (win as unknown as AnalyticsWindow).ga;
        const name = scope.profile?.profile;
        if (typeof ga === 'function' && name) ga('send', 'event', name, action, label);
      };

      scope.$watch(() => root.profile, (profile) => {
        scope.profile = profile;
      });
      scope.userData = orvel.Config.userData;
      scope.rating = 0;
      scope.data = { comment: '' };
      scope.showShare = false;
      scope.likeApp = false;
      scope.stars = [1, 2, 3, 4, 5];

      scope.i18n = (field) => String(fieldLookup(control(), field, orvel.Config.lang) ?? '');
      scope.isRtl = () => orvel.isRtl();
      scope.asksForComment = () => asksForComment(scope.rating, control().hideComments);
      scope.rate = (rating) => {
        scope.rating = rating;
      };
      scope.closeShare = () => {
        scope.showShare = false;
      };
      scope.showRating = () => {
        scope.data = { comment: '' };
        scope.likeApp = false;
        track('vote opened', scope.phone);
        scope.rating = 0;
        scope.showShare = true;
        scope.$evalAsync();
      };
      scope.saveRate = () => {
        const url = control().url;
        if (typeof url === 'string' && url !== '') {
          const query = voteQuery({
            userData: orvel.Config.userData,
            profile: String(scope.profile?.profile ?? ''),
            phone: String(scope.phone ?? ''),
            rating: scope.rating,
            comment: scope.data.comment,
          });
          // The vote's answer means nothing to the user: a failed vote is neither shown nor repeated.
          http.get(voteAddress(url, query)).catch(() => undefined);
        }
        track(`user voted ${scope.phone ?? ''}`, scope.rating);
        if (asksToRateApp(scope.rating, control().avoidRateApp)) scope.likeApp = true;
        else scope.closeShare();
      };
      scope.rateApp = () => {
        scope.closeShare();
        const address = rateAppAddress(control().rateAppUrl, isIosUserAgent(win.navigator.userAgent), settings);
        if (!control().externalRateApp) {
          win.location.href = address;
          return;
        }
        try {
          orvel.UI.openLink(address, true);
        } catch {
          // No host to open it outside the page: a new browser window does.
          win.open(address, '_blank');
        }
      };

      // A control without numbers listens to nothing, rather than to every tap of the page.
      const numbers = ratingNumbers(control().phone);
      if (numbers.length === 0) return;
      const body = jQuery(win.document.body);
      let pending: ng.IPromise<void> | undefined;
      const onTap = (link: HTMLElement) => {
        const href = link.getAttribute('href');
        if (!isRatedLink(href, numbers)) return;
        // The tap goes on as usual (the call is placed); the popup follows once the dial-out has begun.
        scope.phone = href ?? undefined;
        timeout.cancel(pending);
        pending = timeout(() => scope.showRating(), ratingDelayMs(control().delay));
      };
      const removeTap = onBodyLinkTap(onTap, body);
      scope.$on('$destroy', () => {
        removeTap();
        timeout.cancel(pending);
      });
    },
  };
}
callRatingPopupDirective.$inject = ['$rootScope', '$window', '$timeout', '$http'];
