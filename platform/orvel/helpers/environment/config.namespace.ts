// `config`: the helpers control's `conf` values and the deployment's server hosts. The map
// outlives restarts; the first set value of a name wins, and the hosts are never the profile's.

import type { Settings } from '../../settings';
import type { Builder } from '../start-context';

export type ConfigMap = Record<string, unknown>;

export const hostKeys = ['appsHost', 'devHost', 'cdnHost', 'tvoHost', 'ilApiHost', 'mxApiHost', 'brApiHost'] as const;

interface ConfEntry {
  name?: unknown;
  value?: unknown;
}

/** `conf` as a list or a map of entries, in order; anything else holds none. */
function confEntries(conf: unknown): ConfEntry[] {
  // The document may come from another window: lists are tested with isArray.
  const entries = Array.isArray(conf) ? conf : conf && typeof conf === 'object' ? Object.values(conf) : [];
  return entries.filter((entry): entry is ConfEntry => typeof entry === 'object' && entry !== null);
}

export function applyConf(map: ConfigMap, conf: unknown, settings: Settings): ConfigMap {
  for (const entry of confEntries(conf)) {
    if (typeof entry.name !== 'string' || entry.name === '') continue;
    const name = entry.name;
    const current = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
    // defineProperty keeps a name such as "__proto__" a plain entry.
    if (!current) Object.defineProperty(map, name, { value: entry.value, enumerable: true, configurable: true, writable: true });
  }
  for (const key of hostKeys) map[key] = settings[key];
  return map;
}

export const buildConfig: Builder<'config'> = ({ raw, scope, settings }) => {
  const existing = raw.config;
  const map: ConfigMap = existing && typeof existing === 'object' ? existing : {};
  return applyConf(map, scope.c?.conf, settings);
};
