// What each action type does. Every effect is delegated to another namespace; the namespaces
// built after `actions` (or by other families) are looked up on the registry at call time, and a
// missing one is a console warning, after which the run goes on.

import type { ProfileAction } from '../../profile-document';
import { continueCallPath } from '../host-services/call.namespace';
import type { DialerNamespace } from '../host-services/dialer.namespace';
import type { AppEntry, AppsNamespace, RegisteredApp } from '../launching/apps.namespace';
import type { LauncherNamespace } from '../launching/launcher.namespace';
import type { WhatsappNamespace } from '../launching/whatsapp.namespace';
import type { RegistryObject } from '../registry';

/** A run of one list: the analytics name its events carry when an action gives none. */
export interface RunContext {
  eventName?: string;
  /** Aliases of the global actions being run on the way to this action (their cycle guard). */
  globals: readonly string[];
}

export interface EffectContext {
  win: Window;
  registry: RegistryObject;
  ivrHost: string;
  $q: ng.IQService;
  wait(ms: number): ng.IPromise<void>;
  isIOS(): boolean;
  launcher: LauncherNamespace;
  apps: AppsNamespace;
  whatsapp: WhatsappNamespace;
  dialer: DialerNamespace;
}

/** An effect answers a promise only when the next action must wait for it. */
export type Effect = (action: ProfileAction, run: RunContext, context: EffectContext) => ng.IPromise<unknown> | void;

type Operation = (...args: unknown[]) => unknown;

/** `<namespace>.<member>` of the registry now, or a console warning and nothing. */
export function operationOf(registry: RegistryObject, namespace: string, member: string): Operation | undefined {
  const holder = registry[namespace] as Record<string, unknown> | undefined;
  const operation = holder && typeof holder === 'object' ? holder[member] : undefined;
  if (typeof operation === 'function') return operation.bind(holder) as Operation;
  console.warn(`actions: ${namespace}.${member} is not available; the action does nothing`);
  return undefined;
}

/** Later failures of an effect that was only started are reported, not left unhandled. */
function reportLater(result: unknown, type: string): void {
  const promise = result as { then?: unknown; catch?: (fail: (error: unknown) => void) => unknown } | undefined;
  if (promise && typeof promise.then === 'function' && typeof promise.catch === 'function') {
    promise.catch((error) => console.warn(`actions: "${type}" failed`, error));
  }
}

function track(context: EffectContext, kind: string, name: unknown, url?: unknown): void {
  const send = operationOf(context.registry, 'track', kind);
  if (!send) return;
  const event: Record<string, unknown> = { name };
  if (kind !== 'count') event.url = url;
  send(event);
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

type Attr = { name?: unknown; value?: unknown };

function attrsOf(action: ProfileAction): Attr[] {
  return Array.isArray(action.attrs) ? (action.attrs as unknown[]).filter((attr): attr is Attr => typeof attr === 'object' && attr !== null) : [];
}

/** The query of an "open-page": every attr as encoded name "=" encoded value, joined by "&". */
export function pageQuery(action: ProfileAction): string {
  return attrsOf(action).map((attr) => `${encodeURIComponent(String(attr.name ?? ''))}=${encodeURIComponent(String(attr.value ?? ''))}`).join('&');
}

/** The data record of a "show-modal": the attrs as keys, then the action's modal flags. */
export function modalData(action: ProfileAction): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const attr of attrsOf(action)) if (attr.name !== undefined && attr.name !== null) Object.defineProperty(data, String(attr.name), { value: attr.value, enumerable: true, writable: true, configurable: true });
  if (action.handleBackButton) data.handleBackButton = true;
  if (action.outsideAreaClose) data.outsideAreaClose = true;
  if (action.onClose) data.onClose = action.onClose;
  data.swipeClose = action.swipeClose;
  return data;
}

function registeredApp(apps: AppsNamespace, alias: unknown): RegisteredApp | undefined {
  if (typeof alias !== 'string' || !Object.prototype.hasOwnProperty.call(apps, alias)) return undefined;
  const app = apps[alias] as RegisteredApp | undefined;
  return app && typeof app === 'object' && typeof app.start === 'function' ? app : undefined;
}

const startApplication: Effect = (action, run, context) => {
  const entries = (Array.isArray(action.apps) ? action.apps : []).filter((entry): entry is AppEntry & Record<string, unknown> => typeof entry === 'object' && entry !== null);
  let installed: RegisteredApp | undefined;
  for (const entry of entries) {
    const app = registeredApp(context.apps, entry.alias);
    if (!app) console.warn(`actions: no app is registered under the alias "${String(entry.alias)}"`);
    if (app?.installed) installed = app;
  }
  if (installed) {
    const entry = [...entries].reverse().find((candidate) => candidate.alias === installed.alias) as AppEntry & Record<string, unknown>;
    if (action.sendEvent) track(context, 'nav', run.eventName, textOf(entry.data) ?? entry.package);
    if (textOf(entry.data) && action.autoStart) return void context.launcher.openLink(String(entry.data));
    context.$q.when(installed.start(entry)).catch((reason: unknown) => {
      // The app's start opens its fallback address itself when the app cannot start.
      if ((reason as { url?: unknown } | undefined)?.url === true) console.log(`actions: ${String(installed.alias)} did not start; its address was opened`);
      else console.warn('actions: "start-application" failed', reason);
    });
    return;
  }
  const last = entries[entries.length - 1];
  const link = textOf(action.noAppUrl) ?? textOf(last?.noAppUrl) ?? textOf(registeredApp(context.apps, last?.alias)?.downloadUrl());
  if (!link) {
    console.warn('actions: "start-application" has no installed app and no address to open', action);
    return;
  }
  if (action.sendEvent) track(context, 'nav', run.eventName, link);
  context.launcher.openLink(link);
};

const continueCall: Effect = (action, run, context) => {
  const ask = operationOf(context.registry, 'call', 'getOutgoingNumber');
  return context.$q.when(ask ? ask() : undefined).then((outgoing) => {
    const number = (action.useInitial ? textOf(outgoing) : undefined) ?? textOf(action.phone);
    if (!number) {
      console.warn('actions: "continue-call" has no number to dial', action);
      return;
    }
    if (action.sendEvent) track(context, action.sendNav ? 'nav' : 'phone', textOf(action.eventName) ?? run.eventName, number);
    if (action.notifyServer) {
      const notify = operationOf(context.registry, 'call', 'notifyContinue');
      if (notify) reportLater(notify({ url: `https://${context.ivrHost}${continueCallPath}` }), 'continue-call');
    }
    if (context.isIOS()) context.dialer.start(number, { openOnly: false, allowIntercept: false, ignoreCode: true });
    else context.win.open(`tel:${number}`, '_blank');
  });
};

const analyticsKinds = new Set(['nav', 'phone', 'count']);

/** The effect of every known type; a type missing here is an unknown action. */
export const effects: Record<string, Effect> = {
  'show-modal'(action, _run, { registry }) {
    operationOf(registry, 'watermark', 'show')?.(action.page, modalData(action));
  },
  'start-application': startApplication,
  'start-whatsapp'(action, run, context) {
    reportLater(context.whatsapp.start({ phone: action.phone as string, text: action.text as string | undefined }), 'start-whatsapp');
    if (action.sendEvent) track(context, 'nav', run.eventName);
  },
  'close-modal'(_action, _run, { registry }) {
    reportLater(operationOf(registry, 'watermark', 'close')?.(), 'close-modal');
  },
  'close-app'(_action, _run, { registry }) {
    operationOf(registry, 'app', 'close')?.();
  },
  'open-previous-page'(_action, _run, { win }) {
    win.history.back();
  },
  'open-page'(action, _run, { registry }) {
    operationOf(registry, 'page', 'open')?.(action.page, pageQuery(action), { replace: Boolean(action.replace) });
  },
  'send-analytic-event'(action, run, context) {
    const kind = action.action;
    if (typeof kind !== 'string' || !analyticsKinds.has(kind)) {
      console.warn('actions: "send-analytic-event" needs the action "nav", "phone" or "count"', action);
      return;
    }
    track(context, kind, textOf(action.name) ?? run.eventName, action.value);
  },
  delay: (action, _run, context) => context.wait(Number(action.ms) || 0),
  'continue-call': continueCall,
};
