/*
 * Drives `ButtonsService` by hand, without an injector, over a fake helper registry and a bare
 * window stub. A test builds the service with `dispatchOn`, taps an item, and then reads what
 * reached the fakes: app starts, opened links, dialled numbers, tracked events and the item
 * itself, since a tap writes `url` and `name` back into it. The first group covers which action a
 * tap picks and how it is reported; the second covers naming, the item's own `onClick` and an
 * empty registry.
 */
import { describe, expect, test, vi } from 'vitest';
import { ButtonsService } from './click-dispatch.service';
import type { KitHelpers } from './kit-helpers';
import { fakeHandle, fakeHelpers, type FakeHelperOptions } from './kit-test-kit';
import { deepLinkFor, type MenuItem } from './menu-item';

/**
 * `options` shapes the default fake registry and has no effect when a registry is passed as the
 * second argument. The returned `helpers` is then typed as the full fake although it may be empty,
 * so a test that passes `{}` must not read mocks from it.
 */
function dispatchOn(options: FakeHelperOptions = {}, helpers: KitHelpers = fakeHelpers(options)) {
  const win = { open: vi.fn(), location: { hash: '' } };
  const service = new ButtonsService(win as unknown as ng.IWindowService, helpers);
  // Hands back the event, so a test can check that the default action was prevented.
  const tap = (item: MenuItem) => {
    const event = { preventDefault: vi.fn() };
    service.handleClick(item, event);
    return event;
  };
  return { service, win, helpers: helpers as ReturnType<typeof fakeHelpers>, tap };
}

describe('what a tap does', () => {
  // The item also carries a web `url`, which shows that an installed app is tried before the
  // address. The category is undefined because `profileName` was not set here.
  test('an installed app is launched with the item and the tap is a nav event labelled with its package', () => {
    const { helpers, tap } = dispatchOn();
    const app = fakeHandle('com.morvanta.app', true);
    const item: MenuItem = { text: 'Cartão', app, data: 'morvantapf://cartao', url: 'https://example.com/cartao' };
    tap(item);
    expect(app.start).toHaveBeenCalledWith(item);
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Cartão', url: 'com.morvanta.app', category: undefined });
    expect(helpers.launcher.openLink).not.toHaveBeenCalled();
  });

  // The fake registry reports a host package by default, and the item has an app, so the empty
  // `url` is filled from `downloadUrl()`. That filled address then takes the "http" branch: it is
  // both tracked and opened.
  test('inside the host a missing app sends the user to its store page, and the item keeps that address', () => {
    const { helpers, tap } = dispatchOn();
    const app = fakeHandle('com.morvanta.app', false);
    const item: MenuItem = { name: 'Pix', app, data: 'morvantapf://pix' };
    tap(item);
    expect(item.url).toBe('https://store.example/details?id=com.morvanta.app');
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Pix', url: 'https://store.example/details?id=com.morvanta.app', category: undefined });
    expect(helpers.launcher.openLink).toHaveBeenCalledWith('https://store.example/details?id=com.morvanta.app');
    expect(app.start).not.toHaveBeenCalled();

    // The item now holds the store address from the first tap. The installed flag is read again at
    // each tap and is tested before the address, so the second tap starts the app and the link
    // count stays at one.
    app.installed = true;
    tap(item);
    expect(app.start).toHaveBeenCalledWith(item);
    expect(helpers.launcher.openLink).toHaveBeenCalledTimes(1);
  });

  test('of an app list the first installed one starts, labelled by the deep link it gets', () => {
    const { service, helpers, tap } = dispatchOn();
    // As the personal sections label launches.
    service.getAppAnalyticLabel = (item) => (item.app && deepLinkFor(item, item.app)) || '#';
    // Read when the event is sent, so setting it after construction is enough.
    service.profileName = 'Morvanta Brazil v1';
    const [zamo, main] = [fakeHandle('br.com.morvanta.zamo', false), fakeHandle('com.morvanta.app', true)];
    const item: MenuItem = { name: 'Fatura', apps: [zamo, main], data: (app) => `${app.appPackage}://fatura` };
    tap(item);
    expect(main.start).toHaveBeenCalledWith(item);
    expect(zamo.start).not.toHaveBeenCalled();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Fatura', url: 'com.morvanta.app://fatura', category: 'Morvanta Brazil v1' });
  });

  // Both handles are installed; the item's own `app` is checked first, so the one picked from the
  // list is left alone.
  test('an item app wins over its app list', () => {
    const { tap } = dispatchOn();
    const [app, other] = [fakeHandle('com.morvanta.app', true), fakeHandle('br.com.morvanta.zamo', true)];
    tap({ app, apps: [other] });
    expect(app.start).toHaveBeenCalled();
    expect(other.start).not.toHaveBeenCalled();
  });

  // A web deep link is copied into `url` only when the registry reports no package name. Inside
  // the host, with no app either, `url` stays empty and no branch matches, yet `onClick` still
  // runs in both cases.
  test.each([
    ['outside the host a web deep link is opened', false, 'https://morvanta.example/abrir', ['https://morvanta.example/abrir']],
    ['inside the host a web deep link without an app opens nothing', true, 'https://morvanta.example/abrir', []],
  ])('%s', (_case, host, data, opened) => {
    const { helpers, tap } = dispatchOn({ host });
    const onClick = vi.fn();
    tap({ name: 'Abrir', data, onClick });
    expect(helpers.launcher.openLink.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(onClick).toHaveBeenCalled();
  });

  // On iOS "tel: 40041234" loses its prefix and then the leading space, giving "40041234" for the
  // dialer. Elsewhere the whole address goes to the window. A USSD code takes the window path even
  // on iOS: "ussd:*123#" becomes "tel:*123#", and then "tel:*123%23".
  test.each([
    ['iOS dials the trimmed number through the dialer', { ios: true }, { url: 'tel: 40041234' }, 'phone', { dialed: '40041234', opened: undefined }],
    ['Android opens the call address from the app window', { android: true }, { url: 'tel:40041234' }, 'phone', { dialed: undefined, opened: 'tel:40041234' }],
    ['a "#" of a code is sent encoded', { android: true }, { url: 'tel:*123#' }, 'phone', { dialed: undefined, opened: 'tel:*123%23' }],
    ['a call reported as navigation', { android: true }, { url: 'tel:40041234', asNav: true }, 'nav', { dialed: undefined, opened: 'tel:40041234' }],
    ['a USSD code is dialled as a call address', { ios: true }, { url: 'ussd:*123#' }, 'nav', { dialed: undefined, opened: 'tel:*123%23' }],
  ])('%s', (_case, options: FakeHelperOptions, fields: Partial<MenuItem>, kind, { dialed, opened }) => {
    const { helpers, win, tap } = dispatchOn(options);
    tap({ name: 'Central', ...fields });
    // The event carries the address as the item has it, not the trimmed or encoded form that is
    // dialled.
    expect(helpers.track[kind as 'nav' | 'phone']).toHaveBeenCalledWith({ name: 'Central', url: fields.url, category: undefined });
    // Comparing the full call lists also proves that the other way of dialling was not used.
    expect(helpers.dialer.start.mock.calls).toEqual(dialed ? [[dialed, { openOnly: false, allowIntercept: false, ignoreCode: true }]] : []);
    expect(win.open.mock.calls).toEqual(opened ? [[opened, '_blank']] : []);
  });

  test('a route item changes the app hash and sends no event', () => {
    const { helpers, win, tap } = dispatchOn();
    tap({ name: 'Início', url: '#/' });
    expect(win.location.hash).toBe('#/');
    expect(helpers.track.nav).not.toHaveBeenCalled();
    expect(helpers.track.phone).not.toHaveBeenCalled();
  });

  // `getItemName` is replaced on the instance, as the service allows, and the replacement sees the
  // item after its name has been settled.
  test('a web link opens through the launcher under the category in force', () => {
    const { service, helpers, tap } = dispatchOn();
    service.profileName = 'Morvanta Empresas v2';
    service.getItemName = (item) => `Cartao - ${String(item.name)}`;
    const event = tap({ name: 'Site', url: 'https://morvanta.example' });
    expect(event.preventDefault).toHaveBeenCalled();
    expect(helpers.track.nav).toHaveBeenCalledWith({ name: 'Cartao - Site', url: 'https://morvanta.example', category: 'Morvanta Empresas v2' });
    expect(helpers.launcher.openLink).toHaveBeenCalledWith('https://morvanta.example');
    expect(helpers.audio.stop).toHaveBeenCalled();
  });
});

describe('naming and the item’s own action', () => {
  // An object `name` gives way to `text`, not to its own `en` member: the third case yields
  // "Conta", not "Account". A plain text `name` is kept.
  test.each([
    [{ text: { pt: 'Cartão', en: 'Card' } }, 'Card'],
    [{ text: 'Conta' }, 'Conta'],
    [{ text: 'Conta', name: { pt: 'x', en: 'Account' } }, 'Conta'],
    [{ text: 'Conta', name: 'Minha conta' }, 'Minha conta'],
  ])('an item %o is named %s', (fields, name) => {
    const { helpers, tap } = dispatchOn();
    const item: MenuItem = { ...fields, url: 'https://morvanta.example' };
    tap(item);
    expect(item.name).toBe(name);
    expect(helpers.track.nav).toHaveBeenCalledWith(expect.objectContaining({ name }));
  });

  // `onClick` is written as a method, not an arrow function, so that `this` is whatever receiver
  // the dispatch passes.
  test('an item with only onClick sends no event and runs onClick with itself as receiver', () => {
    const { helpers, tap } = dispatchOn();
    let receiver: unknown;
    const item: MenuItem = { name: 'Ajuda', onClick() { receiver = this; } };
    const event = tap(item);
    expect(receiver).toBe(item);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(helpers.track.nav).not.toHaveBeenCalled();
    expect(helpers.track.phone).not.toHaveBeenCalled();
  });

  // Without a platform helper the device does not count as iOS, so the call falls through to the
  // window. Tracking and stopping the sound are skipped without an error.
  test('with an empty registry a tap still acts: the app starts, the call is opened', () => {
    const { win, tap } = dispatchOn({}, {});
    const app = fakeHandle('com.morvanta.app', true);
    tap({ app });
    tap({ url: 'tel:40041234' });
    expect(app.start).toHaveBeenCalled();
    expect(win.open).toHaveBeenCalledWith('tel:40041234', '_blank');
  });
});
