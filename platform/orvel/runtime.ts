// Builds the global bridge object and wires the page's start to the host's `deviceready`.

import { createCallbackQueue } from './callback-queue';
import { createHandler } from './handler';
import { decideHostPresence, type HostPresence } from './host-presence';
import { currentLanguage } from './language';
import type { OrvelGlobal, UIPlugin } from './orvel-types';
import { createDefinePlugin } from './plugins';
import { isSet, parseQuery } from './query';
import { ReadyEvents } from './ready-events';
import { declareRuntimePlugins } from './runtime-plugins';
import { loadScript } from './script-loader';
import { $slice, htmlToTextArea, parseOrEmpty, parseOrEmptyArray, textAreaToHtml, toCapital } from './text';

export interface Runtime {
  orvel: OrvelGlobal;
  host: HostPresence;
}

export function createRuntime(win: Window): Runtime {
  const query = parseQuery(win.location.search);
  const host = decideHostPresence(win, isSet(query, 'likeweb'));
  const readyEvents = new ReadyEvents();
  const timeouted = createCallbackQueue();
  // The plugins (Config, UI, Http, ...) are stored on the object under their names as they are declared.
  const orvel = {
    $slice,
    // `Config` may be asked for before its declaration, which then keeps the same object.
    getLang: () => currentLanguage((orvel.Config ??= {} as OrvelGlobal['Config'])),
    isRtl: () => orvel.getLang() === 'iw',
    createHandler,
    loadScript,
    parseOrEmpty,
    parseOrEmptyArray,
    textAreaToHtml,
    htmlToTextArea,
    timeouted,
    Query: query,
    ReadyEvents: readyEvents,
    toCapital,
  } as Partial<OrvelGlobal> as OrvelGlobal;
  orvel.definePlugin = createDefinePlugin({ registry: orvel, readyEvents, timeouted, bridge: host.bridge });
  return { orvel, host };
}

/**
 * Turns the host's `deviceready` (without a host: the document's ready moment) into the ready
 * event `deviceready`, then tells the host that the page is up.
 */
export function wireStart({ orvel, host }: Runtime, doc: Document): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    orvel.ReadyEvents.fire('deviceready');
    const ui = orvel.UI as UIPlugin | undefined;
    if (typeof ui?.deviceReady === 'function') {
      try {
        ui.deviceReady();
      } catch {
        // Without a host there is nobody to tell.
      }
    }
  };
  if (host.bridge) doc.addEventListener('deviceready', start, false);
  else if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, false);
  else setTimeout(start, 0);
}

export function startRuntime(win: Window): Runtime {
  const runtime = createRuntime(win);
  wireStart(runtime, win.document);
  declareRuntimePlugins(runtime.orvel, runtime.host.bridge !== null, () => win.top === win);
  return runtime;
}
