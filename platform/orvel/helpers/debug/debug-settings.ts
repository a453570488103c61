// The "Debug" settings group of the developer console, read by other helpers through
// `getSetting` (muted audio, the app page download strategy).

import type { ConsoleConfig, DevConsole } from './console-api';

export const debugSettingsGroup = 'Debug';

export const debugDefaults = {
  logAnalyticOnly: false,
  confirmAnalticSending: false,
  vibrateOnEvent: true,
  muteAudio: false,
  overwriteAppFetchSettings: false,
  appFetchStrategy: 'NETWORK_ONLY',
  appFetchTimeout: 3,
};

export type DebugSettingKey = keyof typeof debugDefaults;

export const appFetchStrategies = ['FROM_WELLKNOWN', 'NETWORK_FIRST', 'NETWORK_ONLY'];

/** Delivery confirmations come from hosts of this native library version on. */
export const deliveryReportsVersion = 3075;

export function addDebugSettings(devConsole: DevConsole, config: ConsoleConfig, libVersion: number | undefined): void {
  const panel = devConsole.get('settings');
  if (!panel) return;
  panel.text(debugSettingsGroup);
  panel.switch(config, 'logAnalyticOnly', 'Show only analytic events in logs');
  if ((libVersion ?? 0) >= deliveryReportsVersion) panel.switch(config, 'confirmAnalticSending', 'Confirm events delivery');
  panel.switch(config, 'vibrateOnEvent', 'Vibrate when analytic event is sent');
  panel.switch(config, 'muteAudio', 'Mute all audio playing');
  panel.switch(config, 'overwriteAppFetchSettings', 'Overwrite app fetch settings');
  panel.select(config, 'appFetchStrategy', 'App fetch strategy', appFetchStrategies);
  panel.range(config, 'appFetchTimeout', 'App fetch timeout in seconds', { min: 1, max: 30, step: 1 });
  panel.separator();
}
