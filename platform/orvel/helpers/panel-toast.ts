// The editor panel's toast service: `toastr` on the view scope of the top window's body, reached
// only when the page itself is served from the panel's host (so the top window is readable).

import type { ToastService } from './registry';

interface ScopedElements {
  element(node: Element): { scope?: () => unknown };
}

export function isPanelHost(win: Window): boolean {
  return win.location.hostname.includes('panel');
}

/** The panel's toast service, or none: a top window of another origin, or one without it. */
export function panelToast(win: Window): ToastService | undefined {
  if (!isPanelHost(win)) return undefined;
  try {
    const top = win.top;
    if (!top) return undefined;
    // The panel's own view framework holds its scopes; this page's copy cannot see them.
    const framework = ((top as unknown as { angular?: ScopedElements }).angular ?? angular) as ScopedElements;
    const scope = framework.element(top.document.body).scope?.() as { toastr?: Partial<ToastService> } | undefined;
    const toastr = scope?.toastr;
    return toastr && typeof toastr.warning === 'function' ? (toastr as ToastService) : undefined;
  } catch {
    // Reading a window of another origin throws: then there is no toast to show.
    return undefined;
  }
}
