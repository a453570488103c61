// `verify`: confirms that the user owns a phone number. The host app requests an SMS with a
// one-time code, reads the code when it can and checks it; the host's token then goes to the
// regional API server, which records the number. Only the host app can do this.

import type { TranslationEntry } from '../../profile-document';
import type { Translator } from '../environment/i18n.namespace';
import type { Builder, ControlScope, StartContext } from '../start-context';
import { drawInto } from '../widgets/widget-dom';
import { attachWhenRendered, checkPhone, loadPhoneInput, prependStyleSheet, whenPhoneInputLoaded, widgetOptions, type PhoneWidget } from './phone-input';

export const updateNumberPath = '/frontier-api/phone/updateNumber';
/**
 * The one state with which `requestOtp` counts as successful; `bySMS` ignores other states.
 */
export const waitingState = 'onStartWaitingSms';
/** Keeps the loader in view at least this long after each host answer. */
export const answerPauseMs = 1000;

/**
 * These names must match the methods of `SmsVerificationPlugin`, since the plugin object is cast
 * to that type without a check.
 */
export const smsVerificationOperations = ['requestOtp', 'startWaitOtp', 'confirmOtp'] as const;

/** The host's failure record of an SMS request. */
export interface OtpFailure {
  errCode?: number;
  errMsg?: string;
}

type HostCallback = (value?: unknown) => void;

/**
 * The callbacks come last in each operation; the host receives what stands before them as its
 * argument list, for example ['+972541234567', false].
 */
interface SmsVerificationPlugin {
  requestOtp(phone: string, flag: boolean, success: HostCallback, error: HostCallback): void;
  startWaitOtp(success: HostCallback, error: HostCallback): void;
  confirmOtp(code: string, success: HostCallback, error: HostCallback): void;
}

/**
 * Two flags choose the screen: neither set shows the phone, `isSentSMS` the code field, and
 * `isVerified` on top of it the final line. `error` and `isLoading` serve both forms, so they are
 * reset when a step begins.
 */
export interface VerifyScope extends ControlScope {
  phone?: string;
  code?: string;
  isPhoneValid?: boolean;
  error?: string;
  isLoading?: boolean;
  isSentSMS?: boolean;
  isVerified?: boolean;
  i18n?: Translator;
  validatePhone?: () => boolean;
  sendSms?: () => void;
  verifyCode?: () => void;
}

export interface VerifyNamespace {
  bySMS(phone: string): ng.IPromise<void>;
  waitSMS(): ng.IPromise<string>;
  confirmCode(code: string): ng.IPromise<string>;
  init(): ng.IPromise<void>;
  form(scope: VerifyScope): void;
}

/**
 * Hebrew is stored under `iw`, the older language code; a page whose language is `he` shows these
 * texts too.
 */
const text = (key: string, en: string, iw: string): TranslationEntry => ({ key, value: { en, iw } });

/**
 * Defaults for the form: an entry with the same key among the control's translations takes
 * precedence. The `error.*` texts are for `checkPhone`, which gets the same translator.
 */
export const verifyTexts: TranslationEntry[] = [
  text('title', 'Please enter your phone number', 'אנא הזן את מספר הטלפון הנייד שלך'),
  text('subtitle', 'We will send you SMS with confirmation code', 'עם קוד אימות SMS אנו נשלח לך'),
  text('send.sms.btn', 'Send Me SMS', 'שלח לי קוד אימות'),
  text('verify.title', 'Please send us verification code', 'אנא שלח לנו קוד אימות'),
  text('verify.subtitle', 'We have sent you SMS with verification code. Please put it in the field below.', 'שלחנו לך סמס עם קוד אימות. אנא הכנס אותו בשדה למטה'),
  text('put.code.here', 'Put code from the SMS here ...', '....SMS -ציין את הקוד אימות שנשלח לך ב'),
  text('verify.btn', 'Send Code', 'שלח קוד אימות'),
  text('phone.verified', 'Your phone was verified!', '!מספר הטלפון שלך אומת'),
  text('code.error', 'Can not verify code. Please try again.', 'הקוד לא ניתן לאימות, אנא נסה שוב'),
  text('sms.error', 'Can not send SMS. Please try again.', 'אנא נסה שוב ,SMS לא ניתן לשלוח'),
  text('sms.toomanyrequests.error', 'Too many SMS requests, wait for 2 minutes.', 'יותר מדי בקשות SMS, המתן 2 דקות.'),
  text('sms.noservice.error', 'Can not send SMS. No service.', 'לא ניתן לשלוח SMS. אין שירות.'),
  text('sms.nodata.error', 'Can not send SMS. No data.', 'לא ניתן לשלוח SMS. אין מידע.'),
  text('sms.sessionempty.error', 'Can not send SMS. Session empty.', 'לא ניתן לשלוח SMS. מושב ריק.'),
  text('error.invalid.phone', 'Invalid number', 'מספר שגוי'),
  text('error.invalid.code', 'Invalid country code', 'קוד מדינה שגוי'),
  text('error.short.phone', 'The number is too short', 'מספר קצר מידי'),
  text('error.long.phone', 'The number is too long', 'מספר ארוך מידי'),
];

const smsErrorKeys: Record<string, string> = {
  '1': 'sms.toomanyrequests.error',
  '2': 'sms.noservice.error',
  '31': 'sms.nodata.error',
  '32': 'sms.sessionempty.error',
};

/** The text key for a failed SMS request: by its `errCode`, else the general one. */
export function smsErrorKey(failure: unknown): string {
  // A failure can be anything a host or a thrown error delivers, so null and plain strings are
  // ruled out before the field is read.
  const code = failure && typeof failure === 'object' ? (failure as OtpFailure).errCode : undefined;
  // `{ errCode: 31 }` gives 'sms.nodata.error'; 7 finds no entry and '1' is not a number, so both
  // give 'sms.error'.
  return (typeof code === 'number' && smsErrorKeys[String(code)]) || 'sms.error';
}

/** What the page console gets for a failure: its `errMsg`, else the failure, else "unknown error". */
export function failureLine(failure: unknown): string {
  const message = failure && typeof failure === 'object' ? (failure as OtpFailure).errMsg : undefined;
  // An empty `errMsg` falls through to the checks below instead of logging a blank line.
  if (message) return String(message);
  if (failure === undefined || failure === null || failure === '') return 'unknown error';
  if (typeof failure === 'object') {
    // An HTTP failure carries the request, token included: only its status goes to the console.
    const status = (failure as { status?: unknown }).status;
    if (typeof status === 'number') return `request failed with status ${status}`;
    try {
      // Throws on a circular object, among others; the catch then logs the plain string form, so
      // logging a failure does not stop the code that handles it.
      return JSON.stringify(failure);
    } catch {
      return String(failure);
    }
  }
  return String(failure);
}

// Bound as text only: the control's own translations are profile content, the rest is ours.
export const verifyMarkup = `
<div class="verify-form" ng-show="profile.isHelpersReady">
  <div class="verify-phone" ng-show="!isSentSMS">
    <h3 class="mb0" ng-bind="i18n.get('title')"></h3>
    <p class="subtitle" ng-bind="i18n.get('subtitle')"></p>
    <form ng-submit="sendSms()" novalidate>
      <div class="phone" ng-class="{error: error}">
        <input type="tel" id="phone" name="phone" ng-model="phone" ng-disabled="isLoading" ng-change="validatePhone()" ng-blur="validatePhone()">
        <i class="fa fa-check" ng-show="isPhoneValid"></i>
      </div>
      <div class="error" ng-bind="error"></div>
      <div class="loader" ng-show="isLoading"><i class="fa fa-spinner fa-spin"></i></div>
      <button type="submit" class="btn btn-large btn-success" ng-disabled="isLoading || !isPhoneValid" ng-bind="i18n.get('send.sms.btn')"></button>
    </form>
  </div>
  <div class="verify-code" ng-show="isSentSMS && !isVerified">
    <h3 ng-bind="i18n.get('verify.title')"></h3>
    <p class="subtitle" ng-bind="i18n.get('verify.subtitle')"></p>
    <form ng-submit="verifyCode()" novalidate>
      <div class="code" ng-class="{error: error}">
        <input type="text" name="code" autocomplete="one-time-code" ng-model="code" ng-disabled="isLoading" placeholder="{{i18n.get('put.code.here')}}">
      </div>
      <div class="error" ng-bind="error"></div>
      <div class="loader" ng-show="isLoading"><i class="fa fa-spinner fa-spin"></i></div>
      <button type="submit" class="btn btn-large btn-success" ng-disabled="isLoading || !code" ng-bind="i18n.get('verify.btn')"></button>
    </form>
  </div>
  <h3 class="verified" ng-show="isVerified" ng-bind="i18n.get('phone.verified')"></h3>
</div>`;

export const buildVerify: Builder<'verify'> = (start, earlier) => {
  const { orvel } = start;
  const ng = earlier.get('ng');
  const platform = earlier.get('platform');
  const config = earlier.get('config');
  const http = earlier.get('http');
  const i18n = earlier.get('i18n');
  const q = ng.$q;

  if (typeof orvel.definePlugin === 'function') orvel.definePlugin('SmsVerification', smsVerificationOperations);
  // Looked up at each call, not once at build time. If the plugin is absent, the call throws
  // inside `hostStep` and becomes a rejection.
  const plugin = () => orvel.SmsVerification as unknown as SmsVerificationPlugin;

  /** A host step: rejects at once, with an empty record, outside the host app. */
  const hostStep = <T>(call: (deferred: ng.IDeferred<T>) => void): ng.IPromise<T> => {
    // The empty record leads to the general text in `smsErrorKey` and is logged as {}.
    if (!platform.packageName()) return q.reject({});
    const deferred = q.defer<T>();
    try {
      // An exception from the bridge turns into a rejection, so callers have a single failure path
      // to handle.
      call(deferred);
    } catch (error) {
      deferred.reject(error);
    }
    return deferred.promise;
  };

  const verify: VerifyNamespace = {
    // A promise settles once, so repeated reports after the waiting state do nothing. There is no
    // time limit here: until the waiting state or an error arrives, the form keeps loading.
    bySMS: (phone) =>
      hostStep<void>((deferred) =>
        // Other state reports come first on some hosts; only the waiting state counts.
        plugin().requestOtp(phone, false, (state) => state === waitingState && deferred.resolve(), (failure) => deferred.reject(failure)),
      ),
    // An answer without `otp` resolves to '', which leaves the code field empty and its button
    // disabled.
    waitSMS: () =>
      hostStep<string>((deferred) =>
        plugin().startWaitOtp(
          (sms) => deferred.resolve(String((sms as { otp?: unknown } | undefined)?.otp ?? '')),
          (failure) => deferred.reject(failure),
        ),
      ),
    confirmCode: (code) =>
      hostStep<string>((deferred) =>
        plugin().confirmOtp(code, (token) => deferred.resolve(token as string), (failure) => deferred.reject(failure)),
      ),
    init: () => loadPhoneInput(start),
    form: (scope) => drawForm(start, scope),
  };

  const updateNumber = (token: string) => http.post(`https://${String(config.ilApiHost ?? '')}${updateNumberPath}`, { token });

  function drawForm(context: StartContext, scope: VerifyScope): void {
    const translator = i18n.use(scope).addTranslations(verifyTexts);
    scope.i18n = translator;
    // A new start of the form begins again on the phone screen.
    scope.error = '';
    scope.code = undefined;
    scope.isSentSMS = false;
    scope.isVerified = false;
    scope.isLoading = false;
    scope.isPhoneValid = undefined;
    // `$$destroyed` is AngularJS's own mark on a destroyed scope. The pauses are not cancelled, so
    // their callbacks check it before they touch the form or the host.
    const gone = () => Boolean((scope as { $$destroyed?: boolean }).$$destroyed);
    // Both stay undefined until the widget is attached at the end of `drawForm`; the handlers
    // below have to cope with that.
    let widget: PhoneWidget | undefined;
    let input: HTMLInputElement | undefined;
    // Logs at once, then waits `answerPauseMs` before it unlocks the form and lets `show` set the
    // message, so a quick refusal does not make the loader flicker.
    const fail = (failure: unknown, show: () => void) => {
      console.log(failureLine(failure));
      return ng.wait(answerPauseMs).then(() => {
        if (gone()) return;
        scope.isLoading = false;
        show();
      });
    };

    scope.validatePhone = () => {
      // The text in the input itself comes first, the model is the fallback while no input is
      // attached. `??` keeps an emptied field as '' instead of going back to the old model value.
      const result = checkPhone(widget, input?.value ?? scope.phone ?? '', translator);
      scope.isPhoneValid = result.valid;
      scope.error = result.error;
      return result.valid;
    };
    scope.sendSms = () => {
      // The number is checked again because a submit event can arrive without the button.
      // `isLoading` stops a second request during the first, and `getNumber` below needs the
      // widget.
      if (scope.validatePhone?.() !== true || scope.isLoading || !widget) return;
      scope.isLoading = true;
      scope.error = '';
      verify.bySMS(widget.getNumber()).then(
        () =>
          ng.wait(answerPauseMs).then(() => {
            // A form that went away meanwhile asks the host for nothing more.
            if (gone()) return;
            scope.isSentSMS = true;
            scope.isLoading = false;
            // Not returned to the outer chain: if the host cannot read the SMS, this is merely
            // logged, and the user can still type the code.
            verify.waitSMS().then(
              (code) => {
                // A code the user has typed stays.
                if (!scope.code) scope.code = code;
              },
              (failure) => console.log(failureLine(failure)),
            );
          }),
        (failure) => fail(failure, () => (scope.error = translator.get(smsErrorKey(failure)))),
      );
    };
    scope.verifyCode = () => {
      if (!scope.code || scope.isLoading) return;
      scope.isLoading = true;
      scope.error = '';
      // Confirm, post the token, pause, show success. The rejection handler comes after the POST
      // step, so a refused code and a failed update both end in 'code.error', and `isVerified` is
      // set only after the server has accepted the token.
      verify
        .confirmCode(scope.code)
        .then((token) => (platform.packageName() ? updateNumber(token) : undefined))
        .then(
          () =>
            ng.wait(answerPauseMs).then(() => {
              if (gone()) return;
              scope.isVerified = true;
              scope.isLoading = false;
            }),
          (failure) => fail(failure, () => (scope.error = translator.get('code.error'))),
        );
    };

    // The markup goes in first because the widget attaches to the phone input inside it.
    prependStyleSheet(context, drawInto(context, scope, verifyMarkup));
    whenPhoneInputLoaded(context, scope, () =>
      attachWhenRendered(context, scope, widgetOptions(false, 'il'), (attached, element) => {
        // From here on `validatePhone` reads this element and `sendSms` can send; before that, a
        // submit does nothing beyond the check.
        widget = attached;
        input = element;
      }),
    );
  }

  return verify;
};
