// The one first-in-first-out queue through which every host callback runs, so that no callback
// ever runs inside the host's call that delivered it.

type AnyCallback = (...args: never[]) => unknown;

interface QueueEntry {
  callback: AnyCallback;
  context: unknown;
  args: unknown[];
}

export type Wrap = <T extends AnyCallback | null | undefined>(callback: T) => T;

/** Uncaught-error report of the web view, without stopping the drain. */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else setTimeout(() => { throw error; }, 0);
}

export function createCallbackQueue(
  schedule: (drain: () => void) => void = (drain) => setTimeout(drain, 0),
  report: (error: unknown) => void = reportUncaught,
): Wrap {
  const queue: QueueEntry[] = [];

  function drain(): void {
    while (queue.length > 0) {
      const entry = queue[0];
      try {
        (entry.callback as (...args: unknown[]) => unknown).apply(entry.context, entry.args);
      } catch (error) {
        report(error);
      } finally {
        queue.shift();
      }
    }
  }

  return function timeouted<T extends AnyCallback | null | undefined>(callback: T): T {
    if (!callback) return callback;
    return function queued(this: unknown, ...args: unknown[]) {
      queue.push({ callback, context: this, args: args.slice() });
      // The entry that finds the queue empty schedules the drain; a running drain reaches the rest.
      if (queue.length === 1) schedule(drain);
    } as unknown as T;
  };
}
