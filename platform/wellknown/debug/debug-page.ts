// The script that the debug and draft pages share.

import { startDebugPage } from './debug.controller';

startDebugPage(angular, window.Orvel);
