// The protected-access page's own script: a `Profile` plugin without operations, the run step
// that reads the page's parameters, and `AccessController`, which asks the platform server
// whether this user may open the profile and then opens it.

import { deviceId } from './device-id';
import type { ConfigRecord } from './host-records';
import type { OrvelGlobal } from './orvel-types';
import { settings } from './settings';

export const messages = {
  manual: 'You are about to access a protected page. Please proceed if you are authorized to access it.',
  auto: 'You are about to access a protected page. Please wait while we check your access to it.',
  checking: 'Checking ...',
  granted: "Thank you. We'll check your access now.",
  failed: 'Failed to check. Try again.',
};

export const defaultTimerSeconds = 5;
export const answerDelayMs = 1000;

/** The access record, read from the query inside the page address's hash. */
export interface AccessRecord {
  uid?: string;
  submit: string;
  timer: number;
  url?: string;
  server: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A timer that is not a positive whole number counts as the default. */
export function accessRecord(search: Record<string, unknown>): AccessRecord {
  // A parameter without a value reads as true; only a written number counts.
  const timer = typeof search.timer === 'string' ? Number(search.timer) : NaN;
  return {
    uid: text(search.profile),
    submit: text(search.submit) ?? 'manual',
    timer: Number.isInteger(timer) && timer > 0 ? timer : defaultTimerSeconds,
    url: text(search.url),
    server: text(search.server) ?? '',
  };
}

/** The access request's query: name, id, and with a host the device id and the first phone. */
export function accessQuery(config: ConfigRecord, record: AccessRecord): Record<string, string> {
  const query: Record<string, string> = { pname: config.profile ?? '', pu: record.uid ?? '' };
  const device = deviceId(config);
  if (device) query.pi = device;
  const phone = config.userData?.me?.phones?.[0]?.phone;
  if (config.userData && phone) query.pn = phone;
  if (record.url) query.url = record.url;
  return query;
}

export function accessHost(record: AccessRecord): string {
  return record.server === 'stage' ? settings.platformStagingHost : settings.platformHost;
}

interface AccessRoot extends ng.IRootScopeService {
  profile?: AccessRecord;
}

export interface AccessScope extends ng.IScope {
  isAutoSubmit: boolean;
  isManualSubmit: boolean;
  isStaging: boolean;
  infoMessage?: string;
  statusMessage?: string;
  counter?: number;
  inProgress: boolean;
  grant(): void;
}

/** Where the page goes once access is granted: the standard page on the server that answered. */
export function profilePageAddress(host: string, name: string): string {
  return `https://${host}/assets/orvel/standard.html?profile=${encodeURIComponent(name)}`;
}

export class AccessController {
  static readonly $inject = ['$scope', '$rootScope', '$http', '$timeout', '$interval', '$window'];

  constructor(
    scope: AccessScope,
    root: AccessRoot,
    http: ng.IHttpService,
    timeout: ng.ITimeoutService,
    interval: ng.IIntervalService,
    win: ng.IWindowService,
  ) {
    const record = root.profile ?? accessRecord({});
    const orvel: OrvelGlobal = win.Orvel;
    scope.isAutoSubmit = record.submit === 'auto';
    scope.isManualSubmit = record.submit === 'manual';
    scope.isStaging = record.server === 'stage';
    scope.inProgress = false;

    scope.grant = () => {
      scope.statusMessage = messages.checking;
      scope.inProgress = true;
      const host = accessHost(record);
      http.post(`https://${host}/accessProtected`, {}, { params: accessQuery(orvel.Config, record) }).then(
        () => timeout(() => {
          scope.statusMessage = messages.granted;
          win.location.href = profilePageAddress(host, orvel.Config.profile ?? '');
        }, answerDelayMs),
        (failure: ng.IHttpResponse<unknown>) => timeout(() => {
          const body = typeof failure?.data === 'string' ? failure.data : '';
          scope.statusMessage = body !== '' ? body : messages.failed;
        }, answerDelayMs),
      );
    };

    if (scope.isManualSubmit) {
      scope.infoMessage = messages.manual;
    } else if (scope.isAutoSubmit) {
      scope.infoMessage = messages.auto;
      scope.counter = record.timer;
      scope.statusMessage = String(scope.counter);
      const countdown = interval(() => {
        scope.counter = (scope.counter ?? 0) - 1;
        scope.statusMessage = String(scope.counter);
        if (scope.counter <= 0) {
          interval.cancel(countdown);
          scope.grant();
        }
      }, 1000);
      scope.$on('$destroy', () => interval.cancel(countdown));
    }
  }
}

export function registerProtectedAccess(angular: ng.IAngularStatic, orvel: OrvelGlobal): void {
  orvel.definePlugin('Profile', [], undefined, ['ConfigReady']);
  angular.module('ProfileModule', ['OrvelModule']).run([
    '$rootScope', '$location',
    (root: AccessRoot, location: ng.ILocationService) => {
      const search = location.search() as Record<string, unknown>;
      orvel.Config.profile = text(search.name);
      root.profile = accessRecord(search);
    },
  ]);
  angular.module('OrvelModule').controller('AccessController', AccessController);
}
