// The phone plugin script, loaded after the runtime script.

import { declarePhonePlugin } from './phone.plugin';

declarePhonePlugin(window.Orvel);
