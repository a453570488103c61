// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { forgetSavedRoute, savedRoute } from '../navigation/saved-route';
import { closeHelpersPage, helpersControlId } from '../test-page';
import { backButtonHash, isUsableChoice, pageRoutePath, type SelectBoxScope, type SelectOption } from './selectbox.namespace';
import { openFieldsPage, type FieldsPage } from './fields-test-kit';

let kit: FieldsPage;
/**
 * The route service holds this same object, so the tests read the flags that the select box
 * changes directly from it.
 */
let pageRoute: { reloadOnSearch?: boolean; reloadOnUrl?: boolean };
/**
 * It has no `$$route`, so opening a box holds the page route alone. The main page test below
 * brings its own current route.
 */
const currentRoute = { params: { page: 'shop' } };

beforeEach(() => {
  kit = openFieldsPage({ address: '/assets/orvel/standard.html#/page/shop' });
  pageRoute = { reloadOnSearch: true };
  // The test page has no hash routing: its route service is a stand-in with the page route.
  (kit.helpers.ng as { $route?: unknown }).$route = { routes: { [pageRoutePath]: pageRoute }, current: currentRoute };
});
afterEach(() => {
  vi.restoreAllMocks();
  // The saved route is kept on the window, which the tests share. One left behind would make the
  // next box skip holding the route, as it does over a modal.
  forgetSavedRoute(window);
  closeHelpersPage();
});

/**
 * New records at each call, so no test sees another's changes. Blue is chosen from the start, and
 * None has the empty value that makes a choice unusable.
 */
const options = (): SelectOption[] => [{ value: 'red', text: 'Red' }, { value: 'blue', text: 'Blue', selected: true }, { value: '', text: 'None' }];

function createBox(control: Record<string, unknown> = {}): SelectBoxScope {
  const scope = kit.field<SelectBoxScope>({ id: 'colour', options: options(), ...control });
  void kit.helpers.selectbox.create(scope);
  // Lets the field render and register, so that the marked options are already the answer when a
  // test gets the scope.
  kit.flush();
  return scope;
}

/**
 * Has to be called before the hash is changed, and awaited after it, because the event arrives
 * later than the assignment.
 */
const hashChange = () => new Promise<void>((resolve) => window.addEventListener('hashchange', () => resolve(), { once: true }));
const listItems = () => Array.from(document.querySelectorAll<HTMLElement>(`.${helpersControlId} [role="option"]`));

describe('opening and closing', () => {
  test('opens in the helpers control wrapper with "!" added to the page hash, and the back button closes it', async () => {
    const scope = createBox();
    const box = document.getElementById('colour')!;
    expect(box.getAttribute('aria-expanded')).toBe('false');

    const moved = hashChange();
    box.click();
    // The list starts to listen for hash changes in a zero timer. The event for "!" itself may
    // come after that and is ignored, which is why the box is still open once `moved` resolves.
    kit.flush();
    expect(window.location.hash).toBe('#/page/shop!');
    await moved;
    expect(box.getAttribute('aria-expanded')).toBe('true');
    expect(listItems().map((item) => item.textContent)).toEqual(['Red', 'Blue', 'None']);
    expect(document.querySelector(`.${helpersControlId} #listbox`)).not.toBeNull();
    expect(pageRoute.reloadOnSearch).toBe(false);
    expect(savedRoute(window)).toBe(currentRoute);

    // The host's back button puts back the page's own hash.
    const back = hashChange();
    window.location.hash = '#/page/shop';
    await back;
    // The hash listener queues `close` with `$evalAsync`, and `close` gives the route back in a
    // zero timer, so nothing can be checked before this flush.
    kit.flush();
    expect(scope.isOpened).toBe(false);
    expect(listItems()).toHaveLength(0);
    expect(savedRoute(window)).toBeUndefined();
    expect(pageRoute.reloadOnSearch).toBe(true);
    // The hash had already left "#/page/shop!" when `close` ran, so it takes no further step back
    // in the history.
    expect(window.location.hash).toBe('#/page/shop');
  });

  test('a tap on an option closes the list and goes back one history entry to the page hash', async () => {
    const scope = createBox();
    const opened = hashChange();
    scope.$apply(() => scope.open?.());
    kit.flush();
    await opened;
    // The spy only counts: the real step back still happens.
    const back = vi.spyOn(window.history, 'back');
    listItems()[0].click();
    kit.flush();
    expect(back).toHaveBeenCalledTimes(1);
    expect(scope.isOpened).toBe(false);
    // Blue was the answer before. Without `multiSelect` the list is emptied first, so Red replaces
    // it.
    expect((kit.formScope.formData.colour as SelectOption[]).map((option) => option.value)).toEqual(['red']);
  });

  test('a select box under a saved route (an open modal) leaves the route alone', () => {
    const modalRoute = { params: { page: 'modal-info' } };
    const scope = createBox();
    // Set by the modal that is open beneath.
    (window as unknown as Record<symbol, unknown>)[Symbol.for('tvo.helpers.savedRoute')] = modalRoute;
    // With a route already saved, `open` neither holds the routes nor notes a saved route of its
    // own, so `close` has nothing to forget and the modal's route stays.
    scope.$apply(() => scope.open?.());
    expect(pageRoute.reloadOnSearch).toBe(true);
    scope.$apply(() => scope.close?.());
    kit.flush();
    expect(savedRoute(window)).toBe(modalRoute);
  });

  test('on the main page the "!" hash counts as the main route while open, and the page keeps its route parameters', () => {
    // This definition differs from the page route, so both are held: the one the main page came
    // from and the one that "#/page/!" maps to.
    const mainRoute: { reloadOnSearch?: boolean; reloadOnUrl?: boolean } = { reloadOnSearch: true, reloadOnUrl: true };
    const current = { $$route: mainRoute, params: {} as Record<string, unknown> };
    (kit.helpers.ng as { $route?: unknown }).$route = { routes: { [pageRoutePath]: pageRoute }, current };
    const scope = createBox();
    scope.$apply(() => scope.open?.());
    expect(current.$$route).toBe(pageRoute);
    expect(pageRoute).toMatchObject({ reloadOnSearch: false, reloadOnUrl: false });
    expect(mainRoute).toMatchObject({ reloadOnSearch: false, reloadOnUrl: false });

    // The route service takes in "#/page/!" as an update of the shown route.
    current.params = { page: '!' };
    // The handler set on opening answers this event: it puts back the empty parameters copied
    // earlier and the page's own definition, ready for the way back.
    kit.page.root.$broadcast('$routeUpdate', current);
    expect(current.params).toEqual({});
    expect(current.$$route).toBe(mainRoute);

    scope.$apply(() => scope.close?.());
    // The zero timer has forgotten the saved route by now, but after a step back the flags wait
    // for the address change.
    kit.page.flush(0);
    // Until the framework has taken in the hash it went back to, the routes stay held.
    expect(mainRoute.reloadOnUrl).toBe(false);
    kit.page.root.$broadcast('$locationChangeSuccess');
    expect(mainRoute).toMatchObject({ reloadOnSearch: true, reloadOnUrl: true });
    expect(pageRoute.reloadOnSearch).toBe(true);
    expect(savedRoute(window)).toBeUndefined();
  });

  test.each([
    ['the window reports the hash change', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
    ['nothing reports it within a second', () => kit.page.flush(1000)],
  ])('a close whose step back lands without a route change gives the routes back when %s', (_case, land) => {
    // With the step back doing nothing, no address change is reported, so `land` alone can release
    // the routes.
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const scope = createBox();
    scope.$apply(() => scope.open?.());
    expect(pageRoute.reloadOnSearch).toBe(false);
    scope.$apply(() => scope.close?.());
    kit.page.flush(0);
    expect(pageRoute.reloadOnSearch).toBe(false);
    land();
    kit.page.root.$digest();
    expect(pageRoute.reloadOnSearch).toBe(true);
  });

  test('destroying an open select box ends its hash listening and removes its list', async () => {
    const scope = createBox();
    const opened = hashChange();
    scope.$apply(() => scope.open?.());
    kit.flush();
    await opened;
    expect(listItems()).toHaveLength(3);
    scope.$destroy();
    expect(listItems()).toHaveLength(0);
    // Unlike `close`, destroying gives the route back at once, with no timer to flush. It forgets
    // the saved route only if this box saved it.
    expect(savedRoute(window)).toBeUndefined();
    expect(pageRoute.reloadOnSearch).toBe(true);
  });

  test('a select box whose scope ends while open gives back the focus and the pull-down', () => {
    const footer = kit.helpers.dom.footer()[0];
    const scope = createBox();
    expect(kit.helpers.dom.isPullDownActive()).toBe(true);
    scope.$apply(() => scope.open?.());
    expect([kit.helpers.dom.isPullDownActive(), footer.getAttribute('aria-hidden')]).toEqual([false, 'true']);
    scope.$destroy();
    expect([kit.helpers.dom.isPullDownActive(), footer.getAttribute('aria-hidden')]).toEqual([true, null]);
  });

  // Only a hash that starts with "#/page/" keeps its own text and gains "!". Others, such as
  // "#/messages", become "#/page/!".
  test.each([
    ['#/page/shop', '#/page/shop!'],
    ['#/', '#/page/!'],
    ['#/messages', '#/page/!'],
  ])('on %s the back-button hash is %s', (hash, expected) => {
    expect(backButtonHash(hash)).toBe(expected);
  });
});

describe('choosing', () => {
  test('the options marked selected are the answer from the start', () => {
    createBox();
    expect(kit.formScope.formData.colour).toEqual([options()[1]]);
    expect(document.querySelector('#colour .value')!.textContent).toBe('Blue');
    const form = kit.formScope.formData.form as Record<string, { isSelectBox?: boolean; asString?: boolean }>;
    expect(form.colour).toMatchObject({ isSelectBox: true, asString: false });
  });

  test('without multiSelect tapping the chosen option keeps it chosen, as a list of one', () => {
    const scope = createBox();
    // Taken from `getOptions`, because options are compared by identity and an equal copy would
    // not count as the chosen one.
    const blue = scope.getOptions!()[1];
    scope.$apply(() => scope.select?.(blue));
    scope.$apply(() => scope.select?.(blue));
    expect(kit.formScope.formData.colour).toEqual([blue]);
  });

  test('with multiSelect a chosen option whose value is empty makes the answer null', () => {
    const scope = createBox({ multiSelect: true });
    // Blue is already chosen, so the list becomes Blue and None. The one empty value makes the
    // whole choice unusable, and the placeholder shows although Blue has a value.
    scope.$apply(() => scope.select?.(scope.getOptions!()[2]));
    expect(kit.formScope.formData.colour).toBeNull();
    expect(document.querySelector('#colour .placeholder')).not.toBeNull();
  });

  test.each([
    [[], false],
    [[{ value: 'a' }], true],
    [[{ value: 'a' }, { value: '' }], false],
  ])('choice %j is usable: %s', (chosen, usable) => {
    expect(isUsableChoice(chosen)).toBe(usable);
  });
});
