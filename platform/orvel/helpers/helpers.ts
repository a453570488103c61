// The helper library's script: profile content loads it and calls `initHelpers` with the view
// scope of its helpers control.

import { publishInitHelpers } from './globals';
import { initHelpers } from './init-helpers';

publishInitHelpers(window, (scope) => initHelpers(scope, window));
