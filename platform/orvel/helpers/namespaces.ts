// The type of every namespace of the registry, by name. Namespaces that later families fill are
// plain objects until then.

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
import type { HttpNamespace } from './host-services/http.namespace';
import type { NamespaceName } from './registry';

/** The start marker: present once the registry has started. */
export type GeneralMarker = Record<string, never>;

/** A namespace of a family not built yet. */
export type LaterNamespace = Record<string, unknown>;

interface BuiltNamespaces {
  ng: NgNamespace;
  dom: DomNamespace;
  config: ConfigMap;
  date: DateNamespace;
  device: DeviceNamespace;
  random: RandomNamespace;
  sim: SimNamespace;
  url: UrlNamespace;
  aria: AriaNamespace;
  i18n: I18nNamespace;
  moment: MomentNamespace;
  platform: PlatformNamespace;
  simulator: SimulatorNamespace;
  http: HttpNamespace;
  user: UserNamespace;
  general: GeneralMarker;
}

export type Namespaces = BuiltNamespaces & Record<Exclude<NamespaceName, keyof BuiltNamespaces>, LaterNamespace>;
