// `grid`: a grid laid over the page, to check alignment against a design; its look is a settings
// group of the developer console.

import type { Builder } from '../start-context';
import { overlayColours, type ConsoleConfig, type DevConsole } from './console-api';
import { replacePageScope } from './page-scopes';

export type GridNamespace = {
  init(devConsole: DevConsole): void;
  /**
   * Absent until init() has run, so callers must allow for a grid that cannot be toggled yet.
   */
  toggle?(): void;
};

export const gridDefaults = { size: 8, bgColor: '#000', color: '#fff', x: 0, y: 0 };

export interface GridLook {
  size: unknown;
  bgColor: unknown;
  color: unknown;
  x: unknown;
  y: unknown;
}

/** Lines of `color` one pixel wide every `size` pixels, shifted by the offsets; taps pass through. */
export function gridStyle(look: GridLook): Record<string, string | number> {
  // Zero, an empty value or a text that is no number falls back to 8, which keeps the pattern from
  // collapsing.
  const size = Number(look.size) || gridDefaults.size;
  // With size 8 the gradient is transparent up to 7px and coloured from 7px to 8px, then repeats.
  // Both stops at 7px give the line a hard edge.
  const line = `transparent 0, transparent ${size - 1}px, ${String(look.color)} ${size - 1}px, ${String(look.color)} ${size}px`;
  return {
    'background-image': `repeating-linear-gradient(0deg, ${line}), repeating-linear-gradient(-90deg, ${line})`,
    'background-size': `${size}px ${size}px`,
    'background-color': String(look.bgColor),
    'background-position': `${Number(look.x) || 0}px ${Number(look.y) || 0}px`,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: '100%',
    'z-index': 1000,
    opacity: 0.4,
    'pointer-events': 'none',
  };
}

interface OverlayScope extends ng.IScope {
  show: boolean;
  style(): Record<string, string | number>;
}

export function addGridSettings(devConsole: DevConsole, config: ConsoleConfig): void {
  // Without a settings panel the grid still works, with the values its config holds.
  const panel = devConsole.get('settings');
  if (!panel) return;
  panel.text('Grid');
  panel.range(config, 'size', 'Cell Size', { min: 8, max: 64, step: 1 });
  panel.select(config, 'bgColor', 'Background Color', overlayColours);
  panel.select(config, 'color', 'Lines Color', overlayColours);
  panel.range(config, 'x', 'Horizontal Offset', { min: 0, max: 64, step: 1 });
  panel.range(config, 'y', 'Vertical Offset', { min: 0, max: 64, step: 1 });
  panel.separator();
}

export const buildGrid: Builder<'grid'> = ({ win, scope }, earlier) => {
  const ng = earlier.get('ng');
  const grid: GridNamespace = {
    init(devConsole) {
      const config = devConsole.Settings.createCfg('grid', gridDefaults);
      addGridSettings(devConsole, config);
      // Replaces the grid scope kept for this page, so a console restart does not stack a second
      // overlay. The new scope is isolated and inherits nothing from the root scope.
      const overlay = replacePageScope(win, 'grid', scope, () => ng.$rootScope.$new(true) as OverlayScope);
      overlay.show = false;
      // Reads the config at each digest, so a changed setting shows on the overlay without
      // rebuilding it.
      overlay.style = () => gridStyle({ size: config.get('size'), bgColor: config.get('bgColor'), color: config.get('color'), x: config.get('x'), y: config.get('y') });
      const element = ng.$compile('<div class="tvo-debug-grid" ng-show="show" ng-style="style()"></div>')(overlay);
      win.document.body.appendChild(element[0]);
      // Ties the element to its scope; otherwise a replaced scope would leave its grid in the
      // page.
      overlay.$on('$destroy', () => element.remove());
      // Assigned anew at each init, so it flips the current overlay. $timeout runs the change
      // inside a digest, which ng-show needs to notice it when the call comes from the console.
      grid.toggle = () => void ng.$timeout(() => (overlay.show = !overlay.show));
    },
  };
  return grid;
};
