// Each namespace's builder under its name. The families that come later fill their namespaces
// here; until then they are empty objects, so the order, restarts and the editor's warnings
// already behave as they will.

import { buildAria } from './environment/aria.namespace';
import { buildConfig } from './environment/config.namespace';
import { buildDate } from './environment/date.namespace';
import { buildDevice } from './environment/device.namespace';
import { buildDom } from './environment/dom.namespace';
import { buildGeneral } from './environment/general.namespace';
import { buildI18n } from './environment/i18n.namespace';
import { buildMoment } from './environment/moment.namespace';
import { buildNg } from './environment/ng.namespace';
import { buildPlatform } from './environment/platform.namespace';
import { buildRandom } from './environment/random.namespace';
import { buildSim } from './environment/sim.namespace';
import { buildSimulator } from './environment/simulator.namespace';
import { buildUrl } from './environment/url.namespace';
import { buildUser } from './environment/user.namespace';
import { buildCall } from './host-services/call.namespace';
import { buildDialer } from './host-services/dialer.namespace';
import { buildHttp } from './host-services/http.namespace';
import { buildSecurity } from './host-services/security.namespace';
import { buildApps } from './launching/apps.namespace';
import { buildLauncher } from './launching/launcher.namespace';
import { buildSms } from './launching/sms.namespace';
import { buildWhatsapp } from './launching/whatsapp.namespace';
import type { LaterNamespace } from './namespaces';
import { buildAb } from './store-prefs-ab/ab.namespace';
import { buildPrefs } from './store-prefs-ab/prefs.namespace';
import { buildStore } from './store-prefs-ab/store.namespace';
import type { NamespaceName } from './registry';
import type { Builder } from './start-context';

const later = (): LaterNamespace => ({});

export const builders: { [K in NamespaceName]: Builder<K> } = {
  ng: buildNg,
  dom: buildDom,
  config: buildConfig,
  date: buildDate,
  device: buildDevice,
  random: buildRandom,
  sim: buildSim,
  store: buildStore,
  url: buildUrl,
  ab: buildAb,
  aria: buildAria,
  grid: later,
  i18n: buildI18n,
  iframe: later,
  launcher: buildLauncher,
  moment: buildMoment,
  platform: buildPlatform,
  revive: later,
  simulator: buildSimulator,
  sketchpad: later,
  snippets: later,
  watchers: later,
  watermark: later,
  youtube: later,
  apps: buildApps,
  audio: later,
  dialer: buildDialer,
  http: buildHttp,
  onesignal: later,
  page: later,
  prefs: buildPrefs,
  security: buildSecurity,
  sms: buildSms,
  whatsapp: buildWhatsapp,
  app: later,
  user: buildUser,
  verify: later,
  actions: later,
  call: buildCall,
  carousel: later,
  history: later,
  profiles: later,
  pwa: later,
  track: later,
  ui: later,
  debug: later,
  swipe: later,
  voicenter: later,
  general: buildGeneral,
  collapsable: later,
  forms: later,
  calendar: later,
  checkbox: later,
  fileupload: later,
  selectbox: later,
  survey: later,
  plus: later,
};
