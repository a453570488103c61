// Each namespace's builder under its name. The families that come later fill their namespaces
// here; until then they are empty objects, so the order, restarts and the editor's warnings
// already behave as they will.

import { buildActions } from './actions/actions.namespace';
import { buildAudio } from './audio/audio.namespace';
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
import { buildDebug } from './debug/debug.namespace';
import { buildGrid } from './debug/grid.namespace';
import { buildProfiles } from './debug/profiles.namespace';
import { buildSketchpad } from './debug/sketchpad.namespace';
import { buildSnippets } from './debug/snippets.namespace';
import { buildWatchers } from './debug/watchers.namespace';
import { buildDialer } from './host-services/dialer.namespace';
import { buildHttp } from './host-services/http.namespace';
import { buildSecurity } from './host-services/security.namespace';
import { buildApps } from './launching/apps.namespace';
import { buildLauncher } from './launching/launcher.namespace';
import { buildSms } from './launching/sms.namespace';
import { buildWhatsapp } from './launching/whatsapp.namespace';
import { buildForms } from './forms/forms.namespace';
import { buildCalendar } from './fields/calendar.namespace';
import { buildCheckbox } from './fields/checkbox.namespace';
import { buildFileupload } from './fields/fileupload.namespace';
import { buildPlus } from './fields/plus.namespace';
import { buildSelectbox } from './fields/selectbox.namespace';
import type { LaterNamespace } from './namespaces';
import { buildOnesignal } from './pwa/onesignal.namespace';
import { buildPwa } from './pwa/pwa.namespace';
import { buildCarousel } from './widgets/carousel.namespace';
import { buildCollapsable } from './widgets/collapsable.namespace';
import { buildSurvey } from './survey/survey.namespace';
import { buildIframe } from './widgets/iframe.namespace';
import { buildRevive } from './widgets/revive.namespace';
import { buildSwipe } from './widgets/swipe.namespace';
import { buildYoutube } from './widgets/youtube.namespace';
import { buildApp } from './navigation/app.namespace';
import { buildHistory } from './navigation/history.namespace';
import { buildPage } from './navigation/page.namespace';
import { buildAb } from './store-prefs-ab/ab.namespace';
import { buildPrefs } from './store-prefs-ab/prefs.namespace';
import { buildStore } from './store-prefs-ab/store.namespace';
import { buildTrack } from './tracking/track.namespace';
import { buildUi } from './ui/ui.namespace';
import { buildWatermark } from './ui/watermark.namespace';
import type { NamespaceName } from './registry';
import { buildVerify } from './verify/verify.namespace';
import { buildVoicenter } from './verify/voicenter.namespace';
import type { Builder } from './start-context';

const later = (): LaterNamespace => ({});

/**
 * The mapped type ties this object to `NamespaceName`: leaving out a name or adding one the
 * registry does not list fails to compile, and each entry must be a `Builder` for its own key. A
 * new namespace therefore needs its name in the registry and its builder here in the same change.
 * The values are references to functions, so evaluating this object calls no builder; a namespace
 * comes into being when the code that starts the helpers calls its entry. The keys are plain
 * words, so a loop over the object meets them as written, `ng` first and `plus` last; keep that in
 * mind when moving a row.
 */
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
  grid: buildGrid,
  i18n: buildI18n,
  iframe: buildIframe,
  launcher: buildLauncher,
  moment: buildMoment,
  platform: buildPlatform,
  revive: buildRevive,
  simulator: buildSimulator,
  sketchpad: buildSketchpad,
  snippets: buildSnippets,
  watchers: buildWatchers,
  watermark: buildWatermark,
  youtube: buildYoutube,
  apps: buildApps,
  audio: buildAudio,
  dialer: buildDialer,
  http: buildHttp,
  onesignal: buildOnesignal,
  page: buildPage,
  prefs: buildPrefs,
  security: buildSecurity,
  sms: buildSms,
  whatsapp: buildWhatsapp,
  app: buildApp,
  user: buildUser,
  verify: buildVerify,
  actions: buildActions,
  call: buildCall,
  carousel: buildCarousel,
  history: buildHistory,
  profiles: buildProfiles,
  pwa: buildPwa,
  track: buildTrack,
  ui: buildUi,
  debug: buildDebug,
  swipe: buildSwipe,
  voicenter: buildVoicenter,
  general: buildGeneral,
  collapsable: buildCollapsable,
  forms: buildForms,
  calendar: buildCalendar,
  checkbox: buildCheckbox,
  fileupload: buildFileupload,
  selectbox: buildSelectbox,
  survey: buildSurvey,
  plus: buildPlus,
};
