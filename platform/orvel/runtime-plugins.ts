// The plugins that the runtime declares itself: `Config` (which also holds the configuration
// record), `UI` and `Http`.

import type { ConfigRecord } from './host-records';
import { loggableConfig } from './personal-data';
import type { ConfigPlugin, HttpPlugin, OrvelGlobal, UIPlugin } from './orvel-types';

export const uiOperations = [
  'makeToast', 'setWindowIcon', 'setWindowTitle', 'openLink', 'openNotification', 'openProfile',
  'openChat', 'showAppAbout', 'debugEvent', 'startActivity', 'addProfileToAddressBook',
  'removeProfileFromAddressBook', 'sendSms', 'deviceReady', 'checkPackageInstalled', 'getPackageName',
] as const;

export const httpOperations = ['get', 'post', 'ga'] as const;

/** Copies the delivered record onto `Config`, top-level members only (nested records whole). */
function mergeRecord(config: ConfigPlugin, record: ConfigRecord): void {
  for (const key of Object.keys(record ?? {})) {
    // The record is data: it never replaces the plugin's own operation.
    if (key === 'load') continue;
    Object.defineProperty(config, key, { value: record[key], enumerable: true, configurable: true, writable: true });
  }
}

export function declareRuntimePlugins(orvel: OrvelGlobal, hostPresent: boolean, isTopWindow: () => boolean): void {
  orvel.definePlugin<ConfigPlugin>('Config', ['load'], (config, fire) => {
    // Inside a frame (the editor's preview) the language is first written by the page or the editor.
    if (isTopWindow()) config.lang = orvel.getLang();
    if (!hostPresent) return false;
    config.load((record: ConfigRecord) => {
      mergeRecord(config, record);
      config.lang = orvel.getLang();
      console.log('Config: ' + JSON.stringify(loggableConfig(config)));
      fire();
    });
    return true;
  });
  orvel.definePlugin<UIPlugin>('UI', uiOperations);
  orvel.definePlugin<HttpPlugin>('Http', httpOperations);
}
