// `device`: the phone's manufacturer and model, as the host reported them at the start.

import type { UserData } from '../../host-records';
import type { Builder } from '../start-context';
import { recordOf, userDataOf } from './user-data';

export interface DeviceNamespace {
  manufacturer(): string | undefined;
  model(): string | undefined;
}

export const buildDevice: Builder<'device'> = ({ orvel }) => {
  const buildInfo = recordOf<NonNullable<UserData['buildInfo']>>(userDataOf(orvel)?.buildInfo);
  return {
    manufacturer: () => buildInfo?.manufacturer,
    model: () => buildInfo?.model,
  };
};
