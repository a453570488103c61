// `user`: the user's phone numbers and e-mail addresses. In a browser the number comes from the
// address (`to`) or from an earlier visit, and a new number is registered with the regional API
// server together with the browser's device id.

import type { UserData, UserPhone } from '../../host-records';
import type { PluginObject } from '../../plugins';
import type { Builder } from '../start-context';
import type { SimulatorNamespace } from './simulator.namespace';
import { recordOf, userDataOf } from './user-data';

export const phoneKey = 'phone';
export const browserIdPath = '/frontier-api/phone/browserid';

export interface UserNamespace {
  emails(): string[];
  phones(type?: string): string[];
  update(record?: { phone?: unknown } | null): void;
}

interface PhonesSources {
  simulator: SimulatorNamespace;
  me: NonNullable<UserData['me']> | undefined;
  isIOS: boolean;
  to: string | undefined;
  stored: string | null;
}

/** The user's numbers of a type (all without one), from the first source that has any. */
export function userPhones(type: string | undefined, sources: PhonesSources): string[] {
  if (sources.simulator.isActive()) {
    const simulated = sources.simulator.getConf().params?.phoneNumber;
    return simulated === undefined || simulated === null || simulated === '' ? [] : [String(simulated)];
  }
  const phones = sources.me?.phones;
  // The host's records may come from another window: isArray, not instanceof.
  if (Array.isArray(phones)) {
    const matches = (entry: UserPhone) =>
      type === undefined || entry.type === type || (sources.isIOS && type === 'linenumber' && entry.type === 'profile');
    return phones.filter((entry): entry is UserPhone => typeof entry === 'object' && entry !== null && matches(entry)).map((entry) => entry.phone);
  }
  if (sources.to) return [sources.to];
  if (sources.stored) return [sources.stored];
  return [];
}

export const buildUser: Builder<'user'> = ({ orvel, storage }, earlier) => {
  const url = earlier.get('url');
  const platform = earlier.get('platform');
  const simulator = earlier.get('simulator');
  const http = earlier.get('http');
  const me = recordOf<NonNullable<UserData['me']>>(userDataOf(orvel)?.me);

  const user: UserNamespace = {
    emails() {
      const emails = me?.emails;
      return Array.isArray(emails) ? emails.filter((entry) => entry && typeof entry === 'object').map((entry) => entry.email) : [];
    },
    phones: (type) =>
      userPhones(type, { simulator, me, isIOS: platform.isIOS(), to: url.param('to'), stored: storage.get(phoneKey) }),
    update(record) {
      const phone = record?.phone;
      if (phone === undefined || phone === null || phone === '') return;
      if (!platform.packageName()) {
        storage.set(phoneKey, String(phone));
        return;
      }
      try {
        (orvel.Debug as PluginObject & { setUserPhoneNumber: (phone: unknown) => void }).setUserPhoneNumber(phone);
      } catch (error) {
        console.log('Could not give the host the phone number: ' + String(error));
      }
    },
  };

  // Start-up: an unconfirmed simulation ends here (the page reloads without it).
  if (simulator.isActive() && simulator.requestConfirmation() !== true) {
    simulator.off();
    return user;
  }
  const to = url.param('to');
  if (to && to !== storage.get(phoneKey)) {
    const host = http.apiHost();
    const browserId = platform.phoneId();
    storage.set(phoneKey, to);
    http.post(`https://${host}${browserIdPath}`, { phoneNumber: to, browserId }).catch(() => undefined);
  }
  orvel.definePlugin('Debug', ['setUserPhoneNumber']);
  return user;
};
