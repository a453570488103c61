// The host's user data (`userData` of `Config`): absent in a browser.

import type { UserData } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';

export function userDataOf(orvel: OrvelGlobal): UserData | undefined {
  const userData = orvel.Config?.userData;
  return userData && typeof userData === 'object' ? userData : undefined;
}

/** A nested record of the user data, when it is one. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return value && typeof value === 'object' ? (value as T) : undefined;
}
