// The profile template script of the standard page: the profile plugin and `ProfileModule`.

import { hostIsPresent } from '../host-presence';
import { analyticsLoader } from './analytics-loader';
import { browserProfilePage } from './profile-page';
import { declareProfilePlugin } from './profile.plugin';
import { createProfileModule } from './profile.module';

const orvel = window.Orvel;
// The editor's live-preview messages are handled by their own module.
const listenToEditor = () => {};
declareProfilePlugin(orvel, browserProfilePage(window, orvel, listenToEditor));
createProfileModule({
  win: window,
  orvel,
  hostPresent: hostIsPresent(window),
  initGA: (...args) => analyticsLoader(window)(...args),
  getJson: (address, timeoutMs) => jQuery.ajax({ url: address, dataType: 'json', timeout: timeoutMs }),
});
