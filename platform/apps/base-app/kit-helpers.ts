// The members of the parent page's helper registry that the kit calls. Framed in a profile page
// the registry has them all; opened alone the registry is empty, so every member is optional.
import type { AudioNamespace } from '../../orvel/helpers/audio/audio.namespace';
import type { PlatformNamespace } from '../../orvel/helpers/environment/platform.namespace';
import type { DialerNamespace } from '../../orvel/helpers/host-services/dialer.namespace';
import type { LauncherNamespace } from '../../orvel/helpers/launching/launcher.namespace';
import type { TrackNamespace } from '../../orvel/helpers/tracking/track.namespace';

export interface KitHelpers {
  platform?: Partial<Pick<PlatformNamespace, 'packageName' | 'appVersion' | 'isIOS' | 'isAndroid'>>;
  launcher?: Partial<Pick<LauncherNamespace, 'hasApp' | 'startApp' | 'openLink'>>;
  track?: Partial<Pick<TrackNamespace, 'nav' | 'phone'>>;
  audio?: Partial<Pick<AudioNamespace, 'stop'>>;
  dialer?: Partial<DialerNamespace>;
}

/** Stops the parent page's sound, when the registry can. */
export function stopAudio(helpers: KitHelpers): void {
  if (typeof helpers.audio?.stop === 'function') helpers.audio.stop();
}
