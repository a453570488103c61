// The developer console is one per page and every console start builds its overlays and tabs
// again: each kind keeps one view scope per page, and a new one first ends the one before it
// (whose element goes with it), so restarts never stack overlays.

const holderKey = Symbol.for('tvo.debug.pageScopes');

type ScopeHolder = Record<string, ng.IScope | undefined>;

/**
 * Ends the page's previous scope of this kind, then makes the new one; it ends at the latest
 * with the registry's scope `owner`.
 */
export function replacePageScope<S extends ng.IScope>(win: Window, kind: string, owner: ng.IScope, make: () => S): S {
  const holder = ((win as unknown as Record<symbol, ScopeHolder | undefined>)[holderKey] ??= {});
  holder[kind]?.$destroy();
  const next = make();
  holder[kind] = next;
  const unlink = owner.$on('$destroy', () => next.$destroy());
  next.$on('$destroy', () => {
    unlink();
    if (holder[kind] === next) delete holder[kind];
  });
  return next;
}
