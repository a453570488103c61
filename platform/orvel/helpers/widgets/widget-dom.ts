// What the widgets share: the page elements of a control (its wrappers, found by the control's
// id as a class), drawing compiled markup into them, and loading a page library's script once.

import type { StartContext, ControlScope } from '../start-context';

/** Every element whose class is the control's id; ids may be numbers, so no class selector. */
export function controlElements(win: Window, scope: ControlScope): HTMLElement[] {
  const id = scope.c?.id;
  if (id === undefined || id === null || String(id) === '') return [];
  return Array.from(win.document.getElementsByClassName(String(id))) as HTMLElement[];
}

/** Replaces the content of each of the control's elements by the markup compiled on the scope. */
export function drawInto(start: StartContext, scope: ControlScope, markup: string): HTMLElement[] {
  const compile = start.injector.get<ng.ICompileService>('$compile');
  const elements = controlElements(start.win, scope);
  for (const element of elements) {
    const holder = start.jq(element);
    holder.html(markup);
    compile(holder.contents() as unknown as JQLite)(scope);
  }
  return elements;
}

/** The control's own markup when it has one, else the widget's. */
export function controlMarkup(scope: ControlScope, builtIn: string): string {
  const html = scope.c?.html;
  return typeof html === 'string' && html !== '' ? html : builtIn;
}

/** Loads a script through the page's query library, allowing cached copies; a time-out (ms) when given. */
export function loadLibraryScript(start: Pick<StartContext, 'injector' | 'jq'>, address: string, timeoutMs?: number): ng.IPromise<void> {
  const q = start.injector.get<ng.IQService>('$q');
  return q((resolve, reject) => {
    start.jq
      .ajax({ url: address, dataType: 'script', cache: true, ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }) })
      .then(() => resolve(), (_xhr: unknown, status: string) => reject(new Error(`could not load ${address}: ${status}`)));
  });
}
