// The profile template script of the standard page: the profile plugin and `ProfileModule`.

import { hostIsPresent } from '../host-presence';
import { analyticsLoader } from './analytics-loader';
import { listenToEditor } from './editor-messages';
import { browserProfilePage } from './profile-page';
import { declareProfilePlugin } from './profile.plugin';
import { createProfileModule } from './profile.module';

const orvel = window.Orvel;
// The plugin has to exist before the module runs: profileRunBlock reads orvel.Profile and hangs
// rootScope and retry on it.
declareProfilePlugin(orvel, browserProfilePage(window, orvel, (plugin) => listenToEditor(window, orvel, plugin)));
createProfileModule({
  win: window,
  orvel,
  hostPresent: hostIsPresent(window),
  // The loader is obtained at each call, not while this script loads.
  initGA: (...args) => analyticsLoader(window)(...args),
  // Exceeding the timeout rejects the request, which the run block reports as
  // failedLoadingProfile.
  getJson: (address, timeoutMs) => jQuery.ajax({ url: address, dataType: 'json', timeout: timeoutMs }),
});
