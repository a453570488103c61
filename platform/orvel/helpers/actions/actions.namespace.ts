// `actions`: the runner of the profile's action lists (a control's `actions`, a modal's
// `onClose`, a form's submit lists, the global actions of the helpers control). Actions run one
// after the other; each passes its `disabled` flag, its interval gate and its attempt counter
// before its type's effect runs.

import type { Moment } from 'moment-timezone';
import { hostIsPresent } from '../../host-presence';
import type { ProfileAction } from '../../profile-document';
import type { DateLibrary } from '../../visibility-rules';
import { dateLibraryOf } from '../globals';
import type { DialerNamespace } from '../host-services/dialer.namespace';
import type { AppsNamespace } from '../launching/apps.namespace';
import type { LauncherNamespace } from '../launching/launcher.namespace';
import type { WhatsappNamespace } from '../launching/whatsapp.namespace';
import type { Builder } from '../start-context';
import type { StoreNamespace } from '../store-prefs-ab/store.namespace';
import { gateIgnores } from './action-gate';
import { effects, type EffectContext, type RunContext } from './action-effects';
import { createAttemptBook } from './attempt-counter';

/** A list of actions, or a record (a control, say) that carries one in `actions`. */
export type ActionSource =
  | readonly (ProfileAction | null | undefined)[]
  | { actions?: readonly (ProfileAction | null | undefined)[]; attrs?: unknown; name?: unknown }
  | null
  | undefined;

export interface ActionsNamespace {
  /** Runs the list; settles after its last action, rejected with the first failure (the rest is not run). */
  process(source?: ActionSource): ng.IPromise<void>;
}

export function globalActionMissing(alias: unknown): string {
  return `Global action ${String(alias)} doesn't exist!`;
}

export function globalActionCycle(alias: unknown): string {
  return `Global action ${String(alias)} calls itself through other global actions; stopped here`;
}

function listOf(source: ActionSource): readonly unknown[] {
  if (Array.isArray(source)) return source;
  const actions = (source as { actions?: unknown } | null | undefined)?.actions;
  return Array.isArray(actions) ? actions : [];
}

/** The analytics name of a run: the record's last "data-name" attr, else its `name`. */
export function eventNameOf(source: ActionSource): string | undefined {
  if (!source || Array.isArray(source)) return undefined;
  const record = source as { attrs?: unknown; name?: unknown };
  let name: unknown;
  if (Array.isArray(record.attrs)) {
    for (const attr of record.attrs as unknown[]) {
      if (typeof attr === 'object' && attr !== null && (attr as { name?: unknown }).name === 'data-name') name = (attr as { value?: unknown }).value;
    }
  }
  if (name === undefined) name = record.name;
  return name === undefined || name === null ? undefined : String(name);
}

function isAction(entry: unknown): entry is ProfileAction {
  return typeof entry === 'object' && entry !== null;
}

export const buildActions: Builder<'actions'> = (start, earlier) => {
  const { win, registry, scope, document: profile, settings } = start;
  const ng = earlier.get('ng');
  const { $q } = ng;
  const moment = earlier.get('moment');
  const platform = earlier.get('platform');
  const store = earlier.get('store') as StoreNamespace;
  const book = createAttemptBook(() => store);
  const effectContext: EffectContext = {
    win,
    registry,
    ivrHost: settings.ivrHost,
    $q,
    wait: (ms) => ng.wait(ms),
    isIOS: () => platform.isIOS(),
    launcher: earlier.get('launcher') as LauncherNamespace,
    apps: earlier.get('apps') as AppsNamespace,
    whatsapp: earlier.get('whatsapp') as WhatsappNamespace,
    dialer: earlier.get('dialer') as DialerNamespace,
  };

  /** Runs the step inside a promise, so that a fault in it rejects instead of throwing. */
  const attempt = <T>(step: () => T | ng.IPromise<T>): ng.IPromise<T> => {
    try {
      return $q.when(step());
    } catch (error) {
      return $q.reject(error);
    }
  };
  const now = () => moment().then((current) => current as Moment);

  const ignoredByGate = (action: ProfileAction): ng.IPromise<boolean> => {
    const rules = action.intervals;
    if (!Array.isArray(rules) || rules.length === 0) return $q.resolve(false);
    return now().then((current) => gateIgnores(rules, {
      moment: dateLibraryOf(win) as DateLibrary,
      nowMs: current.valueOf(),
      timeZone: profile.timezone,
      userAgent: win.navigator.userAgent,
      hostPresent: hostIsPresent(win),
    }));
  };

  const runGlobal = (action: ProfileAction, run: RunContext): ng.IPromise<void> | void => {
    const alias = action.globalAction;
    // Without a name it would match a global action that has no alias.
    if (typeof alias !== 'string' || alias === '') return void console.warn(globalActionMissing(alias));
    // Read now: a change of the helpers control's list counts from the next call.
    const globals: unknown = scope.c?.actions;
    const found = Array.isArray(globals) ? [...globals].reverse().find((entry) => isAction(entry) && entry.alias === alias) : undefined;
    if (!isAction(found)) return void console.warn(globalActionMissing(alias));
    if (run.globals.includes(String(alias))) return void console.warn(globalActionCycle(alias));
    return processAction(found, { ...run, globals: [...run.globals, String(alias)] });
  };

  const runEffect = (action: ProfileAction, run: RunContext): ng.IPromise<void> => now().then((current) => {
    const runs = book.attempt(action, { nowMs: current.valueOf(), endOfDayMs: current.clone().endOf('day').valueOf() });
    if (!runs) return undefined;
    const effect = typeof action.type === 'string' && Object.prototype.hasOwnProperty.call(effects, action.type) ? effects[action.type] : undefined;
    if (!effect) return void console.warn('unknown action', action);
    const waited = effect(action, run, effectContext);
    return waited ? waited.then(() => undefined) : undefined;
  });

  const processAction = (action: ProfileAction, run: RunContext): ng.IPromise<void> => {
    if (action.disabled) return $q.resolve();
    return ignoredByGate(action).then((ignored) => {
      if (ignored) return undefined;
      if (action.type === 'run-global-action') return runGlobal(action, run);
      if (action.type === 'group-of-actions') return runList(listOf(action as ActionSource), run, 0);
      return runEffect(action, run);
    });
  };

  const runList = (list: readonly unknown[], run: RunContext, index: number): ng.IPromise<void> => {
    const entry = list[index];
    if (!isAction(entry)) return $q.resolve();
    return attempt(() => processAction(entry, run)).then(() => runList(list, run, index + 1));
  };

  const actions: ActionsNamespace = {
    // Free of `this`: `ui.processActions` and profile scripts hand it on as a plain function.
    process: (source) => attempt(() => runList(listOf(source), { eventName: eventNameOf(source), globals: [] }, 0)),
  };
  return actions;
};
