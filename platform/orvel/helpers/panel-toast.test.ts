// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://panel.localhost/assets/orvel/standard.html" }
import { afterEach, expect, test, vi } from 'vitest';
import { createRegistry, notEnabledWarning } from './registry';
import { closeHelpersPage, openHelpersPage } from './test-page';

afterEach(closeHelpersPage);

/** The editor panel's body scope with its toast service, as the panel page offers it. */
function panelWithToast() {
  const page = openHelpersPage({ address: '/assets/orvel/standard.html?profile=helpers-test' });
  const warning = vi.fn();
  const bodyScope = page.root.$new() as ng.IScope & { toastr?: unknown };
  bodyScope.toastr = { warning };
  jQuery(document.body).data('$scope', bodyScope);
  return { page, warning };
}

test('a start in the panel reads none of its own members through the warning registry', () => {
  const { page, warning } = panelWithToast();
  // This window is its own top, so the guarded registry is put in place as a framed start makes it.
  page.profile.helpers = createRegistry(true);
  const registry = page.start();
  page.start();
  expect(warning).not.toHaveBeenCalled();

  void registry.user;
  void registry.general;
  expect(warning).not.toHaveBeenCalled();
  void registry.group;
  expect(warning).toHaveBeenCalledOnce();
  expect(warning).toHaveBeenCalledWith(notEnabledWarning('group'), '', { preventDuplicates: true, preventOpenDuplicates: true });
});

test('a panel whose body scope has no toast service gets no warnings and no failure', () => {
  const page = openHelpersPage();
  page.profile.helpers = createRegistry(true);
  const registry = page.start();
  expect(() => registry.group).not.toThrow();
});
