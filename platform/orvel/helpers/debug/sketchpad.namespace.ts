// `sketchpad`: a canvas over the page that an outside drawing script draws on; its line width
// and colour are a settings group of the developer console.

import type { Builder } from '../start-context';
import { loadLibraryScript } from '../widgets/widget-dom';
import { overlayColours, type ConsoleConfig, type DevConsole } from './console-api';
import { replacePageScope } from './page-scopes';

/**
 * Lays a hidden canvas over the page and, each time it is shown, loads the script that draws on
 * it. init has to run first, since it creates getConfig and toggle; running it again replaces the
 * canvas and points both at the new one. The settings live in the console's own configuration,
 * which getConfig hands out.
 */
export type SketchpadNamespace = {
  init(devConsole: DevConsole): void;
  getConfig?(): ConsoleConfig;
  toggle?(): void;
};

export const sketchpadDefaults = { size: 12, color: '#ff0000' };

export function sketchpadScriptAddress(cdnHost: unknown): string {
  return `https://${String(cdnHost)}/js/libs/debug/sketchpad.js`;
}

interface OverlayScope extends ng.IScope {
  show: boolean;
}

export const buildSketchpad: Builder<'sketchpad'> = (start, earlier) => {
  const { win, scope } = start;
  const ng = earlier.get('ng');
  const hosts = earlier.get('config');
  const sketchpad: SketchpadNamespace = {
    init(devConsole) {
      const config = devConsole.Settings.createCfg('sketchpad', sketchpadDefaults);
      const panel = devConsole.get('settings');
      // Without a settings panel only the rows are left out; the canvas and its toggle are still
      // made.
      if (panel) {
        panel.text('Sketchpad');
        panel.range(config, 'size', 'Line width', { min: 6, max: 18, step: 1 });
        panel.select(config, 'color', 'Line Color', overlayColours);
        panel.separator();
      }
      const overlay = replacePageScope(win, 'sketchpad', scope, () => ng.$rootScope.$new(true) as OverlayScope);
      overlay.show = false;
      const view = win.document.documentElement;
      const canvas = ng.$compile('<canvas id="sketchpad" ng-show="show" style="position:absolute;top:0;left:0;z-index:1000"></canvas>')(overlay);
      // These attributes set the canvas's drawing resolution as well as its size. They are taken
      // from the viewport once, so a later resize of the window does not change them.
      canvas.attr({ width: view.clientWidth, height: view.clientHeight });
      win.document.body.appendChild(canvas[0]);
      overlay.$on('$destroy', () => canvas.remove());
      sketchpad.getConfig = () => config;
      // The flip runs inside $timeout because its digest is what makes ng-show react.
      sketchpad.toggle = () => void ng.$timeout(() => {
        overlay.show = !overlay.show;
        // Hiding stops here; a later showing asks for the script again. If loading fails, the
        // canvas stays shown and the error is only logged.
        if (!overlay.show) return;
        loadLibraryScript(start, sketchpadScriptAddress(hosts.cdnHost)).catch((error: unknown) => {
          console.log('Could not load the sketchpad script: ' + String(error));
        });
      });
    },
  };
  return sketchpad;
};
