// Changes made from browser events and host callbacks, which arrive outside the view framework's
// refresh: run them inside one, or inside the current one when a refresh is already running.

export function inViewRefresh(scope: ng.IScope, change: () => void): void {
  if (scope.$root?.$$phase) change();
  else scope.$apply(change);
}
