// `voicenter`: a business's call-back queue on a profile page. The user leaves a number, a name
// and a subject; the request joins the outside call centre's queue through the apps server, and
// the page counts down the estimated time until the call. `estimate` shows only the waiting time.

import type { TranslationEntry } from '../../profile-document';
import type { Translator } from '../environment/i18n.namespace';
import type { Builder, ControlScope, StartContext } from '../start-context';
import { drawInto } from '../widgets/widget-dom';
import { attachWhenRendered, checkPhone, loadPhoneInput, prependStyleSheet, whenPhoneInputLoaded, widgetOptions, type PhoneWidget } from './phone-input';

export const queueTimePath = '/voicenter/api/time';
export const queueAddPath = '/voicenter/api/add';
export const defaultQueue = 'default';
/**
 * Time between drawing the form and starting to attach the phone widget. A scope that ends within
 * it cancels the attaching.
 */
export const attachDelayMs = 100;
export const submitOkEvent = '[Voicenter] - Submit OK';
export const submitErrorEvent = '[Voicenter] - Submit Error';
export const requestFailedText = "Can't send request! Please check your Internet connection and try again!";

/** The queue's waiting time: seconds until the call and the queue's size. */
export interface QueueTime {
  time: number;
  size: number;
}

/**
 * `name` is present even when empty, while `subject` is left out when the user typed none.
 */
export interface QueueRequest {
  phone: string;
  name: string;
  subject?: string;
}

/**
 * The form's inputs are bound to the members of this object. They sit in an `ng-if` block with a
 * child scope, so they must write through a shared object to reach the form's scope.
 */
export interface QueueData {
  phone?: string;
  name?: string;
  subject?: string;
}

/** Options the caller sets on the scope, then the members the form keeps there. */
export interface QueueScope extends ControlScope {
  qName?: string;
  banner?: string;
  calcWaitTime?: (time: number, size: number) => unknown;
  allowCountrySelect?: boolean;
  initialCountry?: string;
  data?: QueueData;
  error?: string;
  isPhoneValid?: boolean;
  isLoading?: boolean;
  isReady?: boolean;
  /** Seconds left in the form; whole minutes in `estimate`. */
  waitTime?: number;
  i18n?: Translator;
  validatePhone?: () => boolean;
  submit?: () => void;
  startCountDown?: (queue?: string) => ng.IPromise<void>;
  countDown?: () => number;
  countDownText?: () => string;
}

/**
 * `form` returns at once and goes on in the background, while `estimate` settles with its time
 * query. `q` and `estimate` hand a failed request on to the caller as a rejection.
 */
export interface VoicenterNamespace {
  init(): ng.IPromise<void>;
  form(scope: QueueScope): void;
  estimate(scope: QueueScope): ng.IPromise<void>;
  q(queue?: string): ng.IPromise<QueueTime>;
}

const text = (key: string, en: string, iw: string): TranslationEntry => ({ key, value: { en, iw } });

export const formTexts: TranslationEntry[] = [
  text('will.call.title', 'We will call you in:', ':אנו נתקשר אליך בעוד כ'),
  text('time.min', 'min', 'דקות'),
  text('see.video', 'Until then watch the video and see what we have to offer you!', '!עד אז תוכלו לצפות בוידאו ולראות מה יש לנו להציע לכם'),
  text('phone.label', 'Phone Number', 'מספר טלפון'),
  text('phone.placeholder', 'Enter your phone number here', 'הזן את מספר הטלפון שלך כאן'),
  text('name.label', 'Full Name', 'שם מלא'),
  text('name.placeholder', 'Enter your full name here', 'הזן את השם המלא כאן'),
  text('subject.label', 'Subject', 'נושא:'),
  text('subject.placeholder', 'What would you want to talk with us?', 'על מה תרצו לדבר איתנו?'),
  text('call.me.btn', 'Call Me Back', 'תתקשרו אלי חזרה'),
  text('loading', 'Please wait ...', '...המתן בבקשה'),
  text('estimate.label', 'Estimated time', 'זמן משוער'),
  text('error.invalid.phone', 'Invalid number', 'מספר לא תקין'),
  text('error.invalid.code', 'Invalid country code', 'קוד ארץ לא חוקי'),
  text('error.short.phone', 'The number is too short', 'המספר קצר מדי'),
  text('error.long.phone', 'The number is too long', 'המספר ארוך מדי'),
];

/**
 * `estimate.label` is also a key of the form's texts, with different English capitals; `form` and
 * `estimate` each add their own list for the scope they draw in.
 */
export const estimateTexts: TranslationEntry[] = [
  text('estimate.label', 'Estimated Time', 'זמן משוער'),
  text('time.min', 'min', 'דקות'),
];

/**
 * One key per queue: the queue `default` gives "voicenter-default-last-submit".
 */
export const lastSubmitKey = (queue: string) => `voicenter-${queue}-last-submit`;

/** Minutes and seconds, two digits each; the minutes are the whole duration's (3700 s is "61:40"). */
export function countDownText(seconds: number | undefined): string {
  // Undefined and NaN become 0, negatives are raised to 0 and fractions are cut: 89.9 gives 89 and
  // reads "01:29".
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  // Two digits are the minimum, not a limit: 6000 seconds read "100:00".
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The seconds to count down: the caller's estimate when it gives one, else the queue's. */
export function secondsToWait(answer: Partial<QueueTime> | undefined, calcWaitTime: QueueScope['calcWaitTime']): number {
  // A missing answer or member becomes NaN here, and a caller's `calcWaitTime` receives that NaN
  // as it is.
  const time = Number(answer?.time);
  const size = Number(answer?.size);
  const seconds = Number(typeof calcWaitTime === 'function' ? calcWaitTime(time, size) : time);
  // NaN and infinite results end as 0, which means no countdown; negative ones are raised to 0 and
  // fractions cut, so 29.7 counts from 29.
  return Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
}

/** The add request's body: the widget's international number without its "+". */
export function queueRequest(internationalNumber: string, data: QueueData): QueueRequest {
  const request: QueueRequest = { phone: internationalNumber.replace(/^\+/, ''), name: data.name ?? '' };
  // Only an undefined subject is left out. A subject that was typed and then emptied is sent as
  // the empty text.
  if (data.subject !== undefined) request.subject = data.subject;
  return request;
}

/**
 * Turns an answer into a plain object or undefined. Text is parsed as JSON first, so an answer
 * that arrives as a JSON string works like a parsed one, and text that is not JSON gives undefined
 * instead of throwing.
 */
function answerRecord(value: unknown): Record<string, unknown> | undefined {
  let record = value;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return undefined;
    }
  }
  // `typeof null` is 'object' too, so the truth check has to come first; arrays are turned away
  // because they have no named members to read.
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined;
}

/** The text for a refused or failed request: the service's `Description`, else the general one. */
export function refusalText(answer: unknown): string {
  // An answer that is not an object has no description and so gets the general text. A description
  // of another type is shown as text: the number 0 reads "0".
  const description = answerRecord(answer)?.Description;
  return description === undefined || description === null || description === '' ? requestFailedText : String(description);
}

/**
 * The "&" has to be replaced first, or the "&" of an already written "&quot;" would be escaped a
 * second time.
 */
const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Only the video id is percent-encoded, as the player address must keep its slashes. The joined
 * address is then escaped for the double-quoted attribute.
 */
export function defaultBanner(playerAddress: string, videoId: string): string {
  const address = escapeAttribute(playerAddress + encodeURIComponent(videoId));
  return `<div class="youtube"><iframe src="${address}" frameborder="0" allow="fullscreen" allowfullscreen></iframe></div>`;
}

/**
 * `waitTime || 1` shows 1 both before the answer and for a wait that rounds to 0 minutes.
 */
const estimateMarkup =
  '<label class="estimate"><span ng-bind="i18n.get(\'estimate.label\')"></span>: <span ng-bind="waitTime || 1"></span> <span ng-bind="i18n.get(\'time.min\')"></span></label>';

/** The banner is the caller's own markup, like a control's; every other text is bound as text. */
export function formMarkup(banner: string): string {
  return `
<div class="voicenter-form">
  <div ng-if="isReady">
    <div class="timer">
      <h3 ng-bind="i18n.get('will.call.title')"></h3>
      <div class="count-down"><span class="time" ng-bind="countDownText()"></span> <span class="min" ng-bind="i18n.get('time.min')"></span></div>
      <p ng-bind="i18n.get('see.video')"></p>
    </div>
    ${banner}
  </div>
  <form ng-if="!isReady" ng-submit="submit()" novalidate>
    <label ng-bind="i18n.get('phone.label')"></label>
    <div class="phone" ng-class="{error: error}">
      <input type="tel" id="phone" name="phone" ng-model="data.phone" ng-disabled="isLoading" ng-change="validatePhone()" ng-blur="validatePhone()">
      <i class="fa fa-check" ng-show="isPhoneValid"></i>
    </div>
    <div class="error" ng-bind="error"></div>
    <label ng-bind="i18n.get('name.label')"></label>
    <input type="text" name="name" ng-model="data.name" placeholder="{{i18n.get('name.placeholder')}}">
    <label ng-bind="i18n.get('subject.label')"></label>
    <textarea name="subject" ng-model="data.subject" placeholder="{{i18n.get('subject.placeholder')}}"></textarea>
    <button type="submit" class="btn btn-primary" ng-disabled="isLoading" ng-bind="isLoading ? i18n.get('loading') : i18n.get('call.me.btn')"></button>
  </form>
</div>`;
}

/**
 * Worked out at each use, so a `qName` changed after drawing counts for the next submit.
 */
const queueOf = (scope: QueueScope) => (scope.qName === undefined || scope.qName === null || scope.qName === '' ? defaultQueue : String(scope.qName));

export const buildVoicenter: Builder<'voicenter'> = (start, earlier) => {
  const ng = earlier.get('ng');
  const config = earlier.get('config');
  const http = earlier.get('http');
  const i18n = earlier.get('i18n');
  const store = earlier.get('store');
  const user = earlier.get('user');
  const track = earlier.get('track');
  const { $q: q, $timeout: timeout } = ng;
  // Pairs in an array keep the order of the query. Only the values are encoded, so the names must
  // be plain already.
  const appsAddress = (path: string, query: [string, string][]) =>
    `https://${String(config.appsHost ?? '')}${path}?` + query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const pid = () => String(start.document.uid ?? '');

  const voicenter: VoicenterNamespace = {
    init: () => loadPhoneInput(start),
    // The current time in `cache` makes the address differ between calls, so an earlier waiting
    // time is not served from a cache. The default replaces only undefined; callers here pass the
    // result of `queueOf`, which covers null and the empty text as well.
    q: (queue = defaultQueue) =>
      http
        .get<QueueTime>(appsAddress(queueTimePath, [['pid', pid()], ['name', String(queue)], ['cache', String(Date.now())]]))
        .then((answer) => answer.data),
    // The label is drawn before the query and shows 1 until the answer comes, or for good if the
    // query fails.
    estimate(scope) {
      scope.i18n = i18n.use(scope).addTranslations(estimateTexts);
      drawInto(start, scope, estimateMarkup);
      return voicenter.q(queueOf(scope)).then((answer) => {
        // 150 seconds are 2.5 minutes and round to 3. An answer without a usable time gives NaN,
        // which becomes 0.
        scope.waitTime = Math.round(Number(answer?.time) / 60) || 0;
      });
    },
    form: (scope) => drawForm(start, scope),
  };

  // Draws the form and keeps `widget`, `input`, `step` and `ended` in this call's closure, so two
  // forms on a page do not share them. `submit` needs the widget and `validatePhone`, both of
  // which arrive only after the form is rendered.
  function drawForm(context: StartContext, scope: QueueScope): void {
    const translator = i18n.use(scope).addTranslations(formTexts);
    scope.i18n = translator;
    scope.error = '';
    const numbers = user.phones('linenumber');
    // The stored number comes first, then the last of the user's numbers. `??` passes over only
    // null and undefined, so a stored empty text is kept.
    scope.data = { phone: store.get('phone') ?? numbers[numbers.length - 1] ?? '', name: store.get('name') ?? '' };
    let widget: PhoneWidget | undefined;
    let input: HTMLInputElement | undefined;
    let step: ng.IPromise<void> | undefined;
    // Cancelling the timer is not enough: a waiting time that arrives after the scope ended would
    // start a new chain of steps. `tick` reads this flag to prevent that.
    let ended = false;

    scope.countDown = () => Number(scope.waitTime) || 0;
    scope.countDownText = () => countDownText(scope.countDown?.());
    scope.startCountDown = (queue = queueOf(scope)) =>
      voicenter.q(queue).then((answer) => {
        scope.waitTime = secondsToWait(answer, scope.calcWaitTime);
        // A second start must drop the running chain, or both would subtract one each second and
        // the countdown would run twice as fast.
        if (step) timeout.cancel(step);
        const tick = () => {
          if (ended || !((scope.waitTime ?? 0) > 0)) return;
          scope.waitTime = (scope.waitTime ?? 0) - 1;
          step = timeout(tick, 1000);
        };
        // The first step is taken at once, so a wait of 90 is shown from 89 on. The chain ends by
        // itself at 0.
        tick();
      });
    scope.submit = () => {
      // Until the widget is attached `validatePhone` is missing and a submit does nothing. The
      // number is checked again here because the last typed text may not have been checked yet,
      // and `isLoading` stops a second request while one is running.
      if (typeof scope.validatePhone !== 'function' || scope.validatePhone() !== true || scope.isLoading || !widget) return;
      const data = scope.data ?? {};
      // Taken once, so the request, the stored key and the countdown all use the same queue even
      // if `qName` changes while the request runs.
      const queue = queueOf(scope);
      scope.error = '';
      const body = queueRequest(widget.getNumber(), data);
      scope.isLoading = true;
      http
        .post(appsAddress(queueAddPath, [['pid', pid()], ['name', queue]]), body)
        .then(
          (answer) => {
            const record = answerRecord((answer as { data?: unknown } | undefined)?.data);
            // A strict comparison: the text "0", a missing code and an answer that is not an
            // object all count as refusals.
            if (record?.ErrorCode !== 0) {
              scope.error = refusalText(record);
              track.count({ name: submitErrorEvent });
              return;
            }
            scope.isReady = true;
            store.set(lastSubmitKey(queue), Date.now());
            store.set('phone', data.phone ?? '');
            store.set('name', data.name ?? '');
            // The call is already queued at this point, so a failed time query is only logged. The
            // form stays replaced, and the countdown reads "00:00" if no earlier wait was set.
            scope.startCountDown?.(queue).catch((error: unknown) => console.log('The queue did not tell its waiting time: ' + String(error)));
            track.count({ name: submitOkEvent });
          },
          (failure: unknown) => {
            scope.error = refusalText((failure as { data?: unknown } | undefined)?.data);
          },
        )
        .finally(() => {
          scope.isLoading = false;
        });
    };

    // An empty text counts as the caller's banner and shows none; only a value that is not a
    // string brings in the default video.
    const banner = typeof scope.banner === 'string' ? scope.banner : defaultBanner(context.settings.queueVideoPlayerAddress, context.settings.queueVideoId);
    prependStyleSheet(context, drawInto(context, scope, formMarkup(banner)));
    // Three waits in a row: the fixed delay, the phone library, then the rendered input. Only the
    // last one hands over the widget and its element.
    const attaching = timeout(
      () =>
        whenPhoneInputLoaded(context, scope, () =>
          attachWhenRendered(context, scope, widgetOptions(Boolean(scope.allowCountrySelect), scope.initialCountry), (attached, element) => {
            widget = attached;
            input = element;
            // The number goes in through the widget, which formats it for its country; the plain
            // model value would stay as it was stored.
            if (scope.data?.phone) attached.setNumber(scope.data.phone);
            // Defined only once there is a widget to ask. Before that the template's calls to it
            // do nothing, as an Angular expression ignores a call to an undefined function.
            scope.validatePhone = () => {
              const result = checkPhone(widget, input?.value ?? scope.data?.phone ?? '', translator);
              scope.isPhoneValid = result.valid;
              scope.error = result.error;
              return result.valid;
            };
          }),
        ),
      attachDelayMs,
    );
    // Covers each stage the form may be in: not yet attached, counting down, or still waiting for
    // an answer that would start the countdown.
    scope.$on('$destroy', () => {
      ended = true;
      timeout.cancel(attaching);
      if (step) timeout.cancel(step);
    });
  }

  return voicenter;
};
