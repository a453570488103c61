/*
 * Pins down two behaviours: a tap leaves at most one accordion open, apart from the first level of
 * a second-level key, and the search for the end marker ends on success, at its look limit or on
 * request. No real time passes: the search gets a fake scheduler that queues its steps, and each
 * test runs them by hand.
 */
import { describe, expect, test } from 'vitest';
import { searchEndChat, toggleAccordion } from './profile-accordion';

describe('accordions', () => {
  test('opening one accordion closes every other one and the area flags', () => {
    const states: Record<string, unknown> = { a: true, 'officesShown-b': true };
    const flags: Record<string, unknown> = { phonesShown: true, chatShown: true };
    expect(toggleAccordion(states, flags, 'c')).toBe(true);
    expect(states).toEqual({ a: false, 'officesShown-b': false, c: true });
    // `chatShown` stays true because it is not among the flags a toggle closes, while flags the
    // record lacked are written as false.
    expect(flags).toEqual({ phonesShown: false, chatShown: true, socialShown: false, officesShown: false, linksShown: false, emailsShown: false });
  });

  test('tapping an open accordion closes it', () => {
    const states: Record<string, unknown> = { a: true };
    expect(toggleAccordion(states, {}, 'a')).toBe(false);
    expect(states).toEqual({ a: false });
  });

  test('a bunch button second level keeps its first level open, opened or closed', () => {
    const states: Record<string, unknown> = { bunch: true, other: true };
    expect(toggleAccordion(states, {}, 'bunch:g1')).toBe(true);
    expect(states).toEqual({ bunch: true, other: false, 'bunch:g1': true });
    expect(toggleAccordion(states, {}, 'bunch:g2')).toBe(true);
    // Each toggle sets every known key to false and then the parent back to true, so `bunch`
    // survives and `bunch:g1` does not.
    expect(states).toEqual({ bunch: true, other: false, 'bunch:g1': false, 'bunch:g2': true });
    expect(toggleAccordion(states, {}, 'bunch:g2')).toBe(false);
    expect(states).toEqual({ bunch: true, other: false, 'bunch:g1': false, 'bunch:g2': false });
  });
});

describe('the end-of-chat search', () => {
  function fakeSchedule() {
    const steps: [() => void, number][] = [];
    return { steps, schedule: (step: () => void, delayMs: number) => steps.push([step, delayMs]), runNext: () => steps.shift()?.[0]() };
  }

  function pageWith(end?: { scrollIntoView(): void }) {
    return { getElementById: (id: string) => (id === 'endchat' ? end ?? null : null) } as unknown as Document;
  }

  test('scrolls the marker into view once it appears', () => {
    let scrolled = 0;
    const marker = { scrollIntoView: () => (scrolled += 1) };
    let present = false;
    const page = { getElementById: () => (present ? marker : null) } as unknown as Document;
    const { steps, schedule, runNext } = fakeSchedule();
    searchEndChat(page, schedule, { everyMs: 100, tries: 5 });
    expect(steps[0][1]).toBe(0);
    runNext();
    present = true;
    runNext();
    expect(scrolled).toBe(1);
    expect(steps).toHaveLength(0);
  });

  test('stops by itself when the marker never appears', () => {
    const { steps, schedule, runNext } = fakeSchedule();
    searchEndChat(pageWith(), schedule, { everyMs: 100, tries: 5 });
    let looks = 0;
    // The cap of 100 keeps an endless search from hanging the test; with 5 tries the fifth look
    // schedules nothing and the queue runs empty.
    while (steps.length > 0 && looks < 100) {
      runNext();
      looks += 1;
    }
    expect(looks).toBe(5);
  });

  test('a stopped search looks no more', () => {
    const { steps, schedule, runNext } = fakeSchedule();
    const stop = searchEndChat(pageWith(), schedule, { everyMs: 100, tries: 5 });
    stop();
    // The queued look still runs, since stopping does not take it off the schedule; it sees the
    // flag and returns without queueing another.
    runNext();
    expect(steps).toHaveLength(0);
  });
});
