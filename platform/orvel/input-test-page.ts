// A page in jsdom for the input directive tests: jQuery before the view framework (as the pages
// load them), the input directives, a fake `Orvel` on the window and a root scope to render on.

import jQueryLibrary from 'jquery';
import type { ConfigRecord } from './host-records';
import { registerInputDirectives } from './input-directives';
import type { OrvelGlobal } from './orvel-types';

Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
await import('angular');
await import('angular-mocks');

export interface HostCall {
  operation: string;
  args: unknown[];
}

export interface InputTestPage {
  root: ng.IRootScopeService & Record<string, unknown>;
  injector: ng.auto.IInjectorService;
  /** Host operations called, in order; callbacks stay in the arguments. */
  calls: HostCall[];
  /** Compiles the markup on a new child scope of the root, attached to the document. */
  render(markup: string, values?: Record<string, unknown>): { element: JQuery; scope: ng.IScope & Record<string, unknown> };
}

let pages = 0;

/** Without `host` the UI operations throw, as they do without a host. */
export function startInputPage(config: ConfigRecord = { lang: 'en' }, options: { host?: boolean } = {}): InputTestPage {
  const calls: HostCall[] = [];
  const operation = (name: string) => (...args: unknown[]) => {
    if (!options.host) throw new Error(name);
    calls.push({ operation: name, args });
  };
  window.Orvel = { Config: config, getLang: () => config.lang ?? 'en', UI: { startActivity: operation('UI.startActivity') } } as unknown as OrvelGlobal;
  const name = `InputTestPage${++pages}`;
  registerInputDirectives(angular.module(name, []));
  const injector = angular.injector(['ng', 'ngMock', name], true);
  const root = injector.get<ng.IRootScopeService & Record<string, unknown>>('$rootScope');
  document.body.innerHTML = '';
  return {
    root,
    injector,
    calls,
    render(markup, values = {}) {
      const scope = Object.assign(root.$new(), values) as ng.IScope & Record<string, unknown>;
      const element = jQuery(markup).appendTo(document.body);
      injector.get<ng.ICompileService>('$compile')(element)(scope);
      root.$digest();
      return { element, scope };
    },
  };
}
