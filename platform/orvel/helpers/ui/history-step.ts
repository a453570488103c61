// Stepping back over a hash entry this page pushed, and knowing when the step has landed.

/** How long a step back may take before it counts as landed anyway (a browser may drop it). */
export const backStepFallbackMs = 1000;

/**
 * Steps back in history and calls `landed` once: when the view framework has taken in the new
 * address, when the window reports the hash change, or after `backStepFallbackMs`, whichever is
 * first. Without the fallback a step that never lands would keep what waits for it waiting forever.
 */
export function stepBackThen(win: Window, root: ng.IRootScopeService, timeout: ng.ITimeoutService, landed: () => void): void {
  let done = false;
  const settle = () => {
    if (done) return;
    done = true;
    offLocation();
    win.removeEventListener('hashchange', onHashChange);
    timeout.cancel(fallback);
    landed();
  };
  const onHashChange = () => root.$evalAsync(settle);
  const offLocation = root.$on('$locationChangeSuccess', settle);
  win.addEventListener('hashchange', onHashChange);
  const fallback = timeout(settle, backStepFallbackMs);
  win.history.back();
}
