// The device id "<imei>_<serial>", known only when the host gave its user data.

import type { ConfigRecord } from './host-records';

export function deviceId(config: ConfigRecord): string | undefined {
  const userData = config.userData;
  return userData ? `${userData.imei}_${userData.buildInfo?.serial}` : undefined;
}
