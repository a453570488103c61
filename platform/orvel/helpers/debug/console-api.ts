// What the helpers use of the in-page developer console (the eruda package, loaded as a global
// script only in debug mode), typed here so fakes can stand in for it in tests.

/** A stored settings group: values survive reloads in the console's own store. */
export interface ConsoleConfig {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface ConsoleSettingsPanel {
  text(title: string): unknown;
  switch(config: ConsoleConfig, key: string, label: string): unknown;
  select(config: ConsoleConfig, key: string, label: string, values: string[]): unknown;
  range(config: ConsoleConfig, key: string, label: string, options: { min: number; max: number; step: number }): unknown;
  separator(): unknown;
}

export interface ConsoleInfoPanel {
  add(name: string, content: () => string): unknown;
  remove(name: string): unknown;
}

/** The element wrapper the console hands to a tab's `init`. */
export interface ConsoleElement {
  get(index: number): HTMLElement | undefined;
}

export interface ConsoleTab {
  name: string;
  init(element: ConsoleElement): void;
  show(): ConsoleTab;
  hide(): ConsoleTab;
  destroy(): void;
}

export interface DevConsole {
  init(options: { tool: string[] }): void;
  destroy(): void;
  show(panel?: string): unknown;
  hide(): unknown;
  add(tab: unknown): unknown;
  get(panel: 'info'): ConsoleInfoPanel | undefined;
  get(panel: 'settings'): ConsoleSettingsPanel | undefined;
  get(panel: string): unknown;
  Settings: { createCfg(name: string, defaults: Record<string, unknown>): ConsoleConfig };
}

/** The console's panels at start, by the names the console knows them. */
export const consolePanels = ['console', 'network', 'resources', 'info', 'settings'];

/** The colour choices of the overlays' settings, in their order. */
export const overlayColours = ['#000', '#fff', '#ffff00', '#ff0000', '#00ff00', '#0000ff'];

/**
 * A console tab whose element gets `content` once, with `onShow`/`onHide` around its visibility.
 * A tab that brings its own show and hide must also show and hide its element itself.
 */
export function consoleTab(name: string, content: (element: HTMLElement) => void, onShow = () => {}, onHide = () => {}, onDestroy = () => {}): ConsoleTab {
  let node: HTMLElement | undefined;
  const display = (value: string) => {
    if (node) node.style.display = value;
  };
  const tab: ConsoleTab = {
    name,
    init(element) {
      node = element.get(0);
      if (!node) return;
      display('none');
      content(node);
    },
    show() {
      display('block');
      onShow();
      return tab;
    },
    hide() {
      display('none');
      onHide();
      return tab;
    },
    destroy: onDestroy,
  };
  return tab;
}
