/*
 * These tests pin down how debug mode filters the page console's log and how it prints the host's
 * delivery reports. The first group wraps a mock log, sends lines through it and checks what
 * reaches the log underneath and when the phone vibrates. It also follows the order that a console
 * restart depends on: save the own log, install, drop the marker, install again, restore. The
 * second group turns a host text into a delivery group and prints that group on a mock console.
 */
import { describe, expect, test, vi } from 'vitest';
import { deliveryGroup, installLogWrapper, isAnalyticsLine, logDeliveryGroup, restoreLog, saveOwnLog, type WrappedConsole } from './log-lines';

/**
 * The mock is returned apart from the target, because installing replaces target.log and the test
 * could no longer reach the mock through it.
 */
function fakeConsole() {
  const log = vi.fn();
  return { target: { log } as unknown as WrappedConsole, log };
}

/**
 * Functions instead of plain values, as the wrapper expects them; in real use the answers can
 * change while it is installed.
 */
const settings = (logAnalyticOnly: boolean, vibrateOnEvent: boolean) => ({ logAnalyticOnly: () => logAnalyticOnly, vibrateOnEvent: () => vibrateOnEvent });

describe('the log wrapper', () => {
  test.each([
    ['GA:x|y|z', true],
    ['v=1&t=event&ec=shop', true],
    ['Config: {"lang":"en"}', false],
    ['plain text', false],
  ])('with analytics-only on, %s passes: %s', (line, passes) => {
    const { target, log } = fakeConsole();
    installLogWrapper(target, settings(true, false), vi.fn());
    target.log(line, 'more');
    // A passing line keeps its further arguments, while a blocked one does not reach the log at
    // all.
    expect(log.mock.calls).toEqual(passes ? [[line, 'more']] : []);
  });

  test('with analytics-only off every line passes', () => {
    const { target, log } = fakeConsole();
    installLogWrapper(target, settings(false, false), vi.fn());
    target.log('Config: {}');
    expect(log).toHaveBeenCalledWith('Config: {}');
  });

  // Vibration needs both the setting and an analytics line. The second and third rows each lack
  // one of them.
  test.each([
    [true, 'GA:event', [[200]]],
    [true, 'Config: {}', []],
    [false, 'GA:event', []],
  ])('vibrate %s on "%s" vibrates %j', (vibrateOnEvent, line, calls) => {
    const { target } = fakeConsole();
    const vibrate = vi.fn();
    installLogWrapper(target, settings(false, vibrateOnEvent), vibrate);
    target.log(line);
    expect(vibrate.mock.calls).toEqual(calls);
  });

  // The second install finds the first wrapper still in target.log. Wrapping that again would make
  // one analytics line vibrate twice, which the count of one rules out.
  test('two starts do not stack wrappers, and switching off restores the own log', () => {
    const { target, log } = fakeConsole();
    const vibrate = vi.fn();
    installLogWrapper(target, settings(false, true), vibrate);
    // The next start removes the marker and installs again, as a console restart does.
    delete target.tvoDebugActive;
    installLogWrapper(target, settings(false, true), vibrate);
    target.log('GA:once');
    expect(log).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    restoreLog(target);
    expect(target.tvoDebugActive).toBeUndefined();
    target.log('Config: {}');
    expect(log).toHaveBeenLastCalledWith('Config: {}');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  test('wraps the log the console has at each install, and switching off gives back the saved own log itself', () => {
    const { target, log: own } = fakeConsole();
    // Must come before the swap below; saved afterwards, the console's log would pass for the
    // page's own.
    saveOwnLog(target);
    // The in-page console swaps the log for its own when it starts.
    const consoleLog = vi.fn();
    target.log = consoleLog;
    installLogWrapper(target, settings(false, false), vi.fn());
    target.log('GA:a');
    expect(consoleLog).toHaveBeenCalledWith('GA:a');
    expect(own).not.toHaveBeenCalled();
    // Saving again (a later start) keeps the first, own log.
    saveOwnLog(target);
    restoreLog(target);
    // Compared by identity, so a wrapper that merely forwards to the own log would not pass.
    expect(target.log).toBe(own);
  });

  // The object would read as an analytics line if it were converted to text, so the type has to be
  // checked first.
  test('only texts count as analytics lines', () => {
    expect(isAnalyticsLine({ toString: () => 'GA:x' })).toBe(false);
  });
});

describe('host delivery reports', () => {
  // Only the first line carries the host's prefix, yet all three count as events of the same
  // report.
  const events = ['TVO: sent successfully v=1&t=event&ea=a', 'v=1&t=event&ea=b', 'v=1&t=event&ea=c'];

  test('three delivered events make one collapsed group of three lines', () => {
    const group = deliveryGroup(events.join('\n'));
    // The lines stay as the host sent them, prefix included, and the title takes its number from
    // them.
    expect(group).toEqual({ title: 'successfully sent 3 events', lines: events, failed: false });
    const target = { groupCollapsed: vi.fn(), groupEnd: vi.fn(), log: vi.fn(), error: vi.fn() };
    logDeliveryGroup(target, group!);
    expect(target.groupCollapsed).toHaveBeenCalledWith('successfully sent 3 events');
    expect(target.log.mock.calls).toEqual(events.map((line) => [line]));
    expect(target.groupEnd).toHaveBeenCalledTimes(1);
  });

  test('a failed delivery of one event is a singular group of errors', () => {
    const group = deliveryGroup('TVO: sent failed v=1&t=event&ea=a');
    expect(group).toMatchObject({ title: 'failed to sent 1 event', failed: true });
    const target = { groupCollapsed: vi.fn(), groupEnd: vi.fn(), log: vi.fn(), error: vi.fn() };
    logDeliveryGroup(target, group!);
    // A failed group goes to error() and leaves log() untouched, so failures stand out in the
    // console.
    expect(target.error).toHaveBeenCalledWith('TVO: sent failed v=1&t=event&ea=a');
    expect(target.log).not.toHaveBeenCalled();
  });

  // Each row breaks one condition for a report, such as the prefix, the analytics content or being
  // a text, so no single check can be dropped unnoticed.
  test.each([
    ['the host console echo', 'TVO: WebConsole sent successfully t=event'],
    ['a text without the host prefix', 'sent successfully t=event'],
    ['a report that is no analytics line', 'TVO: sent successfully'],
    ['another host text', 'TVO: profile updated t=event'],
    ['no text at all', 42],
  ])('%s is ignored', (_case, text) => {
    expect(deliveryGroup(text)).toBeUndefined();
  });
});
