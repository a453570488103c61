// Debug: the maintenance operations of the debug pages, the helpers' app life cycle requests and
// the host's log lines.

import { acknowledge, text, type Answer, type HostContext, type Operation, type OperationTable } from './operation';

/** The page's log subscriptions: each gets every stored line once, then every line pushed. */
export class LogSubscribers {
  /**
   * Answers are kept after `subscribe` returns, since each is used again for every later line.
   */
  private readonly answers: Answer[] = [];

  constructor(private readonly host: HostContext) {}

  /**
   * Registers the answer, then replays the stored lines to it alone. With 'a' and 'b' stored, a
   * new subscriber gets both, and a later `push('c')` sends it just 'c'.
   */
  subscribe(answer: Answer): void {
    this.answers.push(answer);
    for (const line of this.host.state.logs) answer.emit(line);
  }

  unsubscribeAll(): void {
    // Emptying the array in place drops all subscribers at once; the stored lines stay, so a new
    // subscription replays them.
    this.answers.length = 0;
  }

  /**
   * The line is stored before it is sent out, so it is kept with no subscriber present and reaches
   * later ones through the replay in `subscribe`.
   */
  push(line: string): void {
    this.host.state.logs.push(line);
    this.host.changed();
    for (const answer of this.answers) answer.emit(line);
  }
}

/** A switch of the host's debug settings, acknowledged. */
function setDebug(change: (host: HostContext) => void): Operation {
  // The change is made and reported before the answer, so a caller acting on success finds the new
  // setting in place.
  return (_args, answer, host) => {
    change(host);
    host.changed();
    answer.success();
  };
}

/**
 * The table holds on to the `logs` it is given: lines reach the page's subscribers only if they
 * are pushed through that same instance.
 */
export function debugOperations(logs: LogSubscribers): OperationTable {
  return {
    'Debug.clearApplicationData': acknowledge,
    'Debug.forgetMe': acknowledge,
    'Debug.removeTelvantoContacts': (_args, answer, host) => {
      // Null and undefined both mean success; any other value, even an empty one, is passed to the
      // page as the error.
      const failure = host.state.debug.removeContactsError;
      if (failure === null || failure === undefined) answer.success();
      else answer.error(failure);
    },
    'Debug.uninstall': acknowledge,
    'Debug.sendPhoneUpdate': acknowledge,
    'Debug.clearProfiles': acknowledge,
    'Debug.updateProfiles': acknowledge,
    'Debug.useDraftProfiles': setDebug((host) => (host.state.debug.useDraftProfiles = true)),
    'Debug.usePublishedProfiles': setDebug((host) => (host.state.debug.useDraftProfiles = false)),
    'Debug.getProfileVersionToUsePref': (_args, answer, host) => answer.success(String(host.state.debug.useDraftProfiles)),
    'Debug.getCurrentDialerPackageNames': (_args, answer, host) => answer.success(host.state.debug.dialerPackageNames),
    'Debug.getShowDialerPackagePref': (_args, answer, host) => answer.success(String(host.state.debug.showDialerPackage)),
    'Debug.setShowDialerPackagePrefShow': setDebug((host) => (host.state.debug.showDialerPackage = true)),
    'Debug.setShowDialerPackagePrefHide': setDebug((host) => (host.state.debug.showDialerPackage = false)),
    'Debug.closeApplication': (_args, answer, host) => {
      // Closing is only recorded in the state, so the page keeps running and still gets its
      // answer.
      host.state.appClosed = true;
      host.changed();
      host.log('[host] the app is closed');
      answer.success();
    },
    'Debug.onBackPressedTop': acknowledge,
    'Debug.sendWellknownUpdate': acknowledge,
    'Debug.setUserPhoneNumber': (args, answer, host) => {
      host.state.userPhoneNumber = text(args[0]);
      host.changed();
      answer.success();
    },
    'Debug.startCollectingLogs': setDebug((host) => (host.state.collectingLogs = true)),
    'Debug.endCollectingLogs': setDebug((host) => (host.state.collectingLogs = false)),
    'Debug.subscribeToLogs': (_args, answer) => logs.subscribe(answer),
    'Debug.unsubscribeFromLogs': (_args, answer) => {
      // Ends every log subscription, not just one, and then answers its own call;
      // `subscribeToLogs` sends no success here, only lines.
      logs.unsubscribeAll();
      answer.success();
    },
  };
}
