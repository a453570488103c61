// `sim`: the data SIM as the host reported it at the start.

import type { UserData } from '../../host-records';
import type { Builder } from '../start-context';
import { recordOf, userDataOf } from './user-data';

export interface SimNamespace {
  country(): string | undefined;
  code(): string | undefined;
  name(): string | undefined;
  serialNumber(): string | undefined;
}

export const buildSim: Builder<'sim'> = ({ orvel }) => {
  // Read once while the namespace is built: the methods keep answering from this record even if
  // the host later puts another in its place. Without a record they give undefined.
  const sim = recordOf<NonNullable<UserData['dataSim']>>(userDataOf(orvel)?.dataSim);
  return {
    country: () => sim?.countryISO,
    code: () => sim?.operator,
    name: () => sim?.operatorName,
    serialNumber: () => sim?.serialNumber,
  };
};
