// Host plugins: named sets of operations sent over the host's command bridge. This is the one
// wrapper through which the pages call the host.

import type { Wrap } from './callback-queue';
import type { CommandBridge, HostCallback } from './host-records';
import type { ReadyEventsApi } from './ready-events';

/** A host operation: any arguments, the last one or two may be callbacks; results come only through them. */
export type HostOperation = (...args: unknown[]) => void;

/** A plugin object: its operations plus any data members it carries. */
export interface PluginObject {
  [member: string]: unknown;
}

/** Returns true when it takes on the duty to call fire itself once its plugin is ready. */
export type Configure<P extends PluginObject = PluginObject> = (plugin: P, fire: () => void) => unknown;

export type DefinePlugin = <P extends PluginObject = PluginObject>(
  name: string,
  operations: readonly string[],
  configure?: Configure<P>,
  deps?: readonly string[],
) => P;

interface PluginEnvironment {
  /** Where plugins are stored under their names (the global bridge object). */
  registry: Record<string, unknown>;
  readyEvents: ReadyEventsApi;
  timeouted: Wrap;
  bridge: CommandBridge | null;
}

/** Takes the callbacks off the end of an argument list: (…, success, error) or (…, success). */
export function takeCallbacks(args: unknown[]): { success?: HostCallback; error?: HostCallback; args: unknown[] } {
  const rest = args.slice();
  let success: unknown;
  let error: unknown;
  if (rest.length >= 2 && typeof rest[rest.length - 2] === 'function') {
    error = rest.pop();
    success = rest.pop();
  } else if (typeof rest[rest.length - 1] === 'function') {
    success = rest.pop();
  }
  const asCallback = (value: unknown) => (typeof value === 'function' ? (value as HostCallback) : undefined);
  return { success: asCallback(success), error: asCallback(error), args: rest };
}

export function createDefinePlugin(env: PluginEnvironment): DefinePlugin {
  function operation(service: string, action: string): HostOperation {
    const { bridge } = env;
    if (!bridge) {
      return () => {
        throw new Error(`${service}.${action}`);
      };
    }
    return (...given: unknown[]) => {
      const { success, error, args } = takeCallbacks(given);
      bridge.exec(env.timeouted(success), env.timeouted(error), service, action, args);
    };
  }

  return function definePlugin<P extends PluginObject>(
    name: string,
    operations: readonly string[],
    configure?: Configure<P>,
    deps: readonly string[] = ['deviceready'],
  ): P {
    // A second declaration adds or replaces only the operations it lists.
    const plugin = (env.registry[name] ??= {}) as P;
    for (const action of operations) (plugin as PluginObject)[action] = operation(name, action);
    env.readyEvents.await(deps, () => {
      const fire = () => env.readyEvents.fire(`${name}Ready`);
      if (!configure || !configure(plugin, fire)) fire();
    });
    return plugin;
  };
}
