// The bank page's first script: the page-wide globals that its later scripts share. This is the
// only file of the page that writes them.
import './page-globals-types';

/** The build of this page: the release of its error reports and the version line's last number. */
export const pageBuildNumber = '4804';

window.buildNumber = pageBuildNumber;
window.exports = {};
// `require(name)` gives the page global of that name. Typed apart: Node's types claim the name.
const globals = window as unknown as Record<string, unknown>;
globals.require = (name: string) => globals[name];
