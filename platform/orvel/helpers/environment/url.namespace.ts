// `url`: parameters of the page address, from its query part and then from its hash part
// (hash routes carry their own "?key=value" parameters).

import type { Builder } from '../start-context';

export interface UrlNamespace {
  param(name: string): string | undefined;
  parseQs(text?: string | null): Record<string, string | string[]>;
}

/** Percent-decodes; a malformed escape leaves the text as written. */
export function decodeOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The value after the first "?" or "&" that is followed by the encoded name and "=", up to the
 * next "&". Plain text search: the name is never turned into a pattern.
 */
export function paramIn(part: string, name: string): string | undefined {
  const wanted = `${encodeURIComponent(name)}=`;
  for (let at = 0; at < part.length; at++) {
    const mark = part[at];
    if ((mark !== '?' && mark !== '&') || !part.startsWith(wanted, at + 1)) continue;
    const start = at + 1 + wanted.length;
    const end = part.indexOf('&', start);
    return decodeOrRaw(part.slice(start, end < 0 ? undefined : end));
  }
  return undefined;
}

export function parseQs(text?: string | null): Record<string, string | string[]> {
  const map: Record<string, string | string[]> = {};
  if (typeof text !== 'string') return map;
  const body = text.startsWith('?') ? text.slice(1) : text;
  for (const piece of body.split('&')) {
    if (!piece) continue;
    const equals = piece.indexOf('=');
    const key = decodeOrRaw(equals < 0 ? piece : piece.slice(0, equals));
    if (!key) continue;
    const value = equals < 0 ? '' : decodeOrRaw(piece.slice(equals + 1));
    const known = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    const next = known === undefined ? value : Array.isArray(known) ? [...known, value] : [known, value];
    // defineProperty keeps a key such as "__proto__" a plain entry.
    Object.defineProperty(map, key, { value: next, enumerable: true, configurable: true, writable: true });
  }
  return map;
}

export const buildUrl: Builder<'url'> = ({ win }) => ({
  param(name) {
    if (typeof name !== 'string' || name === '') return undefined;
    return paramIn(win.location.search, name) ?? paramIn(win.location.hash, name);
  },
  parseQs,
});
