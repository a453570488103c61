// The date and time-zone library, loaded through the module loader: from the package's own
// folder inside the host, from the CDN in a browser. Pages without the module loader never
// load it.

import { settings } from './settings';
import type { DateLibrary } from './visibility-rules';

interface ModuleLoader {
  (modules: string[], loaded: (library: DateLibrary) => void): void;
  config(options: { paths: Record<string, string>; waitSeconds?: number }): void;
}

export function loadDateLibrary(win: Window, hostPresent: boolean, loaded: (library: DateLibrary) => void): boolean {
  const loader = (win as unknown as { requirejs?: ModuleLoader }).requirejs;
  if (typeof loader !== 'function') return false;
  const folder = hostPresent ? 'extra-lib/' : `https://${settings.cdnHost}/assets/orvel/extra-lib/`;
  loader.config({
    paths: { moment: folder + settings.dateLibraryFile, 'moment-timezone': folder + settings.timeZoneLibraryFile },
    // No give-up timer: on a slow line the library still arrives; a failed load reports itself.
    waitSeconds: 0,
  });
  loader(['moment-timezone'], loaded);
  return true;
}
