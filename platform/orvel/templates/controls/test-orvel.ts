// A stand-in for the runtime's global `Orvel` in the control tests: the configuration, the
// language and the host operations that the controls call, recorded.

import type { ConfigRecord, PhoneInfo } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';

export interface TestOrvel {
  calls: { operation: string; args: unknown[] }[];
}

/** Installs a fake `window.Orvel`; without `host` its UI operations throw, as without a host. */
export function installOrvel(config: ConfigRecord = { lang: 'en' }, options: { host?: boolean; info?: PhoneInfo } = {}): TestOrvel {
  const calls: TestOrvel['calls'] = [];
  const operation = (name: string) => (...args: unknown[]) => {
    if (!options.host) throw new Error(name);
    calls.push({ operation: name, args });
  };
  const lang = () => (config.lang === 'he' ? 'iw' : config.lang ?? 'en');
  window.Orvel = {
    Config: config,
    getLang: lang,
    isRtl: () => lang() === 'iw',
    UI: { openLink: operation('UI.openLink'), startActivity: operation('UI.startActivity') },
    Phone: { Info: options.info },
  } as unknown as OrvelGlobal;
  return { calls };
}
