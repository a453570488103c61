// The type of every namespace of the registry, by name. Namespaces that later families fill are
// plain objects until then.

import type { ActionsNamespace } from './actions/actions.namespace';
import type { AudioNamespace } from './audio/audio.namespace';
import type { AriaNamespace } from './environment/aria.namespace';
import type { ConfigMap } from './environment/config.namespace';
import type { DateNamespace } from './environment/date.namespace';
import type { DeviceNamespace } from './environment/device.namespace';
import type { DomNamespace } from './environment/dom.namespace';
import type { I18nNamespace } from './environment/i18n.namespace';
import type { MomentNamespace } from './environment/moment.namespace';
import type { NgNamespace } from './environment/ng.namespace';
import type { PlatformNamespace } from './environment/platform.namespace';
import type { RandomNamespace } from './environment/random.namespace';
import type { SimNamespace } from './environment/sim.namespace';
import type { SimulatorNamespace } from './environment/simulator.namespace';
import type { UrlNamespace } from './environment/url.namespace';
import type { UserNamespace } from './environment/user.namespace';
import type { DebugNamespace } from './debug/debug.namespace';
import type { GridNamespace } from './debug/grid.namespace';
import type { ProfilesNamespace } from './debug/profiles.namespace';
import type { SketchpadNamespace } from './debug/sketchpad.namespace';
import type { SnippetsNamespace } from './debug/snippets.namespace';
import type { WatchersNamespace } from './debug/watchers.namespace';
import type { CallNamespace } from './host-services/call.namespace';
import type { DialerNamespace } from './host-services/dialer.namespace';
import type { HttpNamespace } from './host-services/http.namespace';
import type { SecurityNamespace } from './host-services/security.namespace';
import type { AppsNamespace } from './launching/apps.namespace';
import type { LauncherNamespace } from './launching/launcher.namespace';
import type { SmsNamespace } from './launching/sms.namespace';
import type { WhatsappNamespace } from './launching/whatsapp.namespace';
import type { AbNamespace } from './store-prefs-ab/ab.namespace';
import type { PrefsNamespace } from './store-prefs-ab/prefs.namespace';
import type { StoreNamespace } from './store-prefs-ab/store.namespace';
import type { TrackNamespace } from './tracking/track.namespace';
import type { AppNamespace } from './navigation/app.namespace';
import type { HistoryNamespace } from './navigation/history.namespace';
import type { PageNamespace } from './navigation/page.namespace';
import type { NamespaceName } from './registry';
import type { CarouselNamespace } from './widgets/carousel.namespace';
import type { CollapsableNamespace } from './widgets/collapsable.namespace';
import type { IframeNamespace } from './widgets/iframe.namespace';
import type { ReviveNamespace } from './widgets/revive.namespace';
import type { SwipeNamespace } from './widgets/swipe.namespace';
import type { YoutubeNamespace } from './widgets/youtube.namespace';

/** The start marker: present once the registry has started. */
export type GeneralMarker = Record<string, never>;

/** A namespace of a family not built yet. */
export type LaterNamespace = Record<string, unknown>;

/**
 * Maps each built namespace's name to its precise type, and `Namespaces` fills the remaining
 * registry names with `LaterNamespace`. Code that looks a namespace up by name, such as the `Pick`
 * in the app download, gets its types from here. These are types alone: the order of the rows has
 * no effect on the order in which namespaces are built, and a row does not create its namespace.
 */
interface BuiltNamespaces {
  ng: NgNamespace;
  dom: DomNamespace;
  config: ConfigMap;
  date: DateNamespace;
  device: DeviceNamespace;
  random: RandomNamespace;
  sim: SimNamespace;
  store: StoreNamespace;
  url: UrlNamespace;
  ab: AbNamespace;
  aria: AriaNamespace;
  i18n: I18nNamespace;
  /**
   * The `whatsapp` builder takes this one from the namespaces built earlier, so `launcher` has to
   * be built before it.
   */
  launcher: LauncherNamespace;
  /**
   * The app download calls this namespace as a function to get the current time, then rounds that
   * time down to a five-minute slot.
   */
  moment: MomentNamespace;
  platform: PlatformNamespace;
  simulator: SimulatorNamespace;
  apps: AppsNamespace;
  dialer: DialerNamespace;
  http: HttpNamespace;
  prefs: PrefsNamespace;
  security: SecurityNamespace;
  sms: SmsNamespace;
  whatsapp: WhatsappNamespace;
  actions: ActionsNamespace;
  call: CallNamespace;
  user: UserNamespace;
  audio: AudioNamespace;
  track: TrackNamespace;
  page: PageNamespace;
  /**
   * The download members are merged into this namespace, and a later fetch writes `remoteUrl` on
   * it again, because a merge copies fields just once.
   */
  app: AppNamespace;
  history: HistoryNamespace;
  general: GeneralMarker;
  grid: GridNamespace;
  sketchpad: SketchpadNamespace;
  snippets: SnippetsNamespace;
  watchers: WatchersNamespace;
  profiles: ProfilesNamespace;
  debug: DebugNamespace;
  iframe: IframeNamespace;
  revive: ReviveNamespace;
  youtube: YoutubeNamespace;
  carousel: CarouselNamespace;
  swipe: SwipeNamespace;
  collapsable: CollapsableNamespace;
}

/**
 * `Exclude` removes the built names first. Without it, a built name would be intersected with
 * `Record<string, unknown>` as well, and a misspelled member would read as `unknown` where it
 * should be a type error. When a family is built, adding its row above is enough to move the name
 * from the loose half to the precise one. Once no name is left over, the second half is an empty
 * record. A row whose name is not in `NamespaceName` is still accepted here, so a typing slip in a
 * key gives no error on this line.
 */
export type Namespaces = BuiltNamespaces & Record<Exclude<NamespaceName, keyof BuiltNamespaces>, LaterNamespace>;
