// The page address's query parameters, parsed once at load.

export type QueryMap = Readonly<Record<string, string>>;

/** Percent-decodes a value; a malformed escape leaves the value as written. */
function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Keys are taken as written, values are decoded; a "+" stays a "+"; anything after a second "="
 * is dropped; a later key replaces an earlier one.
 */
export function parseQuery(search: string): QueryMap {
  const query: Record<string, string> = {};
  if (!search.startsWith('?')) return query;
  for (const piece of search.slice(1).split('&')) {
    const [key, value = ''] = piece.split('=');
    if (!key) continue;
    // defineProperty keeps a key such as "__proto__" as a plain entry.
    Object.defineProperty(query, key, { value: decodeValue(value), enumerable: true, configurable: true, writable: true });
  }
  return query;
}

/** A parameter counts as set when its value is a non-empty text. */
export function isSet(query: QueryMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(query, key) && query[key] !== '';
}
