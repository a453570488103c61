// Copies that cross between the page and the host: the page must never share objects with the
// host's state (it changes what it receives), and the journal must stay JSON-safe.

export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A JSON-safe copy of a command's arguments; an argument that JSON cannot hold becomes its text. */
export function jsonSafeArgs(args: unknown): unknown[] {
  const list = Array.isArray(args) ? args : args === undefined || args === null ? [] : [args];
  return list.map((arg) => {
    if (arg === undefined || typeof arg === 'function') return null;
    try {
      return jsonCopy(arg);
    } catch {
      return String(arg);
    }
  });
}
