// The phone plugin: phone operations, and the phone information fetched before `PhoneReady`.

import type { OrvelGlobal, PhonePlugin } from '../orvel-types';
import type { PhoneInfo } from '../host-records';

export const phoneOperations = ['getPhoneInfo', 'endCall', 'answerCall', 'sendSms', 'callNumber', 'isInRoaming'] as const;

export function declarePhonePlugin(orvel: OrvelGlobal): PhonePlugin {
  return orvel.definePlugin<PhonePlugin>('Phone', phoneOperations, (phone, fire) => {
    try {
      phone.getPhoneInfo((info: PhoneInfo) => {
        phone.Info = info;
        fire();
      });
    } catch {
      // Without a host the operation throws: the plugin is ready at once, with no `Info`.
      return false;
    }
    return true;
  });
}
