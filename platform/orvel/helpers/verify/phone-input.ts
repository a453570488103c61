// The international phone-number input shared by the SMS verification form and the call-back
// queue form: one load of the widget and its number utilities per page, attaching it to the
// form's own input, and the texts of its validation codes.

import type { Translator } from '../environment/i18n.namespace';
import type { ControlScope, StartContext } from '../start-context';
import { controlElements, loadLibraryScript } from '../widgets/widget-dom';

/** The element id that both forms give their phone input. */
export const phoneInputId = 'phone';
export const phoneInputPollMs = 50;

/** What the forms use of one attached widget. */
export interface PhoneWidget {
  isValidNumber(): boolean | null;
  /** A code name ("TOO_SHORT") in this widget generation, a number (2) in older ones. */
  getValidationError(): string | number | null;
  /** The number in international form with its "+". */
  getNumber(): string;
  setNumber(number: string): void;
  destroy(): void;
}

export interface PhoneWidgetOptions {
  countrySelectorMode: 'OFF' | 'AUTO';
  numberDisplayFormat: 'NATIONAL';
  initialCountry: string;
  separateDialCode: boolean;
}

/** The widget's global: attaches to an input; carries the utilities once they are loaded. */
export interface PhoneWidgetLibrary {
  (input: HTMLInputElement, options: PhoneWidgetOptions): PhoneWidget;
  utils?: unknown;
  attachUtils(loader: () => Promise<unknown>): Promise<unknown>;
}

export const phoneErrorKeys = {
  invalidPhone: 'error.invalid.phone',
  invalidCode: 'error.invalid.code',
  shortPhone: 'error.short.phone',
  longPhone: 'error.long.phone',
} as const;

/** The widget's validation codes, by number and by name (IS_POSSIBLE, ..., IS_POSSIBLE_LOCAL_ONLY). */
const codeKeys: Record<string, string> = {
  '0': phoneErrorKeys.invalidPhone,
  IS_POSSIBLE: phoneErrorKeys.invalidPhone,
  '1': phoneErrorKeys.invalidCode,
  INVALID_COUNTRY_CODE: phoneErrorKeys.invalidCode,
  '2': phoneErrorKeys.shortPhone,
  TOO_SHORT: phoneErrorKeys.shortPhone,
  '3': phoneErrorKeys.longPhone,
  TOO_LONG: phoneErrorKeys.longPhone,
  '4': phoneErrorKeys.invalidPhone,
  IS_POSSIBLE_LOCAL_ONLY: phoneErrorKeys.invalidPhone,
};

export function phoneErrorKey(code: unknown): string {
  const key = code === undefined || code === null ? undefined : codeKeys[String(code)];
  return key ?? phoneErrorKeys.invalidPhone;
}

export interface PhoneCheck {
  valid: boolean;
  /** The text under the input: empty when none. */
  error: string;
}

/** An empty field is neither valid nor an error; without a widget nothing is valid yet. */
export function checkPhone(widget: PhoneWidget | undefined, text: string, i18n: Translator): PhoneCheck {
  if (text.trim() === '' || !widget) return { valid: false, error: '' };
  if (widget.isValidNumber() === true) return { valid: true, error: '' };
  return { valid: false, error: i18n.get(phoneErrorKey(widget.getValidationError())) };
}

export function widgetOptions(allowCountrySelect: boolean, initialCountry: string | undefined): PhoneWidgetOptions {
  return {
    countrySelectorMode: allowCountrySelect ? 'AUTO' : 'OFF',
    numberDisplayFormat: 'NATIONAL',
    initialCountry: initialCountry || 'il',
    separateDialCode: true,
  };
}

export function phoneLibrary(win: Window): PhoneWidgetLibrary | undefined {
  const library = (win as unknown as { intlTelInput?: unknown }).intlTelInput;
  return typeof library === 'function' ? (library as PhoneWidgetLibrary) : undefined;
}

export function cdnAddress(start: StartContext, path: string): string {
  return `https://${start.settings.cdnHost}${path}`;
}

/** One load in flight per page, so that both forms wait for the same utilities. */
const loads = new WeakMap<Window, ng.IPromise<void>>();

/**
 * Resolves once the widget and its number utilities are on the page. A widget that some other
 * script put there without its utilities gets them loaded: validation cannot work without them.
 */
export function loadPhoneInput(start: StartContext): ng.IPromise<void> {
  const { win, jq } = start;
  const q = start.injector.get<ng.IQService>('$q');
  const inFlight = loads.get(win);
  if (inFlight) return inFlight;
  const present = phoneLibrary(win);
  if (present?.utils) return q.resolve();

  // A page-wide choice that stays on: the widget's scripts may come from the browser cache.
  jq.ajaxSetup({ cache: true });
  const utilsAddress = cdnAddress(start, start.settings.phoneInputUtilsPath);
  const load = (present ? q.resolve() : loadLibraryScript(start, cdnAddress(start, start.settings.phoneInputScriptPath)))
    .then(() => {
      const library = phoneLibrary(win);
      if (!library) return q.reject(new Error('the phone input widget did not load'));
      // The utilities ship as a module only.
      return q.when(library.attachUtils(() => import(/* @vite-ignore */ utilsAddress)));
    })
    .then(() => undefined)
    .finally(() => loads.delete(win));
  loads.set(win, load);
  return load;
}

/** Runs `then` once the widget is loaded, unless the form's scope has ended by then. */
export function whenPhoneInputLoaded(start: StartContext, scope: ng.IScope, then: () => void): void {
  loadPhoneInput(start).then(
    () => {
      if (!(scope as { $$destroyed?: boolean }).$$destroyed) then();
    },
    (error: unknown) => console.log('Could not load the phone input: ' + String(error)),
  );
}

/** The phone input inside the control's own elements: a second form on the page has its own. */
export function findPhoneInput(win: Window, scope: ControlScope): HTMLInputElement | undefined {
  for (const element of controlElements(win, scope)) {
    const input = element.querySelector(`[id="${phoneInputId}"]`);
    // The bank app's frame calls with its parent's elements: no instanceof across windows.
    if (input && input.tagName === 'INPUT') return input as HTMLInputElement;
  }
  return undefined;
}

/**
 * Attaches the widget to the form's input as soon as it is rendered, looking again every 50 ms;
 * the look-out and the widget end with the scope.
 */
export function attachWhenRendered(
  start: StartContext,
  scope: ControlScope,
  options: PhoneWidgetOptions,
  attached: (widget: PhoneWidget, input: HTMLInputElement) => void,
): void {
  const interval = start.injector.get<ng.IIntervalService>('$interval');
  let widget: PhoneWidget | undefined;
  const tryAttach = (): boolean => {
    const input = findPhoneInput(start.win, scope);
    const library = phoneLibrary(start.win);
    if (!input || !library) return false;
    widget = library(input, options);
    attached(widget, input);
    return true;
  };
  let poll: ng.IPromise<unknown> | undefined;
  if (!tryAttach()) {
    poll = interval(() => {
      if (tryAttach() && poll) interval.cancel(poll);
    }, phoneInputPollMs);
  }
  scope.$on('$destroy', () => {
    if (poll) interval.cancel(poll);
    widget?.destroy();
  });
}

/** The style sheet link that precedes each form. */
export function prependStyleSheet(start: StartContext, elements: HTMLElement[]): void {
  const address = cdnAddress(start, start.settings.phoneInputStylePath);
  for (const element of elements) start.jq(element).prepend(start.jq('<link rel="stylesheet">').attr('href', address));
}
