// @vitest-environment jsdom
import jQuery from 'jquery';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { fakeConsole, mountTab } from './fake-console';
import { gridStyle } from './grid.namespace';
import { countScopeWatchers } from './watchers.namespace';

// Checks the grid and sketchpad overlays, the watcher counter and repeated console starts against
// a simulated DOM. A typical test opens a helpers page, starts its registry and passes a fake
// console to a namespace's init or createTab, then works the overlay through the registry or the
// tab through the fake console. View changes wait for a digest or a $timeout, so assertions on
// them come after $digest or page.flush.
afterEach(() => {
  // The spies sit on objects that outlive a test, such as jQuery itself, so an ajax fake left in
  // place would answer later tests as well.
  vi.restoreAllMocks();
  closeHelpersPage();
});

describe('the grid overlay', () => {
  test('with size 16, red lines and offsets 4 and 8 it draws one-pixel lines every 16 pixels, shifted, see-through and tap-through', () => {
    // Each 16-pixel tile is clear up to 15px and coloured from 15px to 16px. Both colours stop at
    // 15px, which gives a hard edge instead of a fade.
    const line = 'transparent 0, transparent 15px, #ff0000 15px, #ff0000 16px';
    expect(gridStyle({ size: 16, bgColor: '#000', color: '#ff0000', x: 4, y: 8 })).toEqual({
      'background-image': `repeating-linear-gradient(0deg, ${line}), repeating-linear-gradient(-90deg, ${line})`,
      'background-size': '16px 16px',
      'background-color': '#000',
      'background-position': '4px 8px',
      position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, height: '100%',
      'z-index': 1000,
      opacity: 0.4,
      'pointer-events': 'none',
    });
  });

  test('is hidden at start, shows on toggle with the current settings, and adds its settings rows', () => {
    const page = openHelpersPage();
    const registry = page.start();
    const devConsole = fakeConsole();
    registry.grid!.init(devConsole);
    const overlay = document.querySelector<HTMLElement>('.tvo-debug-grid')!;
    // ng-show sets its class during a digest, so the hidden state can be read only after this.
    page.root.$digest();
    expect(overlay.classList.contains('ng-hide')).toBe(true);
    // The size changes after init and before the toggle, so the 16px tile below shows that init
    // does not freeze the settings.
    devConsole.configs.grid.set('size', 16);
    registry.grid!.toggle!();
    page.flush();
    expect(overlay.classList.contains('ng-hide')).toBe(false);
    expect(overlay.style.backgroundSize).toBe('16px 16px');
    expect(overlay.style.pointerEvents).toBe('none');
    expect(devConsole.settingRows.map((row) => row[1])).toEqual(['Grid', 'size', 'bgColor', 'color', 'x', 'y', undefined]);
  });
});

describe('the sketchpad', () => {
  test('loads the drawing script on the first and the third toggle, from the CDN host', () => {
    // Answers each request at once with an empty success, so the load finishes without a network.
    const ajax = vi.spyOn(jQuery, 'ajax').mockImplementation((() => jQuery.Deferred().resolve('').promise()) as unknown as typeof jQuery.ajax);
    const page = openHelpersPage();
    const registry = page.start();
    // Drops whatever the start itself requested, leaving only the toggles' requests to be counted.
    ajax.mockClear();
    registry.sketchpad!.init(fakeConsole());
    expect(document.getElementById('sketchpad')?.tagName).toBe('CANVAS');
    // The three toggles show, hide and show again. Only showing asks for the script, so two
    // requests are expected, and the flush runs the $timeout in which each toggle does its work.
    for (let toggle = 0; toggle < 3; toggle++) {
      registry.sketchpad!.toggle!();
      page.flush();
    }
    expect(ajax.mock.calls.map(([options]) => (options as JQuery.AjaxSettings).url)).toEqual([
      `https://${String(registry.config!.cdnHost)}/js/libs/debug/sketchpad.js`,
      `https://${String(registry.config!.cdnHost)}/js/libs/debug/sketchpad.js`,
    ]);
    // Nothing has changed the settings, so the width is still the default of 12.
    expect(registry.sketchpad!.getConfig!().get('size')).toBe(12);
  });
});

describe('the watcher counter', () => {
  test('visits every scope once, its children and its later siblings', () => {
    const leaf = { $id: 3, $$watchers: [1, 2] };
    const sibling = { $id: 2, $$watchers: [1], $$childHead: leaf };
    // The walk adds 3 for the root, 0 for its child, 1 for that child's sibling and 2 for the leaf
    // below the sibling, 6 in all.
    const root = { $id: 1, $$watchers: [1, 2, 3], $$childHead: { $id: 4, $$watchers: [], $$nextSibling: sibling } };
    expect(countScopeWatchers(root)).toBe(6);
    // The sibling repeats $id 1 and is skipped as already seen, so the result is 1 and not 2. The
    // same check ends the walk if scopes link back to each other.
    expect(countScopeWatchers({ $id: 1, $$watchers: [1], $$nextSibling: { $id: 1, $$watchers: [1] } })).toBe(1);
    expect(countScopeWatchers(undefined)).toBe(0);
  });

  test('a selector that matches nothing counts the whole page', () => {
    const page = openHelpersPage();
    const registry = page.start();
    // The counter finds its starting scope through the body element, so the root scope is attached
    // there by hand.
    jQuery(document.body).data('$scope', page.root);
    page.root.$watch(() => 1);
    page.scope.$watch(() => 2);
    const whole = registry.watchers!.countWatchers();
    // The two watches above are the minimum; the page may hold others, so the exact total is left
    // open.
    expect(whole).toBeGreaterThanOrEqual(2);
    expect(registry.watchers!.countWatchers('.nothing-here')).toBe(whole);
    expect(registry.watchers!.countWatchers('not a [valid')).toBe(whole);
  });

  test('the tab refreshes every second while shown, and not once hidden', () => {
    const page = openHelpersPage();
    const registry = page.start();
    const devConsole = fakeConsole();
    registry.watchers!.createTab(devConsole);
    const tab = devConsole.tabs[0];
    mountTab(tab);
    // The refresh calls countWatchers through the namespace object, so a spy on that property sees
    // its calls too.
    const count = vi.spyOn(registry.watchers!, 'countWatchers');
    const $interval = page.injector.get<{ flush(ms: number): void }>('$interval');
    // Showing twice refreshes twice but leaves one interval running.
    tab.show();
    tab.show();
    page.flush();
    // Each show refreshes at once, which makes two counts before any interval has fired.
    expect(count).toHaveBeenCalledTimes(2);
    $interval.flush(1000);
    page.flush();
    // One interval adds one count after a second; a second one left running would make this 4.
    expect(count).toHaveBeenCalledTimes(3);
    tab.hide();
    // Three more seconds would add three counts if hiding had not cancelled the interval.
    $interval.flush(3000);
    page.flush();
    expect(count).toHaveBeenCalledTimes(3);
  });
});

describe('console restarts', () => {
  test('each start replaces the overlays: one grid and one sketchpad canvas, the older scopes ended', () => {
    vi.spyOn(jQuery, 'ajax').mockImplementation((() => jQuery.Deferred().resolve('').promise()) as unknown as typeof jQuery.ajax);
    const page = openHelpersPage();
    const first = page.start();
    first.grid!.init(fakeConsole());
    first.sketchpad!.init(fakeConsole());
    // Taken before the next init, which removes this element and with it the way to reach its
    // scope.
    const firstGrid = angular.element(document.querySelector('.tvo-debug-grid')!).scope();
    // Again on the same registry, and from a fresh start of the helpers on the page.
    first.grid!.init(fakeConsole());
    first.sketchpad!.init(fakeConsole());
    // A fresh start gives a new registry, but the previous scopes are held on the window, so its
    // overlays still replace the earlier ones.
    const again = page.start();
    again.grid!.init(fakeConsole());
    again.sketchpad!.init(fakeConsole());
    expect(document.querySelectorAll('.tvo-debug-grid')).toHaveLength(1);
    expect(document.querySelectorAll('canvas#sketchpad')).toHaveLength(1);
    expect((firstGrid as ng.IScope & { $$destroyed: boolean }).$$destroyed).toBe(true);
    // The one left still works.
    again.grid!.toggle!();
    page.flush();
    expect(document.querySelector('.tvo-debug-grid')!.classList.contains('ng-hide')).toBe(false);
  });

  test.each(['snippets', 'watchers', 'profiles'] as const)('a second "%s" tab ends the first one and takes its content away', (name) => {
    const page = openHelpersPage();
    const registry = page.start();
    const older = fakeConsole();
    registry[name]!.createTab(older);
    const olderContent = mountTab(older.tabs[0]);
    // Read while the content is still in place, because the second tab will empty this container.
    const olderScope = angular.element(olderContent.firstElementChild!).scope() as ng.IScope & { $$destroyed: boolean };
    const newer = fakeConsole();
    // The two consoles are separate objects, yet the scope is kept per window and kind, so this
    // call ends the older tab's scope, and that scope's $destroy handler removes its content.
    registry[name]!.createTab(newer);
    const newerContent = mountTab(newer.tabs[0]);
    expect(olderScope.$$destroyed).toBe(true);
    expect(olderContent.childElementCount).toBe(0);
    expect(newerContent.childElementCount).toBe(1);
  });
});
