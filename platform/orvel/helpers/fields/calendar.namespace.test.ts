// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FieldModel } from '../forms/form-fields';
import { closeHelpersPage } from '../test-page';
import type { CalendarScope } from './calendar.namespace';
import { openFieldsPage, type FieldsPage } from './fields-test-kit';

// Fixed clock and zone: 10 March 2026, 11:30 in Jerusalem (UTC+2).
process.env.TZ = 'Asia/Jerusalem';

let kit: FieldsPage;
beforeEach(() => {
  // Only Date is replaced; timer functions stay real, and pending work is run through kit.flush().
  vi.useFakeTimers({ toFake: ['Date'] });
  // 09:30 UTC is 11:30 in the zone set above, the time the expected bounds carry.
  vi.setSystemTime(new Date('2026-03-10T09:30:00Z'));
  kit = openFieldsPage();
});
afterEach(() => {
  vi.useRealTimers();
  closeHelpersPage();
});

/**
 * A date with a time but no zone is read as local time, so this is local midnight. The date alone
 * would be read as UTC midnight, 02:00 in this zone.
 */
const localDay = (text: string) => new Date(`${text}T00:00:00`);

/**
 * Answers go in before the field is created, as its first bounds and its start-up check read them.
 * The flush then completes the drawing, so the scope comes back with its input in place.
 */
function createField(control: Record<string, unknown>, answers: Record<string, unknown> = {}): CalendarScope {
  Object.assign(kit.formScope.formData, answers);
  const scope = kit.field<CalendarScope>({ id: 'when', ...control });
  void kit.helpers.calendar.create(scope);
  kit.flush();
  return scope;
}

/**
 * Looked up afresh at each call, since a condition can remove the input and draw another.
 */
const input = () => document.querySelector<HTMLInputElement>('.when input')!;
const entry = () => kit.formScope.formData.form!.when as FieldModel;

describe('bounds', () => {
  test('only future: the lower bound is today, and today itself is accepted, yesterday not', () => {
    const scope = createField({ onlyFuture: true });
    expect(scope.min?.()).toBe('2026-03-10');
    expect(input().getAttribute('min')).toBe('2026-03-10');
    expect(input().hasAttribute('max')).toBe(false);

    // The bound is inclusive for the input: 10 March equals min and passes, 9 March sets the min
    // error.
    kit.formScope.formData.when = localDay('2026-03-10');
    kit.flush();
    expect(entry().$error.min).toBeFalsy();
    kit.formScope.formData.when = localDay('2026-03-09');
    kit.flush();
    expect(entry().$error.min).toBe(true);
  });

  test('only past: the upper bound is today and there is no lower bound', () => {
    const scope = createField({ onlyPast: true });
    expect(scope.max?.()).toBe('2026-03-10');
    expect(scope.min).toBeUndefined();
    expect(input().getAttribute('max')).toBe('2026-03-10');
  });

  test('with time the input takes date and time, bounded to the minute', () => {
    const scope = createField({ onlyFuture: true, withTime: true });
    expect(input().type).toBe('datetime-local');
    expect(scope.min?.()).toBe('2026-03-10T11:30');
    expect(entry()).toMatchObject({ isDate: true, withTime: true, sendAsUtc: false });
  });

  // The later of today and the other date wins: 9 March lies before today, so 10 March stays the
  // bound, while 17 March replaces it.
  test.each([
    ['yesterday', '2026-03-09', '2026-03-10'],
    ['next week', '2026-03-17', '2026-03-17'],
  ])('only future after another field set to %s (%s): the lower bound is %s', (_label, other, bound) => {
    const scope = createField({ onlyFuture: true, nextAfter: 'from' }, { from: localDay(other) });
    expect(scope.min?.()).toBe(bound);
  });

  test('after another field that has no answer yet: the lower bound is now', () => {
    // Without onlyFuture the bound comes from the other field alone; its missing answer makes the
    // current day stand in.
    const scope = createField({ nextAfter: 'from' });
    expect(scope.min?.()).toBe('2026-03-10');
  });

  test('isInRange is strict: the bound itself is out of range, the day after is in', () => {
    const scope = createField({ onlyFuture: true });
    // The same date that the input accepts fails here, because the comparison asks for strictly
    // after. An unset value passes.
    expect(scope.isInRange?.(scope.min?.())).toBe(false);
    expect(scope.isInRange?.('2026-03-11')).toBe(true);
    expect(scope.isInRange?.(undefined)).toBe(true);
  });
});

describe('the current date', () => {
  // From 11:30 the day unit cuts back to 00:00 and the minute unit keeps 11:30.
  test.each([
    [false, localDay('2026-03-10')],
    [true, new Date('2026-03-10T11:30:00')],
  ])('useCurrent (withTime %s) answers now, cut to the day or the minute', (withTime, expected) => {
    createField({ useCurrent: true, withTime });
    expect(kit.formScope.formData.when).toEqual(expected);
  });
});

describe('a field after another date field', () => {
  // The field's own markup (a text input) lets the older engine's text answers be shown.
  const ownMarkup = '<input type="text" name="{{name}}" ng-model="answers[name]" ng-init="addControl()">';

  test('current engine: when the other field moves past it, it keeps its answer and shows its range error', () => {
    // The other date goes from 11 to 15 March, past the field's own 12 March. The answer must
    // survive that, with the input marked as changed.
    createField({ nextAfter: 'from', html: ownMarkup }, { from: localDay('2026-03-11'), when: localDay('2026-03-12') });
    kit.formScope.formData.from = localDay('2026-03-15');
    kit.flush();
    expect(kit.formScope.formData.when).toEqual(localDay('2026-03-12'));
    expect(input().classList.contains('ng-dirty')).toBe(true);
  });

  test('current engine: a pristine field the other field moves past is marked changed, so it shows as invalid', () => {
    createField({ nextAfter: 'from' }, { from: localDay('2026-03-11'), when: localDay('2026-03-12') });
    // Clears the mark left by the start-up check, so a dirty state seen below can come only from
    // the other field's move.
    entry().$setPristine();
    kit.formScope.formData.from = localDay('2026-03-15');
    kit.flush();
    expect([entry().$dirty, entry().$error.min]).toEqual([true, true]);
    expect(document.querySelector('.when')!.classList.contains('invalid')).toBe(true);
  });

  test('older engine: when the other field moves past it, its answer is deleted and the input emptied', () => {
    const real = angular.version;
    // Set before the field is created, because create reads the engine's age once. The finally
    // block restores the shared global for later tests.
    angular.version = { ...real, minor: 2 };
    try {
      createField({ nextAfter: 'from', html: ownMarkup }, { from: '2026-03-11', when: '2026-03-12' });
      kit.formScope.formData.from = '2026-03-15';
      kit.flush();
      // The key itself must be gone; an answer left as undefined or '' would not do.
      expect(kit.formScope.formData).not.toHaveProperty('when');
      expect(input().value).toBe('');
    } finally {
      angular.version = real;
    }
  });

  test('older engine: useCurrent answers the formatted text', () => {
    const real = angular.version;
    angular.version = { ...real, minor: 2 };
    try {
      createField({ useCurrent: true, withTime: true, html: ownMarkup });
      expect(kit.formScope.formData.when).toBe('2026-03-10T11:30');
    } finally {
      angular.version = real;
    }
  });

  test('a field the other field does not pass is checked again against the new bound', () => {
    // 20 March stays after the moved bound of 12 March. The answer is emptied and put back on the
    // way, so its final value is compared too.
    createField({ nextAfter: 'from', html: ownMarkup }, { from: localDay('2026-03-11'), when: localDay('2026-03-20') });
    kit.formScope.formData.from = localDay('2026-03-12');
    kit.flush();
    expect(kit.formScope.formData.when).toEqual(localDay('2026-03-20'));
    expect(entry().$dirty).toBe(true);
  });
});

describe('a field that its condition removes and brings back', () => {
  // In the first case the answer itself survives. In the second, 20 March is beyond today's upper
  // bound, so there is no answer and only the input's text can be restored.
  test.each([
    ['an answer', { when: localDay('2026-03-05') }, undefined],
    ['only a text out of range', {}, '2026-03-20'],
  ])('with %s it shows its earlier value again and is checked at once', (_label, answers, typed) => {
    let shown = true;
    Object.assign(kit.formScope.formData, answers);
    const scope = kit.field<CalendarScope>({ id: 'when', onlyPast: true });
    scope.if = () => shown;
    void kit.helpers.calendar.create(scope);
    kit.flush();
    if (typed !== undefined) {
      // As the user types it.
      input().value = typed;
      // Setting value from a script fires no event, so the model would not notice the text without
      // this.
      input().dispatchEvent(new Event('input'));
      expect(kit.formScope.formData.when).toBeUndefined();
    }
    // Saved now because the condition takes this input out of the page.
    const before = input().value;
    expect(before).not.toBe('');
    scope.$apply(() => (shown = false));
    expect(input()).toBeNull();
    scope.$apply(() => (shown = true));
    kit.flush();
    expect(input().value).toBe(before);
    expect(entry().$dirty).toBe(true);
    expect(input().classList.contains('ng-dirty')).toBe(true);
  });
});

test('when the date library fails, the field logs it and its creation still settles', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the global library, so that getting the current time fails before anything is drawn.
  (window as unknown as { moment?: unknown }).moment = () => {
    throw new Error('broken library');
  };
  const scope = kit.field<CalendarScope>({ id: 'when' });
  let settled = '';
  // Both outcomes are recorded, which also tells a promise that is still pending (empty text) from
  // a settled one.
  kit.helpers.calendar.create(scope).then(() => (settled = 'resolved'), () => (settled = 'rejected'));
  expect(() => kit.flush()).not.toThrow();
  expect(settled).toBe('resolved');
  expect(log.mock.calls.flat().join(' ')).toContain('The calendar field cannot be drawn: Error: broken library');
  expect(document.querySelector('.when input')).toBeNull();
});
