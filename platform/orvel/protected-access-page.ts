// The protected-access page's script, loaded last, after the standard route script.

import { registerProtectedAccess } from './protected-access';

registerProtectedAccess(angular, window.Orvel);
