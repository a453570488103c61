// The simulated host app: receives the page's bridge commands, journals them, and answers each
// from the state a test set up, always on a later timer turn.

import type { CommandBridge, HostCallback, NativeAppOpener, NativeNotification } from '../platform/orvel/host-records';
import { debugOperations, LogSubscribers } from './debug-operations';
import { HostEvents } from './host-events';
import { openSession } from './host-session';
import { httpOperations } from './http-operations';
import { jsonCopy, jsonSafeArgs } from './json-copy';
import { nativeAppOpener, nativeNotification, type DialogHost } from './native-dialogs';
import { text, type Answer, type HostContext, type OperationTable } from './operation';
import { phoneOperations } from './phone-operations';
import { profileOperations, ProfileSubscriptions } from './profile-operations';
import type { SimulatedHostControl, SimulatedHostSetup } from './simulated-host-state';
import { smsVerificationOperations } from './sms-verification-operations';
import { uiOperations } from './ui-operations';

export interface HostEnvironment {
  win: Window;
  /** Session storage, or null where the page may not use it. */
  storage: Storage | null;
  fetch(address: string, init?: RequestInit): Promise<Response>;
  console: Pick<Console, 'log'>;
  setup?: SimulatedHostSetup;
  /** Loads another address in the web view (the host showing another profile). */
  navigate?(address: string): void;
}

export interface SimulatedHostApp {
  bridge: CommandBridge;
  control: SimulatedHostControl;
  /** null when the state leaves native dialogs out. */
  notification: NativeNotification | null;
  opener: NativeAppOpener;
  /** Raises `deviceready` by itself when the state says so. */
  start(): void;
}

interface Command {
  key: string;
  args: unknown[];
  success: HostCallback | null | undefined;
  error: HostCallback | null | undefined;
}

/** Operations whose arguments carry nothing personal: the console shows them in full. */
const shownArguments = new Set([
  'Config.load',
  'UI.deviceReady',
  'UI.getPackageName',
  'UI.checkPackageInstalled',
  'UI.openProfile',
  'Phone.getPhoneInfo',
  'Phone.isInRoaming',
  'Phone.endCall',
  'Phone.playSound',
  'Phone.stopSound',
  'Profile.subscribe',
  'Profile.getByName',
  'Profile.getPrefsInFile',
  'Profile.readUnreadMessage',
  'Profile.removeMessage',
  'Profile.readAll',
  'Profile.removeAllMessages',
]);

function consoleLine(key: string, args: unknown[]): string {
  const shown = args.length === 0 || shownArguments.has(key) || (key.startsWith('Debug.') && key !== 'Debug.setUserPhoneNumber');
  const list = shown ? JSON.stringify(args) : `[${args.length} args not shown]`;
  return `[host] ${key} ${list.length > 160 ? `${list.slice(0, 157)}...` : list}`;
}

export function createSimulatedHost(env: HostEnvironment): SimulatedHostApp {
  const session = openSession(env.storage, env.setup);
  const state = session.state;
  const held: Command[] = [];
  const later = (step: () => void) => {
    env.win.setTimeout(step, 0);
  };
  const log = (line: string) => env.console.log(line);
  const navigate = env.navigate ?? ((address: string) => env.win.location.assign(address));

  const record = (service: string, action: string, args: unknown[]) => {
    const safe = jsonSafeArgs(args);
    session.journal.push({ service, action, args: safe });
    session.save();
    log(consoleLine(`${service}.${action}`, safe));
  };

  const context: HostContext & DialogHost = {
    state,
    changed: () => session.save(),
    open(kind, target, via) {
      state.opened.push({ kind, target, via });
      session.save();
      log(`[host] opens a ${kind} request (${via})`);
    },
    log,
    fetch: (address, init) => env.fetch(address, init),
    pageAddress: () => env.win.location.href,
    navigate: (address) => later(() => navigate(address)),
    record,
    later,
  };

  const subscriptions = new ProfileSubscriptions(context);
  const logs = new LogSubscribers(context);
  const events = new HostEvents(env.win.document, later);
  const operations: OperationTable = {
    ...uiOperations,
    ...httpOperations,
    ...phoneOperations,
    ...profileOperations(subscriptions),
    ...debugOperations(logs),
    ...smsVerificationOperations,
  };

  const answerFor = (command: Command): Answer => {
    let answered = false;
    const send = (callback: HostCallback | null | undefined, values: unknown[]) => {
      if (typeof callback !== 'function') return;
      // Copies taken now: the page must not reach into the host's state through an answer.
      const copies = values.map((value) => jsonCopy(value));
      later(() => callback(...copies));
    };
    return {
      success(...values) {
        if (answered) return;
        answered = true;
        send(command.success, values);
      },
      error(...values) {
        if (answered) return;
        answered = true;
        send(command.error, values);
      },
      emit(...values) {
        send(command.success, values);
      },
    };
  };

  const run = (command: Command) => {
    const operation = operations[command.key];
    if (!operation) {
      log(`[host] ${command.key} is no operation of this host; not answered`);
      return;
    }
    try {
      operation(command.args, answerFor(command), context);
    } catch (failure) {
      // Odd arguments must not break the page's call into the bridge.
      log(`[host] ${command.key} failed: ${failure instanceof Error ? failure.message : text(failure)}`);
    }
  };

  const releaseHeld = () => {
    const released = held.filter((command) => !state.silent.includes(command.key));
    for (const command of released) held.splice(held.indexOf(command), 1);
    released.forEach(run);
  };

  const bridge: CommandBridge = {
    exec(success, error, service, action, args) {
      record(text(service), text(action), args);
      const command: Command = { key: `${text(service)}.${text(action)}`, args: jsonSafeArgs(args), success, error };
      if (state.silent.includes(command.key)) held.push(command);
      else run(command);
    },
  };

  const control: SimulatedHostControl = {
    journal: () => jsonCopy(session.journal),
    clearJournal: () => session.clearJournal(),
    deviceReady() {
      events.deviceReady();
      // Later loads of the page (its own reloads) get `deviceready` from the host as usual.
      if (!state.autoDeviceReady) {
        state.autoDeviceReady = true;
        session.save();
      }
    },
    backButton: () => events.backButton(),
    pushProfileEvent: (event) => subscriptions.push(jsonCopy(event)),
    pushLog: (line) => logs.push(text(line)),
    setState(partial) {
      const change = jsonCopy(partial);
      // The session id ties the stored state to its set-up; it is not the test's to change.
      delete change.session;
      Object.assign(state, change);
      session.save();
      releaseHeld();
    },
    state: () => jsonCopy(state),
  };

  return {
    bridge,
    control,
    notification: state.nativeDialogs ? nativeNotification(context) : null,
    opener: nativeAppOpener(context),
    start() {
      if (state.autoDeviceReady) events.deviceReady();
    },
  };
}
