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

/** The page console with the marker of an installed wrapper and the log operation it replaced. */
export type WrappedConsole = Console & { tvoDebugActive?: boolean; [originalLogKey]?: LogOperation };

// A symbol shared by every copy of the bundle on the page, so two starts never stack wrappers.
const originalLogKey: unique symbol = Symbol.for('tvo.debug.originalLog') as never;

export function wrapLog(original: LogOperation, settings: LogWrapperSettings, vibrate: (ms: number) => void): LogOperation {
  return function debugLog(this: unknown, ...args: unknown[]) {
    const analytics = isAnalyticsLine(args[0]);
    if (analytics && settings.vibrateOnEvent()) vibrate(200);
    if (!analytics && settings.logAnalyticOnly()) return;
    original.apply(this, args);
  };
}

/** Wraps the log operation the console had before debug mode began, once however often called. */
export function installLogWrapper(target: WrappedConsole, settings: LogWrapperSettings, vibrate: (ms: number) => void): void {
  if (target.tvoDebugActive) return;
  const original = target[originalLogKey] ?? (target[originalLogKey] = target.log.bind(target) as LogOperation);
  target.log = wrapLog(original, settings, vibrate);
  target.tvoDebugActive = true;
}

/** Gives the console back its own log operation. */
export function restoreLog(target: WrappedConsole): void {
  const original = target[originalLogKey];
  if (original) target.log = original;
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
