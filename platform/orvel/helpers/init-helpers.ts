// `initHelpers`: starts the helper library for the shown profile from a control's view scope.
// A start on a document that already has a registry rebuilds every namespace on the same
// registry; only `__data`, `config` and `general` carry over.

import type { OrvelGlobal } from '../orvel-types';
import type { ProfileDocument } from '../profile-document';
import { settings as pageSettings, type Settings } from '../settings';
import { builders } from './builders';
import { pageStorage } from './environment/page-storage';
import { publishPromiseService } from './globals';
import type { Namespaces } from './namespaces';
import { panelToast } from './panel-toast';
import { createRegistry, isRegistry, namespaceOrder, rawRegistry, setWarningToast, type NamespaceName, type RegistryObject } from './registry';
import type { Builder, Earlier, HelpersScope, StartContext } from './start-context';

export const profileStyleSheetId = 'allStyles';

export interface StartOptions {
  settings?: Settings;
}

/** What a start needs from the page; without it the start cannot go on. */
function pageParts(win: Window, scope: HelpersScope) {
  const orvel = (win as unknown as { Orvel?: OrvelGlobal }).Orvel;
  if (!orvel) throw new Error('initHelpers: the runtime (Orvel) is not on the page');
  const jq = (win as unknown as { jQuery?: JQueryStatic }).jQuery;
  if (typeof jq !== 'function') throw new Error('initHelpers: jQuery is not on the page');
  const injector = angular.element(win.document).injector?.() ?? angular.element(win.document.body).injector?.();
  if (!injector) throw new Error('initHelpers: the page application has not started');
  const document = scope?.profile;
  if (!document || typeof document !== 'object') throw new Error('initHelpers: the scope has no profile');
  return { orvel, jq, injector, document };
}

/** The document as JSON text under its own name, for switching back to it in place. */
export function storeSnapshot(document: ProfileDocument): void {
  try {
    const { profiles: _inner, ...rest } = document;
    const text = angular.toJson(rest);
    if (typeof text !== 'string') return;
    const inner = document.profiles && typeof document.profiles === 'object' ? document.profiles : (document.profiles = {});
    Object.defineProperty(inner, String(document.profile), { value: text, enumerable: true, configurable: true, writable: true });
  } catch {
    // A document that cannot be copied (a cycle, say) just has no snapshot.
  }
}

/** The runtime's profile style sheet is the head's last style element. */
export function markProfileStyleSheet(doc: Document): void {
  const styles = Array.from(doc.head.getElementsByTagName('style'));
  const last = styles[styles.length - 1];
  if (!last) return;
  // One element keeps the id, so that removing "the" sheet removes this one.
  for (const style of styles) if (style !== last && style.id === profileStyleSheetId) style.removeAttribute('id');
  last.id = profileStyleSheetId;
}

export function initHelpers(scope: HelpersScope, win: Window = window, options: StartOptions = {}): void {
  const { orvel, jq, injector, document } = pageParts(win, scope);
  const found = isRegistry(document.helpers) ? document.helpers : undefined;
  if (!found) storeSnapshot(document);
  markProfileStyleSheet(win.document);

  const registry: RegistryObject = found ?? createRegistry(win !== win.parent);
  if (!found) document.helpers = registry;
  setWarningToast(registry, panelToast(win));
  const raw = rawRegistry(registry);
  if (!raw.__data || typeof raw.__data !== 'object') raw.__data = {};

  const start: StartContext = {
    win, scope, document, orvel, jq, injector, registry, raw,
    storage: pageStorage(win),
    settings: options.settings ?? pageSettings,
  };
  const built = new Map<NamespaceName, unknown>();
  const earlier: Earlier = {
    get<K extends NamespaceName>(name: K): Namespaces[K] {
      if (!built.has(name)) throw new Error(`initHelpers: ${name} is used before it is built`);
      return built.get(name) as Namespaces[K];
    },
  };
  for (const name of namespaceOrder) {
    const namespace = (builders[name] as Builder<NamespaceName>)(start, earlier);
    built.set(name, namespace);
    (raw as Record<string, unknown>)[name] = namespace;
    if (name === 'ng') publishPromiseService(win, earlier.get('ng').$q);
  }
}
