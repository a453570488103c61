// `call`: the current call's service data (from the host's configuration, the page address or the
// host's preferences), the notice that the user continues the call, ending it and roaming.

import type { Builder } from '../start-context';
import type { PrefsNamespace } from '../store-prefs-ab/prefs.namespace';
import type { HttpNamespace } from './http.namespace';

export const outgoingNumberPref = 'callservice.outgoingNumber';
export const serviceNamePref = 'callservice.name';
export const callIdPref = 'callservice.callId';
export const lineNumberType = 'linenumber';
export const continueCallPath = '/integration/call/continueCall';
const notKnown = 'undefined';

export type CallNamespace = {
  getOutgoingNumber(): ng.IPromise<string | undefined>;
  getServiceName(): ng.IPromise<unknown>;
  getCallId(): ng.IPromise<unknown>;
  notifyContinue(target: { url?: string }): ng.IPromise<unknown>;
  endWithPush(target: { url?: string }): ng.IPromise<unknown>;
  end(): void;
  isInRoaming(): ng.IPromise<boolean | undefined>;
};

/** The host's answer is kept unless it is empty or the text that stands for "none". */
export function knownOrNone(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || value === notKnown) return undefined;
  return String(value);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== notKnown;
}

export const buildCall: Builder<'call'> = ({ orvel }, earlier) => {
  const { $q } = earlier.get('ng');
  const url = earlier.get('url');
  const platform = earlier.get('platform');
  const user = earlier.get('user');
  const prefs = earlier.get('prefs') as PrefsNamespace;
  const http = earlier.get('http') as HttpNamespace;

  /** Runs the step inside a promise, so that a fault in it rejects instead of throwing. */
  const attempt = <T>(step: () => T | ng.IPromise<T>): ng.IPromise<T> => {
    try {
      return $q.when(step());
    } catch (error) {
      return $q.reject(error);
    }
  };
  const paramOrPref = (param: string, pref: string) => attempt(() => {
    const given = url.param(param);
    return given ? given : prefs.get(pref, 'String');
  });

  const call: CallNamespace = {
    getOutgoingNumber: () => attempt(() => {
      const first = orvel.Config?.outgoingNumber || url.param('outgoingNumber');
      return first ? first : prefs.get(outgoingNumberPref, 'String');
    }).then(knownOrNone),
    getServiceName: () => paramOrPref('callServiceName', serviceNamePref),
    getCallId: () => paramOrPref('callId', callIdPref),
    notifyContinue: (target) => attempt(() => {
      const phone = user.phones(lineNumberType).slice(-1)[0];
      if (!phone || !target?.url) return undefined;
      return http.post(target.url, { phone });
    }),
    endWithPush: (target) => attempt(() => {
      const imei = platform.imei();
      return call.getCallId().then((callerId) => call.getServiceName().then((serviceName) => {
        if (!isSet(callerId) || !isSet(serviceName) || !target?.url) return undefined;
        // Cleared before the post, so the same call is not ended twice.
        prefs.set(callIdPref, '');
        prefs.set(serviceNamePref, '');
        return http.post(target.url, { imei, serviceName, callerId });
      }));
    }),
    end() {
      if (!platform.appVersion()) return;
      orvel.Phone?.endCall();
    },
    isInRoaming: () => attempt(() => {
      if (!platform.appVersion()) return false;
      if (platform.isIOS()) {
        console.log('can not check roaming status on iOS');
        return undefined;
      }
      const answer = $q.defer<boolean>();
      if (!orvel.Phone) throw new Error('Phone');
      orvel.Phone.isInRoaming((roaming: unknown) => answer.resolve(String(roaming) === 'true'));
      return answer.promise;
    }),
  };
  return call;
};
