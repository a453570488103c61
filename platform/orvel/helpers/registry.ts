// The registry `helpers` on the shown profile document: the fixed order in which its fifty-seven
// namespaces are built, and the guarding proxy that warns the editor when profile content reads
// a namespace that this build does not fill.

/** Build order; a namespace may use only those above it while it is built. */
export const namespaceOrder = [
  'ng', 'dom', 'config', 'date', 'device', 'random', 'sim', 'store', 'url', 'ab',
  'aria', 'grid', 'i18n', 'iframe', 'launcher', 'moment', 'platform', 'revive', 'simulator', 'sketchpad',
  'snippets', 'watchers', 'watermark', 'youtube', 'apps', 'audio', 'dialer', 'http', 'onesignal', 'page',
  'prefs', 'security', 'sms', 'whatsapp', 'app', 'user', 'verify', 'actions', 'call', 'carousel',
  'history', 'profiles', 'pwa', 'track', 'ui', 'debug', 'swipe', 'voicenter', 'general', 'collapsable',
  'forms', 'calendar', 'checkbox', 'fileupload', 'selectbox', 'survey', 'plus',
] as const;

export type NamespaceName = (typeof namespaceOrder)[number];

/** The registry's private state; later namespaces keep their memories here across restarts. */
export interface RegistryData {
  storeData?: unknown;
  launcher?: { timeouts?: Record<string, unknown> };
  audio?: { wasPlayedAlready?: Record<string, unknown> };
  watermarkScope?: unknown;
  [member: string]: unknown;
}

/** The registry object as it is stored on the document (possibly behind the guarding proxy). */
export interface RegistryObject {
  __data?: RegistryData;
  config?: Record<string, unknown>;
  general?: Record<string, never>;
  [member: string]: unknown;
}

/** What the editor panel offers for its notices (the panel's toast service). */
export interface ToastService {
  warning(message: string, title?: string, options?: Record<string, unknown>): unknown;
}

/** Reads by these names never warn: the library's own members and what libraries probe objects for. */
export const exemptNames: ReadonlySet<string> = new Set([
  'general', '__data', 'hasOwnProperty', 'ab', 'then', 'document', '$evalAsync', 'cloneNode', 'window',
]);

export function notEnabledWarning(name: string): string {
  return `You are trying to use helper ${name} but it is not enabled!`;
}

/** Shared across bundle copies (profile content may load the library twice). */
const guardKey = Symbol.for('tvo.helpers.guard');

interface Guard {
  target: RegistryObject;
  /** Set at each start inside the editor panel, when its toast service can be reached. */
  toast?: ToastService;
}

function isEmptyMember(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  // A namespace that is a function (`moment`) is in use, not empty.
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * A new registry: inside a frame (where the editor panel shows the page) a proxy whose reads of
 * a missing or empty member, by a text key that is not exempt, warn through the guard's toast.
 * Writes go to the object behind it.
 */
export function createRegistry(framed: boolean): RegistryObject {
  const target: RegistryObject = {};
  if (!framed || typeof Proxy !== 'function') return target;
  const guard: Guard = { target };
  return new Proxy(target, {
    get(object, key, receiver) {
      if (key === guardKey) return guard;
      const value: unknown = Reflect.get(object, key, receiver);
      if (guard.toast && typeof key === 'string' && !exemptNames.has(key) && isEmptyMember(value)) {
        try {
          guard.toast.warning(notEnabledWarning(key), '', { preventDuplicates: true, preventOpenDuplicates: true });
        } catch (error) {
          // A notice that fails must not break the read that caused it.
          console.log('Could not show the helper warning: ' + String(error));
        }
      }
      return value;
    },
  });
}

function guardOf(registry: RegistryObject): Guard | undefined {
  const guard = (registry as Record<symbol, unknown>)[guardKey];
  return guard && typeof guard === 'object' ? (guard as Guard) : undefined;
}

/** The object behind the proxy: the library reads its own members without warning the editor. */
export function rawRegistry(registry: RegistryObject): RegistryObject {
  return guardOf(registry)?.target ?? registry;
}

/** The toast service that a guarding registry warns through from now on (none: no warnings). */
export function setWarningToast(registry: RegistryObject, toast: ToastService | undefined): void {
  const guard = guardOf(registry);
  if (guard) guard.toast = toast;
}

/** Whether a value can serve as a registry found on a document. */
export function isRegistry(value: unknown): value is RegistryObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
