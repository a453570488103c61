// The runtime script: the first script of the system on every page.

import { publishRuntime } from './globals';
import { startRuntime } from './runtime';

publishRuntime(window, startRuntime(window).orvel);
