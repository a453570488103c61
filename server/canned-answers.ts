// Answers that tests set: the call-centre queue's replies, access rules of protected profiles,
// and forced failures of a path (to see how a page handles an error status).
import type { AccessRule } from './access-rules';
import { isRecord } from './request-input';

export interface VoicenterTime {
  time: number;
  size: number;
}

export interface VoicenterAddAnswer {
  /** 0 (the number) accepts; anything else, even the text "0", is a refusal for the page. */
  ErrorCode: number | string;
  Description: string;
}

export interface ForcedFailure {
  status: number;
  /** Plain-text body; default "Forced failure". */
  body?: string;
}

/** A change of the answers; `null` puts an entry back to its default. */
export interface AnswersPatch {
  voicenterTime?: VoicenterTime | null;
  /** Replaces the queue's own validation for every add request while set. */
  voicenterAdd?: VoicenterAddAnswer | null;
  /** By profile name (`pname` of the access request). */
  access?: Record<string, AccessRule | null>;
  /** By request path without query, for every method but OPTIONS. */
  failures?: Record<string, ForcedFailure | null>;
  /** Milliseconds an app page (or its device copy) waits before it is answered, by request path. */
  delays?: Record<string, number | null>;
}

export class InvalidAnswersError extends Error {}

export const maxDelayMs = 60_000;

const defaultVoicenterTime: VoicenterTime = { time: 120, size: 3 };

export class CannedAnswers {
  voicenterTime: VoicenterTime = { ...defaultVoicenterTime };
  voicenterAdd: VoicenterAddAnswer | undefined;
  private readonly accessRules = new Map<string, AccessRule>();
  private readonly failures = new Map<string, ForcedFailure>();
  private readonly delays = new Map<string, number>();

  accessRule(profile: string): AccessRule | undefined {
    return this.accessRules.get(profile);
  }

  failure(path: string): ForcedFailure | undefined {
    return this.failures.get(path);
  }

  /** 0 when no delay is set for the path. */
  delay(path: string): number {
    return this.delays.get(path) ?? 0;
  }

  /** Checks the whole patch first, so a bad patch changes nothing. */
  apply(patch: AnswersPatch): void {
    checkPatch(patch);
    if (patch.voicenterTime !== undefined) this.voicenterTime = patch.voicenterTime ?? { ...defaultVoicenterTime };
    if (patch.voicenterAdd !== undefined) this.voicenterAdd = patch.voicenterAdd ?? undefined;
    applyEntries(this.accessRules, patch.access);
    applyEntries(this.failures, patch.failures);
    applyEntries(this.delays, patch.delays);
  }

  reset(): void {
    this.voicenterTime = { ...defaultVoicenterTime };
    this.voicenterAdd = undefined;
    this.accessRules.clear();
    this.failures.clear();
    this.delays.clear();
  }
}

function applyEntries<T>(map: Map<string, T>, entries: Record<string, T | null> | undefined): void {
  for (const [key, value] of Object.entries(entries ?? {})) {
    if (value === null) map.delete(key);
    else map.set(key, structuredClone(value));
  }
}

function checkPatch(patch: unknown): asserts patch is AnswersPatch {
  if (!isRecord(patch)) fail('answers must be a JSON object');
  const known = ['voicenterTime', 'voicenterAdd', 'access', 'failures', 'delays'];
  for (const key of Object.keys(patch)) if (!known.includes(key)) fail(`unknown answer "${key}"`);

  const time = patch.voicenterTime;
  if (time !== undefined && time !== null) {
    if (!isRecord(time) || !isCount(time.time) || !isCount(time.size)) fail('voicenterTime needs numbers time and size (0 or more)');
  }
  const add = patch.voicenterAdd;
  if (add !== undefined && add !== null) {
    if (!isRecord(add) || !['number', 'string'].includes(typeof add.ErrorCode) || typeof add.Description !== 'string') {
      fail('voicenterAdd needs ErrorCode (number or text) and Description (text)');
    }
  }
  checkEntries(patch.access, 'access', (rule) => {
    if (!isRecord(rule)) return false;
    const texts = (list: unknown) => list === undefined || (Array.isArray(list) && list.every((item) => typeof item === 'string'));
    return texts(rule.devices) && texts(rule.phones) && (rule.refusal === undefined || typeof rule.refusal === 'string');
  });
  checkEntries(patch.failures, 'failures', (failure) =>
    isRecord(failure) &&
    Number.isInteger(failure.status) &&
    (failure.status as number) >= 400 &&
    (failure.status as number) <= 599 &&
    (failure.body === undefined || typeof failure.body === 'string'),
  );
  // Bounded so that a typo cannot hang a test run.
  checkEntries(patch.delays, 'delays', (delay) => isCount(delay) && (delay as number) <= maxDelayMs);
}

function checkEntries(entries: unknown, label: string, valid: (value: unknown) => boolean): void {
  if (entries === undefined) return;
  if (!isRecord(entries)) fail(`${label} must be a JSON object`);
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && !valid(value)) fail(`${label} entry "${key}" has the wrong shape`);
  }
}

function isCount(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function fail(message: string): never {
  throw new InvalidAnswersError(message);
}
