// Configuration of the page application `OrvelApp`: accepted address schemes, the profile's own
// markup bound unchanged, the host's dialogs, and the host-package key on requests.

import { hostPackageInterceptor } from './host-package';
import type { Runtime } from './runtime';

/** Link and image addresses the view framework accepts; relative ones resolve to the page's scheme. */
export const safeAddress = /^\s*(https?|ftp|mailto|zip|asset|tel|geo|smsto|whatsapp|file|sms):/;

interface NativeDialogs {
  alert(message: string, callback?: () => void, title?: string, button?: string): void;
  confirm(message: string, callback: (index: number) => void, title?: string, buttons?: string[]): void;
}

function nativeDialogs(win: Window): NativeDialogs | undefined {
  const dialogs = (win.navigator as Navigator & { notification?: Partial<NativeDialogs> }).notification;
  return typeof dialogs?.alert === 'function' && typeof dialogs.confirm === 'function' ? (dialogs as NativeDialogs) : undefined;
}

/** With a host, its alert and confirm replace the page's own for the whole page. */
function useHostDialogs(win: Window): void {
  const dialogs = nativeDialogs(win);
  if (!dialogs) return;
  win.alert = (message?: unknown) => dialogs.alert(String(message ?? ''));
  // The host's confirm answers later; the page reads a tap as a yes only through the callback.
  win.confirm = (message?: string) => {
    dialogs.confirm(String(message ?? ''), () => {});
    return false;
  };
}

export function configureApp(app: ng.IModule, runtime: Runtime, win: Window): void {
  app.config([
    '$compileProvider', '$sceProvider', '$httpProvider',
    (compile: ng.ICompileProvider, sce: ng.ISCEProvider, http: ng.IHttpProvider) => {
      compile.aHrefSanitizationTrustedUrlList(safeAddress);
      compile.imgSrcSanitizationTrustedUrlList(safeAddress);
      // Profile texts and control markup are trusted content from the platform.
      sce.enabled(false);
      if (runtime.host.bridge) useHostDialogs(win);
      http.interceptors.push(() => hostPackageInterceptor(runtime.orvel, runtime.host.isIos));
    },
  ]);
}
