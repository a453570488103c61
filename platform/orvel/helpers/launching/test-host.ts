// A command bridge for the helper tests that answers chosen host operations at once, and the
// step that lets those answers reach the promises.

import { vi } from 'vitest';
import type { CommandBridge, HostCallback } from '../../host-records';
import { uiOperations } from '../../runtime-plugins';
import { phoneOperations } from '../../templates/phone.plugin';
import type { HelpersPage } from '../test-page';

/** The success answer of an operation, from its arguments; unlisted operations never answer. */
export type HostAnswers = Record<string, (args: unknown[]) => unknown>;

export interface AnsweringBridge {
  bridge: CommandBridge;
  /**
   * "Service.action" and arguments of every command, in order, without the developer console's
   * start-up read of the "debug" preference, which every helpers start sends.
   */
  sent(): [string, unknown[]][];
}

export function answeringBridge(answers: HostAnswers = {}): AnsweringBridge {
  const exec = vi.fn((success: HostCallback | null | undefined, _error: unknown, service: string, action: string, args: unknown[]) => {
    const answer = answers[`${service}.${action}`];
    if (answer && success) success(answer(args));
  });
  return {
    bridge: { exec } as unknown as CommandBridge,
    sent: () =>
      exec.mock.calls
        .map(([, , service, action, args]) => [`${service}.${action}`, args] as [string, unknown[]])
        .filter(([command, args]) => !(command === 'Profile.getPrefsInFile' && args[1] === 'debug')),
  };
}

export const hostUserData = { apkVerionName: '5.2.0', tvoPackage: 'com.telvanto.app' };

/** The host's queued answers are delivered, then the promises settle in a digest. */
export async function settle(page: HelpersPage): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  page.root.$digest();
}

export interface Outcome {
  resolved?: unknown;
  rejected?: unknown;
  state: 'open' | 'resolved' | 'rejected';
}

export function watch(promise: ng.IPromise<unknown>): Outcome {
  const outcome: Outcome = { state: 'open' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', resolved: value }),
    (error) => Object.assign(outcome, { state: 'rejected', rejected: error }),
  );
  return outcome;
}

/** The plugins that the page's runtime and profile template declare before the helpers start. */
export function declarePagePlugins(page: HelpersPage): void {
  page.orvel.definePlugin('UI', uiOperations);
  page.orvel.definePlugin('Phone', phoneOperations);
}
