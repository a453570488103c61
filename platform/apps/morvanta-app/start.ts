// The bank page's last script: starts the app on the whole document, with strict annotation in
// release builds so a missing `$inject` fails at once.
import { isReleaseBuild } from './build-number';

angular.bootstrap(document, ['app'], { strictDi: isReleaseBuild(window.buildNumber) });
