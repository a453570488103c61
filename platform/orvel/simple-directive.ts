// `simpleDirective`: every control component is one line — a template, a child view scope, the
// control's own script, the visibility test and the wrapper classes. The view framework's module
// function is patched so that every module, new or looked up, offers it.

import type { Control } from './profile-document';

declare global {
  namespace angular {
    interface IModule {
      simpleDirective(name: string, templateId: string, extra?: ng.IDirective): IModule;
    }
  }
}

/** A child view scope of the root used as a map from control id to its hidden flag. */
export type VisibilityMap = ng.IScope & Record<string, unknown>;

export interface VisibilityRoot extends ng.IRootScopeService {
  controlsVisibility?: VisibilityMap;
}

export interface ControlScope extends ng.IScope {
  thisCtrl?: Control;
  isNotVisible?: (control: Control | undefined) => boolean;
  controlClasses?: (control: Control | undefined) => string;
}

/** The visibility map, made by whichever of rendering and the visibility check needs it first. */
export function visibilityMap(root: VisibilityRoot): VisibilityMap {
  return (root.controlsVisibility ??= root.$new() as VisibilityMap);
}

/** Banner groups and markup blocks draw edge to edge; every other control gets side padding. */
export function controlClasses(control: Control | undefined): string {
  if (!control) return '';
  return control.type === 'banner-group' || control.type === 'html-block' ? String(control.id) : `${control.id} padding-wrapper`;
}

export function isNotVisible(root: VisibilityRoot, control: Control | undefined): boolean {
  return Boolean(control && root.controlsVisibility?.[control.id] === true);
}

/** The context a control's own script runs with; setting `extend` asks for a call after it ran. */
interface ScriptContext {
  extend?: (scope: ng.IScope, element: JQLite) => void;
}

/** Runs a control's `javascript` with the child scope, the element, its attributes and the control. */
export function runControlScript(source: string, scope: ng.IScope, element: JQLite, attrs: ng.IAttributes, control: Control): void {
  const context: ScriptContext = {};
  // Profile scripts are the platform's own content and run with the page's full rights.
  const script = new Function('scope', 'element', 'attr', 'ctrl', source) as (this: ScriptContext, ...args: unknown[]) => void;
  script.call(context, scope, element, attrs, control);
  if (typeof context.extend === 'function') context.extend(scope, element);
}

export function simpleDirectiveDefinition(name: string, templateId: string, extra?: ng.IDirective): ng.IDirectiveFactory {
  const factory = (root: VisibilityRoot, exceptionHandler: ng.IExceptionHandlerService): ng.IDirective => ({
    restrict: 'A',
    scope: true,
    templateUrl: templateId,
    link: {
      // Before the template's bindings link, so that they see the control and its helpers.
      pre(scope: ControlScope, element: JQLite, attrs: ng.IAttributes) {
        const control = scope.$eval(attrs[name]) as Control | undefined;
        scope.thisCtrl = control;
        visibilityMap(root);
        const css = control?.css as unknown;
        if (css && typeof css === 'object') element.css(css as Record<string, string>);
        if (control?.javascript) {
          try {
            runControlScript(String(control.javascript), scope, element, attrs, control);
          } catch (error) {
            exceptionHandler(error as Error);
            return;
          }
        }
        scope.isNotVisible = (c) => isNotVisible(root, c);
        scope.controlClasses = controlClasses;
      },
    },
    ...extra,
  });
  factory.$inject = ['$rootScope', '$exceptionHandler'];
  return factory;
}

/** Patches the view framework's module function; runs once, before any module of the pages is defined. */
export function patchModules(angular: ng.IAngularStatic): void {
  const original = angular.module;
  if ((original as { tvoPatched?: boolean }).tvoPatched) return;
  const patched = function module(this: unknown, ...args: Parameters<typeof original>) {
    const found = original.apply(this, args);
    if (!found.simpleDirective) {
      found.simpleDirective = (name, templateId, extra) => found.directive(name, simpleDirectiveDefinition(name, templateId, extra));
    }
    return found;
  } as typeof original & { tvoPatched?: boolean };
  patched.tvoPatched = true;
  angular.module = patched;
}
