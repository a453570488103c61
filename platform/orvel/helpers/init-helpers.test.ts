// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createRegistry, namespaceOrder, notEnabledWarning, rawRegistry, setWarningToast } from './registry';
import { closeHelpersPage, openHelpersPage } from './test-page';

afterEach(closeHelpersPage);

describe('a fresh start', () => {
  test('builds the private state and the fifty-seven namespaces in their fixed order', () => {
    const registry = openHelpersPage().start();
    expect(namespaceOrder).toHaveLength(57);
    // Guards against a repeated name, which the length alone would miss and which would leave the
    // registry one key short.
    expect(new Set(namespaceOrder).size).toBe(57);
    // Object keys come back in insertion order, so this checks the order of building as well as
    // the set of names.
    expect(Object.keys(registry)).toEqual(['__data', ...namespaceOrder]);
    expect(registry.general).toEqual({});
    expect(window.$q).toBe(registry.ng?.$q);
  });

  test('keeps the document as JSON text under its own name, without its inner profiles, once', () => {
    // Inner profiles are held as JSON text, so the entry must come through the start as the
    // identical string.
    const inner = JSON.stringify({ profile: 'other' });
    const page = openHelpersPage({ profile: { profile: 'shop', version: 3, profiles: { other: inner } } });
    page.start();
    const snapshot = JSON.parse(page.profile.profiles!.shop);
    expect(snapshot).toMatchObject({ profile: 'shop', version: 3 });
    expect(snapshot).not.toHaveProperty('profiles');
    expect(snapshot).not.toHaveProperty('helpers');
    expect(page.profile.profiles!.other).toBe(inner);

    // A restart must not overwrite the snapshot: the document now says 4, but the text under
    // `shop` still holds the 3 of the first start.
    page.profile.version = 4;
    page.start();
    expect(JSON.parse(page.profile.profiles!.shop).version).toBe(3);
  });

  test('a document that cannot be copied starts all the same, without a snapshot', () => {
    const page = openHelpersPage();
    // The self-reference makes `JSON.stringify` throw, which is the failure the start has to
    // survive.
    (page.profile as Record<string, unknown>).self = page.profile;
    expect(() => page.start()).not.toThrow();
    expect(page.profile.profiles).toBeUndefined();
  });

  test('marks the last style element of the head as the profile style sheet, and only it', () => {
    // Begins with the id already on the earlier element, so the start has to take it away there as
    // well as set it on the last one.
    const first = document.head.appendChild(document.createElement('style'));
    first.id = 'allStyles';
    const last = document.head.appendChild(document.createElement('style'));
    openHelpersPage().start();
    expect(document.querySelectorAll('#allStyles')).toHaveLength(1);
    expect(last.id).toBe('allStyles');
    first.remove();
    last.remove();
  });

  test('refuses to start without the shown profile, with a clear message', () => {
    const page = openHelpersPage();
    page.root.profile = undefined;
    expect(() => page.start()).toThrow('initHelpers: the scope has no profile');
  });
});

describe('a restart on the same document', () => {
  test('keeps the registry, its private state, its settings and its start marker, and rebuilds the rest', () => {
    const page = openHelpersPage({ control: { conf: [{ name: 'color', value: 'red' }] } });
    const first = page.start();
    // The members are saved one by one because the restart works on the same registry object;
    // afterwards `first.ng` would already be the new one.
    const kept = { data: first.__data, config: first.config, general: first.general, ng: first.ng, store: first.store, user: first.user };

    page.scope.c!.conf = [{ name: 'color', value: 'blue' }, { name: 'size', value: 2 }];
    const second = page.start();
    expect(second).toBe(first);
    expect(second.__data).toBe(kept.data);
    expect(second.config).toBe(kept.config);
    expect(second.general).toBe(kept.general);
    expect(second.ng).not.toBe(kept.ng);
    expect(second.store).not.toBe(kept.store);
    expect(second.user).not.toBe(kept.user);
    // A setting already in the registry wins over the changed `conf`, so `color` stays red, while
    // the new name `size` is added.
    expect(second.config).toMatchObject({ color: 'red', size: 2 });
    expect(Object.keys(second)).toEqual(['__data', ...namespaceOrder]);
  });
});

describe('the guarding registry in the editor panel', () => {
  function guarded() {
    const registry = createRegistry(true);
    const warning = vi.fn();
    setWarningToast(registry, { warning });
    // Filled through the object behind the guard. The three entries cover a filled object, an
    // empty one that counts as not enabled, and a function, which has no keys of its own yet must
    // not pass for empty.
    const target = rawRegistry(registry);
    target.platform = { isIOS: () => false };
    target.store = {};
    target.moment = () => undefined;
    return { registry, warning };
  }

  test.each(['group', 'store'])('reading the missing or empty %s shows the warning once per read, asking not to repeat it', (name) => {
    const { registry, warning } = guarded();
    void registry[name];
    expect(warning).toHaveBeenCalledWith(notEnabledWarning(name), '', { preventDuplicates: true, preventOpenDuplicates: true });
    expect(notEnabledWarning(name)).toBe(`You are trying to use helper ${name} but it is not enabled!`);
  });

  // Some of these names are absent from the registry and still must stay silent. `then`, for
  // instance, is read by the language itself whenever an object is resolved through a promise, so
  // a warning there would blame nobody's code.
  test.each(['general', '__data', 'ab', 'then', 'hasOwnProperty', 'document', '$evalAsync', 'cloneNode', 'window', 'platform', 'moment'])(
    'reading %s shows no warning',
    (name) => {
      const { registry, warning } = guarded();
      void registry[name];
      expect(warning).not.toHaveBeenCalled();
    },
  );

  test('reads by a symbol key and writes never warn, and writes land on the object behind', () => {
    const { registry, warning } = guarded();
    void (registry as Record<symbol, unknown>)[Symbol.iterator];
    // Once written, `group` is no longer missing or empty, so the read that follows stays silent,
    // unlike in the case where it was never set.
    registry.group = { create: () => undefined };
    void registry.group;
    expect(warning).not.toHaveBeenCalled();
    // Reading through the guard gives back the very object that was stored, not a wrapped copy.
    expect(rawRegistry(registry).group).toBe(registry.group);
  });

  test('without the toast service (outside the panel\'s host) nothing warns', () => {
    // `setWarningToast` is not called here, so the guard has nothing to show its message with and
    // the read of a missing name must simply pass.
    const registry = createRegistry(true);
    expect(() => registry.group).not.toThrow();
  });

  test('a page that is not framed gets a plain object', () => {
    const registry = createRegistry(false);
    // For an unguarded registry `rawRegistry` returns its argument, so callers can use it without
    // knowing which kind they hold.
    expect(rawRegistry(registry)).toBe(registry);
  });
});
