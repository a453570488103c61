// `general`: the marker that the registry has started once. The first start asks the app for a
// phone update (inside the host app, once the profile data is a week old).

import type { GeneralMarker } from '../namespaces';
import type { Builder } from '../start-context';

export const buildGeneral: Builder<'general'> = ({ raw }, earlier) => {
  const marker = raw.general;
  if (marker && typeof marker === 'object') return marker;
  const app = earlier.get('app') as { update?: () => unknown };
  if (typeof app.update === 'function') {
    try {
      app.update();
    } catch (error) {
      console.log('The phone update could not be asked for: ' + String(error));
    }
  }
  const started: GeneralMarker = {};
  return started;
};
