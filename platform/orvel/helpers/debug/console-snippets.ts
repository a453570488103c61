// The developer console's own snippets, in the order the "Snippets" tab lists them, with the
// conditions under which each is offered.

import type { Snippet } from './snippets.namespace';

export interface ConsoleSnippet extends Snippet {
  group: string;
}

/** What the snippets do, handed in so the list can be checked without a page. */
export interface SnippetActions {
  submitBug(): void;
  reload(): void;
  toggleGrid(): void;
  toggleSketchpad(): void;
  updatePhoneNumber(): void;
  showWellknown(): void;
  updateProfiles(): void;
  updateWellknown(): void;
  disableDebugMode(): void;
  startCollectingLogs(): void;
  stopCollectingLogs(): void;
  setCacheMode(mode: 1 | 2): void;
  useModernEngine(): void;
  remoteAccess(): void;
}

export interface SnippetConditions {
  /** The host's native library version, when there is a host. */
  libVersion?: number;
  /** Minor version of the view framework. */
  frameworkMinor: number;
}

/** Hosts from this library version on have a switchable web view cache. */
export const cacheModeVersion = 3045;

export function consoleSnippets(actions: SnippetActions, { libVersion, frameworkMinor }: SnippetConditions): ConsoleSnippet[] {
  const native = libVersion !== undefined && libVersion !== null && Number(libVersion) > 0;
  const cacheMode = native && Number(libVersion) >= cacheModeVersion;
  const rows: [boolean, string, string, string, () => void][] = [
    [true, 'Testing', 'Submit Bug', 'Allows to submit a new issue', actions.submitBug],
    [true, 'Testing', 'Reload Page', 'Reloads page completely', actions.reload],
    [true, 'Tools', 'Toggle Grid', 'Show or hide grid', actions.toggleGrid],
    [true, 'Tools', 'Toggle Sketchpad', 'Show or hide sketchpad', actions.toggleSketchpad],
    [true, 'Device', 'Update Phone Number', 'Allows to set phone number for this device', actions.updatePhoneNumber],
    [native, 'Device', 'Show Wellknown', 'Prints wellknown data in console', actions.showWellknown],
    [native, 'Device', 'Update Profiles', 'Starts update for all profiles', actions.updateProfiles],
    [native, 'Device', 'Update Wellknown', 'Starts update for wellknown resources', actions.updateWellknown],
    [native, 'Testing', 'Disable Debug Mode', 'Switch off debug mode and close this console', actions.disableDebugMode],
    [native, 'Logging', 'Start Collecting Logs', 'Starts logs collecting', actions.startCollectingLogs],
    [native, 'Logging', 'Stop Collecting Logs', 'Stops logs collecting', actions.stopCollectingLogs],
    [cacheMode, 'Caching', 'Disable WebView Cache', 'Switch WebView in LOAD_NO_CACHE mode', () => actions.setCacheMode(2)],
    [cacheMode, 'Caching', 'Use WebView Cache', 'Switch WebView in LOAD_CACHE_ELSE_NETWORK mode', () => actions.setCacheMode(1)],
    [frameworkMinor < 7, 'Testing', 'Use Modern Engine', 'Reloads the page with the latest version of the view framework', actions.useModernEngine],
    [true, 'Debug', 'Remote Access', "Gives remote access to this web view's console", actions.remoteAccess],
  ];
  return rows.filter(([offered]) => offered).map(([, group, name, description, run]) => ({ group, name, description, run }));
}

/** The new-issue page with the bug's summary and description. */
export function issueAddress(tracker: string, facts: { profile: unknown; version: unknown; userAgent: string; libVersion?: unknown }): string {
  const description = `Profile version is: ${String(facts.version)}\nUser Agent is: ${facts.userAgent}\nLib version is: ${facts.libVersion ?? '-'}\n\nTODO: add issue explanation here`;
  const query = `summary=${encodeURIComponent(`Bug in profile ${String(facts.profile)}`)}&description=${encodeURIComponent(description)}`;
  return `${tracker}${tracker.includes('?') ? '&' : '?'}${query}`;
}

/** The current address on the modern engine's page. */
export function modernEngineAddress(address: string): string {
  return address.replace(/standard(\.min)?\.html/, 'standard-modern.html');
}
