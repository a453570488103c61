// The gate of an action's interval rules. It is the control visibility rules' evaluation with
// the gate's own differences: only the window, weekday, date-range and system tests count, the
// Android test looks for "android" in the user agent, and only a last match of "ignore" matters.

import type { IntervalRule } from '../../profile-document';
import { isControlHidden, type DateLibrary } from '../../visibility-rules';

export interface GateEnvironment {
  moment: DateLibrary;
  nowMs: number;
  /** The profile's `timezone`; the default zone when it has none or the library does not know it. */
  timeZone: unknown;
  userAgent: string;
  hostPresent: boolean;
}

export const ignoreResult = 'ignore';

function osMatches(os: unknown, env: GateEnvironment): boolean {
  if (os === 'ios') return /iPad|iPhone|iPod/.test(env.userAgent);
  if (os === 'android') return /android/i.test(env.userAgent);
  if (os === 'browser') return !env.hostPresent;
  return false;
}

/**
 * The rule as a visibility rule: "ignore" hides, anything else shows, and a system test that
 * holds becomes "ios" on an environment that is iOS and nothing else.
 */
function asVisibilityRule(source: unknown, env: GateEnvironment): IntervalRule {
  if (typeof source !== 'object' || source === null) return {};
  const rule = source as IntervalRule;
  return {
    from: rule.from,
    to: rule.to,
    dayOfWeek: rule.dayOfWeek,
    startDate: rule.startDate,
    endDate: rule.endDate,
    os: osMatches(rule.os, env) ? 'ios' : undefined,
    action: rule.action === ignoreResult ? 'hide' : 'show',
  };
}

/** Whether the last rule that matches says "ignore". */
export function gateIgnores(rules: readonly unknown[], env: GateEnvironment): boolean {
  const intervals = rules.map((rule) => asVisibilityRule(rule, env));
  return isControlHidden({ id: 'action-gate', type: 'action', hidden: false, intervals }, {
    moment: env.moment,
    now: env.nowMs,
    timeZone: env.timeZone,
    isIos: true,
    hostPresent: true,
  });
}
