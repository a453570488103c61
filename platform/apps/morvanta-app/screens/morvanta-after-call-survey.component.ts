// The after-call survey: three questions about the digital service, sent once as one GET to the
// bank's spreadsheet script, then thanks whatever the outcome; closing leads to the card section.
// The script's address carries its owner's deployment id, so it is never shown or logged.
import { settings } from '../../../orvel/settings';
import type { BankHelpers, BankProfile } from '../bank-types';
import { cdnImage, type StateRouter } from '../sections/section-base';
import { appTemplate, type ComponentRegistration } from './screen-registration';

/**
 * Holds the survey's answers and state, sends them once and then switches the screen to the
 * thanks. `$onInit` clears everything and notes the opening time; `changed` refreshes the flag for
 * the button; `submit` checks the answers again, builds the query from them, the profile and the
 * device helpers, and sends it. Success, failure and time-out all end in `isFinished`. The helpers
 * may be missing or partial, in which case empty strings are sent in their place.
 */
export interface SurveyAnswers {
  first: string;
  second: string;
  third: string;
}

/**
 * The keys go out as the names of the query parameters, so renaming one changes the request.
 * `$http` leaves out an undefined `Profile`.
 */
export interface SurveyData {
  TimeStamp: number;
  Profile?: string;
  Q1: string;
  Q2: string;
  Q3: string;
  Q4: number;
  Q5: string;
  Q6: string;
}

type SurveyHelpers = BankHelpers & {
  user?: { phones?: (type?: string) => string[] };
  track?: { nav?: (event: { name?: string; url?: string; category?: string }) => unknown };
};

const lineNumberType = 'linenumber';

/** Every answer is a non-empty text ("0" is an answer). */
export function answersComplete(survey: SurveyAnswers): boolean {
  // The answers must be strings: "0" passes, while the number 0, undefined and an empty string do
  // not.
  return [survey.first, survey.second, survey.third].every((answer) => typeof answer === 'string' && answer !== '');
}

/**
 * The closing "?" makes `$http` join its parameters with "&" instead of adding a "?" of its own.
 */
export function surveyScriptAddress(): string {
  return `${settings.surveyScriptService}/macros/s/${settings.surveyScriptDeploymentId}/exec?`;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class MorvantaAfterCallSurvey {
  static readonly $inject = ['helpers', 'profile', '$http', '$state', 'console'];

  survey: SurveyAnswers = { first: '', second: '', third: '' };
  /**
   * Eleven entries, 0 to 10, both ends included.
   */
  readonly secondAnswers = Array.from({ length: 11 }, (_, index) => index);
  isValid = false;
  isFinished = false;
  loading = false;
  timeStamp = 0;
  readonly sheetId = settings.surveyScriptDeploymentId;
  readonly url = surveyScriptAddress();
  readonly logoImage = cdnImage('logo-morvanta.svg');
  data?: SurveyData;

  constructor(
    private readonly helpers: SurveyHelpers,
    private readonly profile: BankProfile,
    private readonly $http: ng.IHttpService,
    private readonly $state: StateRouter,
    private readonly console: Pick<Console, 'error'>,
  ) {}

  $onInit(): void {
    this.survey = { first: '', second: '', third: '' };
    this.isValid = false;
    this.isFinished = false;
    this.loading = false;
    this.timeStamp = Date.now();
  }

  /**
   * `isValid` changes only here and in `$onInit`; `submit` does not rely on it and checks the
   * answers afresh.
   */
  changed(): void {
    this.isValid = answersComplete(this.survey);
  }

  submit(): void {
    // The button is disabled while sending, but a second tap can land before the page redraws.
    if (this.loading || this.isFinished || !answersComplete(this.survey)) return;
    // Set before the request leaves, so that a second call returns at the guard above.
    this.loading = true;
    // Must come before the request, which takes its parameters from `this.data`.
    this.updateData();
    this.$http.get(this.url, { params: this.data, timeout: settings.surveyTimeoutMs })
      .catch((failure: { status?: unknown }) => {
        // Just the status is logged, because the failure object also carries the request's address
        // and the answers.
        this.console.error(`Morvanta survey: the answers were not sent (status ${String(failure?.status)})`);
      })
      .finally(() => {
        // The `catch` before this has already settled a failure, so this step runs for every
        // outcome without leaving a rejected promise behind.
        this.loading = false;
        this.isFinished = true;
      });
  }

  /**
   * Q4 is the time since `$onInit` in seconds: sent 12,500 ms after opening, it is 12.5.
   */
  updateData(): void {
    const name = this.profile.profile;
    this.data = {
      TimeStamp: this.timeStamp,
      Profile: typeof name === 'string' ? name : undefined,
      Q1: this.survey.first,
      Q2: this.survey.second,
      Q3: this.survey.third,
      Q4: (Date.now() - this.timeStamp) / 1000,
      Q5: this.phoneId(),
      Q6: this.lineNumber(),
    };
  }

  close(): void {
    // `nav` is taken off `track` and called on its own, so it runs without `track` as its `this`.
    // When it is missing, the move to the card section still happens.
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name: 'Fechar survey' });
    this.$state.go('cartao');
  }

  private phoneId(): string {
    const phoneId = this.helpers.platform?.phoneId;
    return typeof phoneId === 'function' ? textOrEmpty(phoneId()) : '';
  }

  private lineNumber(): string {
    const phones = this.helpers.user?.phones;
    const list = typeof phones === 'function' ? phones(lineNumberType) : undefined;
    // The last number of the list is taken: of two, the second. An empty list has no last entry,
    // and the result is an empty string.
    return Array.isArray(list) ? textOrEmpty(list[list.length - 1]) : '';
  }
}

export const morvantaAfterCallSurvey: ComponentRegistration = {
  name: 'morvantaAfterCallSurvey',
  options: () => ({ controller: MorvantaAfterCallSurvey, controllerAs: 'vm', templateUrl: appTemplate('morvanta-survey/morvanta-after-call-survey') }),
};
