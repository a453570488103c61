// The runtime script: the first script of the system on every page.

import { publishRuntime } from './globals';
import { createOrvelMain } from './orvel-main';
import { createOrvelModule } from './orvel.module';
import { startRuntime } from './runtime';
import { patchModules } from './simple-directive';

// Before any module of the pages is defined, so that every module offers `simpleDirective`.
patchModules(angular);
const runtime = startRuntime(window);
publishRuntime(window, runtime.orvel, createOrvelMain(runtime, window));
createOrvelModule(angular);
