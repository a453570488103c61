// Error reporting of the bank app: the client's set-up and, framed, the device and profile that
// every report names.
import { settings } from '../../orvel/settings';
import type { BankProfile } from './bank-types';
import { readParent } from './parent-window';
import { tapTrailFilter, type TrailEntry, type TrailHint } from './tap-trail';

/** The part of the client's global that this page calls. */
export interface ReportingClient {
  init(options: { dsn: string; release: string; beforeBreadcrumb(entry: TrailEntry, hint?: TrailHint): TrailEntry | null }): void;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** User id and tags of a framed profile; none when its registry has no `platform`. */
export function reportIdentity(profile: BankProfile): { userId: string; tags: Record<string, string> } | undefined {
  const platform = profile.helpers?.platform;
  if (!platform || typeof platform.phoneId !== 'function') return undefined;
  return {
    userId: String(platform.phoneId()),
    tags: {
      'profile.name': String(profile.profile ?? ''),
      'profile.version': String(profile.version ?? ''),
      'app.package': String((typeof platform.packageName === 'function' ? platform.packageName() : undefined) ?? ''),
    },
  };
}

export function startErrorReporting(win: Window, client: ReportingClient | undefined, dsn: string, release: string): void {
  if (!client || !dsn) return;
  client.init({ dsn, release, beforeBreadcrumb: tapTrailFilter(settings.surveyScriptService) });
  const parent = readParent(win);
  const identity = parent && reportIdentity(parent.profile);
  if (!identity) return;
  client.setUser({ id: identity.userId });
  for (const [key, value] of Object.entries(identity.tags)) client.setTag(key, value);
}
