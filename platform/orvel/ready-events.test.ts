/*
 * Checks when callbacks waiting on named events run, and that each runs once. Everything is
 * synchronous: a callback runs inside the await or fire call that completes it, so the tests can
 * assert right after each call.
 */
import { describe, expect, test } from 'vitest';
import { ReadyEvents } from './ready-events';

describe('ready events', () => {
  test('await of no names, or of names already fired, runs inside the await', () => {
    const events = new ReadyEvents();
    const ran: string[] = [];
    events.await([], () => ran.push('empty'));
    events.fire('A');
    events.await(['A'], () => ran.push('fired'));
    expect(ran).toEqual(['empty', 'fired']);
  });

  test('the callback runs once, inside the fire of the last missing name, and a second fire runs nothing', () => {
    const events = new ReadyEvents();
    let runs = 0;
    // The repeated A registers the step twice, and the count starts at 3 + 1. The await's own step
    // leaves 3, firing A leaves 1, and firing B reaches 0.
    events.await(['A', 'B', 'A'], () => (runs += 1));
    events.fire('A');
    expect(runs).toBe(0);
    events.fire('B');
    expect(runs).toBe(1);
    events.fire('B');
    events.fire('A');
    expect(runs).toBe(1);
  });

  test('steps run in order of registration, and steps added during a fire join the same pass', () => {
    const events = new ReadyEvents();
    const order: string[] = [];
    events.await(['X'], () => {
      order.push('first');
      // X is marked as fired only after its list has run, so this step is appended to the list
      // still being walked.
      events.await(['X'], () => order.push('added while firing'));
    });
    events.await(['X'], () => order.push('second'));
    events.fire('X');
    expect(order).toEqual(['first', 'second', 'added while firing']);
  });

  test('a step that fires its own event again does not run the list twice', () => {
    const events = new ReadyEvents();
    let runs = 0;
    events.await(['X'], () => {
      runs += 1;
      // The name is still marked as firing here, so the nested call returns at once instead of
      // recursing.
      events.fire('X');
    });
    events.fire('X');
    expect(runs).toBe(1);
  });

  test('clear re-arms a fired name: only the steps registered after it run, once', () => {
    const events = new ReadyEvents();
    events.fire('X');
    // Clearing replaces the fired mark with an empty list, so the next await has to wait again.
    events.clear('X');
    let runs = 0;
    events.await(['X'], () => (runs += 1));
    expect(runs).toBe(0);
    events.fire('X');
    events.fire('X');
    expect(runs).toBe(1);
  });

  test('clear keeps the waiting steps of an armed name', () => {
    const events = new ReadyEvents();
    let runs = 0;
    events.await(['X'], () => (runs += 1));
    events.clear('X');
    events.fire('X');
    expect(runs).toBe(1);
  });
});
