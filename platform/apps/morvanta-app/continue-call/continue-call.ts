// The continue call: the app's way back to the phone call. It tells the IVR integration server
// that the user goes back to the call (waiting at most a second for it), dials the number the user
// had called, followed by ",+", and then shows what comes after the call. The personal,
// new-client, business and branches screens each run it with their own variant.
import { continueCallPath } from '../../../orvel/helpers/host-services/call.namespace';
import { settings } from '../../../orvel/settings';
import { openAddress } from '../../base-app/open-address';
import type { BankProfile } from '../bank-types';

/** The longest wait for the continue-call notice before the call is placed anyway (ms). */
export const noticeWaitMs = 1000;

export interface ContinueCallHelpers {
  call?: {
    getOutgoingNumber?: () => PromiseLike<string | undefined> | string | undefined;
    notifyContinue?: (target: { url?: string }) => PromiseLike<unknown> | unknown;
  };
  track?: { phone?: (event: { name?: string; url?: string; category?: string }) => unknown };
}

/** What the flow needs of the view framework and the app. */
export interface ContinueCallContext {
  helpers: ContinueCallHelpers;
  profile: BankProfile;
  $q: ng.IQService;
  $timeout: ng.ITimeoutService;
  $window: ng.IWindowService;
  tvoModal: { close(): void };
}

/**
 * Where the dialled number comes from: the call's number by the number rule (`call`), the same but
 * the central number for a branches profile (`call-unless-agencias`), or a fixed central number.
 */
export type NumberSource = 'call' | 'call-unless-agencias' | 'central' | 'business-central';

export interface ContinueCallVariant {
  number: NumberSource;
  /** Name of the `phone` event; it is sent without a category. */
  eventName: string;
  /** The event goes out before the notice is sent, or once the notice has ended. */
  eventTiming: 'before-notice' | 'after-notice';
  /** The parent page's window (where the host places the call) or the app's own. */
  opener: 'parent' | 'own';
  /** Close the shown modal once the call is placed. */
  closeModal: boolean;
  /** What follows the call, and how long after it. */
  after?: { delayMs: number; run(): void };
}

export function continueCallAddress(): string {
  return `https://${settings.ivrHost}${continueCallPath}`;
}

/** The number rule's last steps: the text after the last ":", "+558" → "08", then no "+55". */
export function dialledNumber(number: string): string {
  return number.slice(number.lastIndexOf(':') + 1).replace('+558', '08').replace('+55', '');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function firstProfilePhone(profile: BankProfile): string | undefined {
  const first: unknown = Array.isArray(profile.phones) ? profile.phones[0] : undefined;
  return first && typeof first === 'object' ? nonEmptyText((first as { phone?: unknown }).phone) : undefined;
}

/** A helper call that may throw or answer a plain value, as a promise of ours. */
function attempt<T>($q: ng.IQService, run: () => PromiseLike<T> | T): ng.IPromise<T> {
  try {
    return $q.when(run());
  } catch (error) {
    return $q.reject(error);
  }
}

/** The number of the call in progress, else the profile's first phone, else the central number; by the rule. */
export function callNumber({ helpers, profile, $q }: Pick<ContinueCallContext, 'helpers' | 'profile' | '$q'>): ng.IPromise<string> {
  const getOutgoingNumber = helpers.call?.getOutgoingNumber;
  const outgoing = typeof getOutgoingNumber === 'function' ? attempt($q, () => getOutgoingNumber()).catch(() => undefined) : $q.resolve(undefined);
  return outgoing.then((number) => dialledNumber(nonEmptyText(number) ?? firstProfilePhone(profile) ?? settings.morvantaCentralNumber));
}

/** Fulfilled when the continue-call notice has ended, in success or failure, or after 1000 ms, whichever is first. */
export function delayedCall({ helpers, $q, $timeout }: Pick<ContinueCallContext, 'helpers' | '$q' | '$timeout'>): ng.IPromise<void> {
  const deferred = $q.defer<void>();
  const timer = $timeout(() => deferred.resolve(), noticeWaitMs);
  const notifyContinue = helpers.call?.notifyContinue;
  if (typeof notifyContinue === 'function') {
    const ended = () => {
      $timeout.cancel(timer);
      deferred.resolve();
    };
    attempt($q, () => notifyContinue({ url: continueCallAddress() })).then(ended, ended);
  }
  return deferred.promise;
}

function isAgenciasProfile(profile: BankProfile): boolean {
  return typeof profile.profile === 'string' && profile.profile.includes('Morvanta Agencias');
}

function numberFor(context: ContinueCallContext, source: NumberSource): ng.IPromise<string> {
  if (source === 'central' || (source === 'call-unless-agencias' && isAgenciasProfile(context.profile))) return context.$q.resolve(settings.morvantaCentralNumber);
  if (source === 'business-central') return context.$q.resolve(settings.morvantaBusinessCentralNumber);
  return callNumber(context);
}

function sendPhoneEvent(helpers: ContinueCallHelpers, name: string, url: string): void {
  const phone = helpers.track?.phone;
  if (typeof phone !== 'function') return;
  try {
    phone.call(helpers.track, { name, url });
  } catch (error) {
    // The caller goes back to the call whatever the analytics do.
    console.log('The continue-call event was not sent: ' + String(error));
  }
}

function open(context: ContinueCallContext, opener: ContinueCallVariant['opener'], address: string): void {
  try {
    openAddress(opener === 'parent' ? context.$window.parent : context.$window, address);
  } catch {
    // A parent of another origin refuses: nothing to report, the event is already sent.
  }
}

/** Runs one continue call; fulfilled once the call is placed (the after-step is still to come). */
export function continueCall(context: ContinueCallContext, variant: ContinueCallVariant): ng.IPromise<void> {
  const address = (number: string) => `tel:${number},+`;
  const placed = variant.eventTiming === 'before-notice'
    ? numberFor(context, variant.number).then((number) => {
      sendPhoneEvent(context.helpers, variant.eventName, address(number));
      return delayedCall(context).then(() => number);
    })
    : delayedCall(context).then(() => numberFor(context, variant.number)).then((number) => {
      sendPhoneEvent(context.helpers, variant.eventName, address(number));
      return number;
    });
  return placed.then((number) => {
    open(context, variant.opener, address(number));
    if (variant.closeModal) context.tvoModal.close();
    const after = variant.after;
    if (after) context.$timeout(() => after.run(), after.delayMs);
  });
}

/** The after-call offer, as every variant opens it. */
export function openAfterCallOffer(tvoModal: { open(markup: string, data?: unknown): void }): void {
  tvoModal.open('<morvanta-continue-after-call-modal class="after-call-modal" data="data"></morvanta-continue-after-call-modal>', { customClass: 'no-padding' });
}
