// `user-details`: the caller's name, phone, e-mail address and subject for the call-back request,
// pre-filled from the host's user record. It makes a new record and hands it back through
// `caller`, so the contact view's `callerData` is what the user sees and types.

import type { CallerData } from '../../callback-request';
import type { UserData } from '../../host-records';
import type { I18nService } from '../../i18n.service';
import type { Translate } from '../../i18n-types';
import type { OrvelGlobal } from '../../orvel-types';

export type UserRecord = NonNullable<UserData['me']>;

export interface UserDetailsScope extends ng.IScope {
  caller?: CallerData;
  me: UserRecord;
  collapseName: boolean;
  $18n: Translate;
  /** Shows the input of a collapsed part ("Name"). */
  uncollapse(part: string): void;
  [collapsed: `collapse${string}`]: unknown;
}

const noUser = (): UserRecord => ({ name: '', phones: [], emails: [] });

/** The record the form starts with: the user's name, first phone number and first address. */
export function callerFor(me: UserRecord): CallerData {
  return {
    name: me.name ?? '',
    phone: (Array.isArray(me.phones) && me.phones[0]?.phone) || '',
    email: (Array.isArray(me.emails) && me.emails[0]?.email) || '',
  };
}

export function userDetailsDirective(win: ng.IWindowService, i18n: I18nService): ng.IDirective<UserDetailsScope> {
  return {
    restrict: 'A',
    scope: { caller: '=?' },
    templateUrl: 'templates/userdetails.html',
    link: {
      // Before the inputs link: their option lists read `me` and pre-fill the new record.
      pre(scope: UserDetailsScope) {
        scope.$18n = i18n();
        scope.me = (win.Orvel as OrvelGlobal | undefined)?.Config?.userData?.me ?? noUser();
        scope.caller = callerFor(scope.me);
        scope.collapseName = scope.caller.name !== '';
        scope.uncollapse = (part) => {
          scope[`collapse${part}`] = false;
        };
      },
    },
  };
}
userDetailsDirective.$inject = ['$window', '$18n'];
