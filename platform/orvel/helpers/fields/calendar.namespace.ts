// `calendar`: a date (or date-and-time) field with range rules: only future, only past, or not
// before another date field of the same form. The input's own bounds decide validity (they
// accept the bound itself); `isInRange` is the strict test for the caller's own checks.

import type { Builder } from '../start-context';
import { fieldInput, fieldEntry, fieldModel, formsOf, isOlderEngine, localized, prepareField, renderField, type FieldScope, type ReadyField } from './field-setup';

/** The date library's values as used here. */
export interface Moment {
  format(pattern: string): string;
  clone(): Moment;
  startOf(unit: 'minute' | 'day'): Moment;
  toDate(): Date;
  isAfter(other: Moment): boolean;
  isBefore(other: Moment): boolean;
  isValid(): boolean;
}

type MomentLibrary = (input?: unknown) => Moment;

export interface CalendarScope extends FieldScope {
  isEmpty?: () => boolean;
  min?: () => string | undefined;
  max?: () => string | undefined;
  isInRange?: (value: unknown) => boolean;
  isMobile?: boolean;
  placeholderText?: () => string;
}

export interface CalendarNamespace {
  create(scope: CalendarScope): ng.IPromise<void>;
}

export const dateFormat = 'YYYY-MM-DD';
/**
 * The brackets make the date library write the T literally: 2026-03-10T11:30, the form a
 * datetime-local input takes.
 */
export const timeSuffix = '[T]HH:mm';

/**
 * ng-init calls addControl when the input is drawn. min() and max() are evaluated again at each
 * digest, and ng-attr leaves the attribute out where the function is absent.
 */
export function calendarTemplate(withTime: boolean): string {
  return `<input type="${withTime ? 'datetime-local' : 'date'}" id="{{name}}" name="{{name}}" placeholder="{{placeholderText()}}"` +
    ' ng-attr-min="{{min()}}" ng-attr-max="{{max()}}" ng-model="answers[name]" ng-required="c.required"' +
    ' ng-class="{\'ng-empty\': isMobile && isEmpty()}" ng-init="addControl()">';
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const buildCalendar: Builder<'calendar'> = (start, earlier) => {
  const ng = earlier.get('ng');
  const { $timeout } = ng;
  const moment = earlier.get('moment');
  const platform = earlier.get('platform');

  const create = (scope: CalendarScope): ng.IPromise<void> => {
    const field = prepareField(start, scope) as ReadyField & CalendarScope;
    const control: Record<string, unknown> = field.c ?? {};
    const withTime = Boolean(control.withTime);
    const older = isOlderEngine();
    const other = typeof control.nextAfter === 'string' && control.nextAfter !== '' ? control.nextAfter : undefined;
    // The input's text, kept while a condition has the field removed. A date out of range has no
    // answer, so this is its sole trace.
    let remembered: unknown;
    field.isMobile = platform.isAndroid() || platform.isIOS();
    field.placeholderText = () => localized(field, control, 'placeholder');
    field.isEmpty = () => isUnset(fieldModel(field)?.$viewValue);
    field.onIfDestroy = () => {
      if (!control.autoClean) remembered = fieldModel(field)?.$viewValue;
    };

    // $render writes the view value into the input; the classes are then swapped directly on the
    // element.
    const redraw = () => {
      const model = fieldModel(field);
      model?.$render();
      const input = fieldInput(field);
      if (input) start.jq(input).removeClass('ng-pristine').addClass('ng-dirty');
    };
    const checkAgain = () => {
      field.makeDirty?.();
      field.updateValidtity?.();
      redraw();
    };

    // Runs again when a condition brings the field back. An existing answer wins over the
    // remembered text; with neither, the field stays untouched.
    field.addControl = () => formsOf(start).addControlToForm(field).then(() => {
      const entry = fieldEntry(field);
      if (entry) {
        entry.isDate = true;
        entry.withTime = withTime;
        entry.sendAsUtc = Boolean(control.sendAsUtc);
      }
      const answer = field.answers[field.name];
      if (isUnset(answer) && isUnset(remembered)) return;
      if (!isUnset(answer)) {
        // Emptied and put back after the view refresh, so the input takes the value in anew.
        field.answers[field.name] = '';
        $timeout(() => {
          field.answers[field.name] = answer;
          checkAgain();
        });
        return;
      }
      const model = fieldModel(field);
      // Passes through the input's own parsing and validation, like typing: 2026-03-20 in an
      // only-past field shows again, still without an answer.
      model?.$setViewValue(remembered as string);
      remembered = undefined;
      checkAgain();
    });

    return moment().then((nowValue) => {
      const library = (start.win as Window & { moment?: MomentLibrary }).moment as MomentLibrary;
      const now = nowValue as Moment;
      const pattern = withTime ? dateFormat + timeSuffix : dateFormat;
      const unit = withTime ? 'minute' : 'day';
      const format = (value?: Moment) => (value ?? library()).format(pattern);
      const asMoment = (value: unknown): Moment | undefined => {
        if (isUnset(value)) return undefined;
        const parsed = library(value);
        return parsed.isValid() ? parsed : undefined;
      };
      const otherAnswer = () => (other ? field.answers[other] : undefined);

      // startOf changes a moment in place, hence the clone. The older engine gets formatted text
      // instead of a Date.
      if (control.useCurrent) field.answers[field.name] = older ? format(now) : now.clone().startOf(unit).toDate();

      if (control.onlyFuture || other) {
        // Takes the current time at each call, so the bound moves on while the page stays open. An
        // other answer that is unset or no date counts as now.
        field.min = () => {
          const current = library();
          if (!other) return format(current);
          const after = asMoment(otherAnswer()) ?? current;
          if (!control.onlyFuture) return format(after);
          return format(after.isAfter(current) ? after : current);
        };
      }
      if (control.onlyPast) field.max = () => format();
      // Bounds are parsed back from their text, so without time they mean midnight. Unset or
      // unreadable values pass.
      field.isInRange = (value) => {
        const given = asMoment(value);
        if (!given) return true;
        const low = field.min?.();
        if (low !== undefined && !given.isAfter(library(low))) return false;
        const high = field.max?.();
        if (high !== undefined && !given.isBefore(library(high))) return false;
        return true;
      };

      if (other) {
        // The watch ends with the field's scope.
        field.$watch(otherAnswer, (value: unknown) => {
          const own = field.answers[field.name];
          // Falls back to the input's text, since a date that failed validation has no answer.
          const shown = isUnset(own) ? fieldModel(field)?.$viewValue : own;
          if (isUnset(shown)) return;
          const ownMoment = asMoment(shown);
          const otherMoment = asMoment(value);
          // Equal dates are no conflict; they take the path below and are checked again.
          if (ownMoment && otherMoment && ownMoment.isBefore(otherMoment)) {
            if (older) {
              delete field.answers[field.name];
              $timeout(() => {
                // Only the shown text: the answer stays deleted.
                const model = fieldModel(field);
                if (!model) return;
                model.$viewValue = '';
                model.$render();
              });
            } else {
              // Changed, so the form shows the range error on it.
              $timeout(() => {
                field.makeDirty?.();
                redraw();
              });
            }
            return;
          }
          // Emptying the answer and restoring it later makes the input validate it against the
          // moved bound. With an own date of 20 March and the other moved to 12 March, the answer
          // is '' for a moment, then 20 March again. Text that is no date returns unchanged.
          field.answers[field.name] = '';
          $timeout(() => {
            field.answers[field.name] = older || !ownMoment ? shown : ownMoment.clone().startOf(unit).toDate();
            checkAgain();
          });
        });
      }

      // Comes last because the template uses addControl, min and max, which must be on the field
      // by then.
      renderField(start, field, calendarTemplate(withTime));
    }, (error: unknown) => {
      // Logged is handled: profile scripts do not wait on the drawing, so a rejection would go unheard.
      console.log('The calendar field cannot be drawn: ' + String(error));
    });
  };

  return { create };
};
