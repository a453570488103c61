// A stand-in for the in-page developer console in unit tests: it records what the helpers add.

import { vi } from 'vitest';
import type { ConsoleConfig, ConsoleTab, DevConsole } from './console-api';

export interface FakeConsole extends DevConsole {
  configs: Record<string, ConsoleConfig>;
  sections: Map<string, () => string>;
  tabs: ConsoleTab[];
  settingRows: unknown[][];
}

/**
 * The values live in a new Map, so set() in one test does not change the defaults object that was
 * passed in.
 */
export function mapConfig(defaults: Record<string, unknown>): ConsoleConfig {
  const values = new Map(Object.entries(defaults));
  return { get: (key) => values.get(key), set: (key, value) => void values.set(key, value) };
}

export function fakeConsole(): FakeConsole {
  // Begins with the two sections that debug mode removes, so a test can see "About" disappear and
  // "Device" get new content.
  const sections = new Map<string, () => string>([['About', () => ''], ['Device', () => '']]);
  const settingRows: unknown[][] = [];
  // Drops objects that are not arrays, such as the config and the range limits, and keeps texts
  // and option lists. The grid's range(config, 'size', 'Cell Size', limits) is recorded as
  // ['range', 'size', 'Cell Size'].
  const row = (kind: string) => (...args: unknown[]) => void settingRows.push([kind, ...args.filter((arg) => typeof arg !== 'object' || Array.isArray(arg))]);
  const settings = { text: row('text'), switch: row('switch'), select: row('select'), range: row('range'), separator: row('separator') };
  const info = { add: (name: string, content: () => string) => void sections.set(name, content), remove: (name: string) => void sections.delete(name) };
  const fake: FakeConsole = {
    configs: {},
    sections,
    tabs: [],
    settingRows,
    init: vi.fn(),
    destroy: vi.fn(),
    show: vi.fn(),
    hide: vi.fn(),
    // Stores the tab without calling its init; mountTab() does that when a test needs the content.
    add: (tab: unknown) => void fake.tabs.push(tab as ConsoleTab),
    get: ((name: string) => (name === 'info' ? info : name === 'settings' ? settings : fake.tabs.find((tab) => tab.name === name))) as DevConsole['get'],
    Settings: { createCfg: (name, defaults) => (fake.configs[name] = mapConfig(defaults)) },
  };
  return fake;
}

/** Mounts a tab's content into a fresh element, as the console does when it adds the tab. */
export function mountTab(tab: ConsoleTab): HTMLElement {
  const element = document.body.appendChild(document.createElement('div'));
  // The container offers only get(), which is all a tab's init can use here.
  tab.init({ get: () => element });
  return element;
}
