// `html-block`: a control of the profile's own markup and script. Each value of the control
// (first and every change) renders its markup anew on a fresh scope, puts its `conf` values on
// that scope and runs its `javascript` there once.

import type { Control } from '../../profile-document';

export interface HtmlBlockScope extends ng.IScope {
  thisCtrl?: Control;
}

/** The context of a block's script; setting `extend` asks for a call with the scope after it ran. */
interface ScriptHolder {
  extend?: (scope: ng.IScope) => void;
}

/** The script's name in the browser's developer tools; only name characters, so no id can end the label line. */
export function scriptSourceName(id: unknown): string {
  return `html-block/${String(id ?? '').replace(/[^\w.-]/g, '_')}.js`;
}

/** Puts each `conf` entry's value on the scope under the entry's key. */
export function putConf(scope: ng.IScope, conf: unknown): void {
  if (!conf || typeof conf !== 'object') return;
  for (const [key, entry] of Object.entries(conf as Record<string, unknown>)) {
    if (entry && typeof entry === 'object') (scope as unknown as Record<string, unknown>)[key] = (entry as { value?: unknown }).value;
  }
}

export function runBlockScript(source: string, scope: ng.IScope, element: JQLite, attrs: ng.IAttributes, control: Control): void {
  const holder: ScriptHolder = {};
  // Profile scripts are the platform's own content and run with the page's full rights.
  const script = new Function('scope', 'element', 'attr', 'def', `${source}\n//# sourceURL=${scriptSourceName(control.id)}`) as (
    this: ScriptHolder, ...args: unknown[]) => void;
  script.call(holder, scope, element, attrs, control);
  if (typeof holder.extend === 'function') holder.extend(scope);
}

export function htmlBlockDirective(compile: ng.ICompileService, exceptionHandler: ng.IExceptionHandlerService): ng.IDirective {
  return {
    restrict: 'A',
    scope: true,
    link(scope: HtmlBlockScope, element, attrs) {
      let rendering: ng.IScope | undefined;
      scope.$watch(attrs.htmlBlock as string, (control: Control | undefined) => {
        rendering?.$destroy();
        rendering = undefined;
        element.empty();
        scope.thisCtrl = control;
        if (!control || typeof control !== 'object') return;
        const current = (rendering = scope.$new());
        try {
          element.html(typeof control.html === 'string' ? control.html : '');
          // Text nodes of the markup are compiled too (interpolation); the typings only admit elements.
          compile(element.contents() as JQLite)(current);
        } catch (error) {
          exceptionHandler(error as Error);
        }
        putConf(current, control.conf);
        if (!control.javascript) return;
        try {
          runBlockScript(String(control.javascript), current, element, attrs, control);
        } catch (error) {
          exceptionHandler(error as Error);
        }
      }, true);
    },
  };
}
htmlBlockDirective.$inject = ['$compile', '$exceptionHandler'];
