// The debug mode's handling of log lines: the page console's log wrapper (analytics-only filter,
// vibration on analytics events) and the grouping of the host app's delivery reports.

export type LogOperation = (...args: unknown[]) => void;

/** The analytics echo of the page ("GA:...") and the host's delivery reports ("t=event"). */
export function isAnalyticsLine(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('GA:') || value.includes('t=event'));
}

export interface LogWrapperSettings {
  logAnalyticOnly(): boolean;
  vibrateOnEvent(): boolean;
}

/** The page console with the marker of an installed wrapper and the page's own log operation. */
export type WrappedConsole = Console & { tvoDebugActive?: boolean; [ownLogKey]?: LogOperation };

type Wrapper = LogOperation & { [wrappedLogKey]?: LogOperation };

// Symbols shared by every copy of the bundle on the page, so restarts and second copies agree on
// the page's own log and never stack wrappers.
const ownLogKey: unique symbol = Symbol.for('tvo.debug.originalLog') as never;
const wrappedLogKey: unique symbol = Symbol.for('tvo.debug.wrappedLog') as never;

export function wrapLog(original: LogOperation, settings: LogWrapperSettings, vibrate: (ms: number) => void): LogOperation {
  const wrapper: Wrapper = function debugLog(this: unknown, ...args: unknown[]) {
    const analytics = isAnalyticsLine(args[0]);
    if (analytics && settings.vibrateOnEvent()) vibrate(200);
    if (!analytics && settings.logAnalyticOnly()) return;
    original.apply(this, args);
  };
  wrapper[wrappedLogKey] = original;
  return wrapper;
}

/**
 * Keeps the page's own log operation, once per page: the in-page console swaps the log when it
 * starts and puts it back when destroyed, so this must run before the console first starts.
 */
export function saveOwnLog(target: WrappedConsole): void {
  if (!target[ownLogKey]) target[ownLogKey] = target.log as LogOperation;
}

/**
 * Wraps the log operation the console has now (the running in-page console's, or the page's own),
 * never a wrapper of ours; once however often called until the marker is removed.
 */
export function installLogWrapper(target: WrappedConsole, settings: LogWrapperSettings, vibrate: (ms: number) => void): void {
  if (target.tvoDebugActive) return;
  saveOwnLog(target);
  const current = target.log as Wrapper;
  target.log = wrapLog(current[wrappedLogKey] ?? current, settings, vibrate);
  target.tvoDebugActive = true;
}

/** Gives the console back the page's own log operation, the very function it had. */
export function restoreLog(target: WrappedConsole): void {
  const own = target[ownLogKey];
  if (own) target.log = own;
  delete target.tvoDebugActive;
}

export interface DeliveryGroup {
  title: string;
  lines: string[];
  failed: boolean;
}

/** A host delivery report as a console group; anything else (and the host's console echo) none. */
export function deliveryGroup(text: unknown): DeliveryGroup | undefined {
  if (typeof text !== 'string' || text.includes('WebConsole') || !text.startsWith('TVO:') || !isAnalyticsLine(text)) return undefined;
  const failed = text.includes('sent failed');
  if (!failed && !text.includes('sent successfully')) return undefined;
  const lines = text.split(/\r?\n/).filter((line) => line !== '');
  const plural = lines.length > 1 ? 's' : '';
  const title = failed ? `failed to sent ${lines.length} event${plural}` : `successfully sent ${lines.length} event${plural}`;
  return { title, lines, failed };
}

/** Logs the report as a collapsed group: failed deliveries as errors. */
export function logDeliveryGroup(target: Pick<Console, 'groupCollapsed' | 'groupEnd' | 'log' | 'error'>, group: DeliveryGroup): void {
  target.groupCollapsed(group.title);
  for (const line of group.lines) (group.failed ? target.error : target.log).call(target, line);
  target.groupEnd();
}
