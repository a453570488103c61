// /assets/settings.js: the deployment's settings script, pointing every server of the pages at
// this process. Hosts carry the HTTPS port; that port also speaks plain HTTP for callers that
// reuse the page's own scheme.
import type { Settings } from '../platform/orvel/settings';
import type { Origins } from './origins';
import { pushClientPath } from './push-stand-in-routes';

/** Only what points at this process; every other setting keeps the pages' built-in value. */
export function localSettings(origins: Origins): Partial<Settings> {
  const api = origins.host('api');
  return {
    libraryHost: '/assets/vendor/',
    platformHost: origins.host('platform'),
    platformStagingHost: origins.host('staging'),
    appsHost: origins.host('apps'),
    devHost: origins.host('panel'),
    cdnHost: origins.host('cdn'),
    tvoHost: origins.host('menu'),
    ilApiHost: api,
    mxApiHost: api,
    brApiHost: api,
    ivrHost: origins.host('ivr'),
    editorOrigins: [origins.origin('panel', false), origins.origin('panel', true)],
    defaultTimeZone: 'Asia/Jerusalem',
    sentryDsn: '',
    remoteConsoleHost: origins.host('cdn'),
    ipLookupAddress: `https://${origins.host('cdn')}/ip-lookup/json`,
    // Local stand-ins of the video player library and the ad tag (embed-stand-ins-routes.ts).
    videoSiteHost: origins.host('cdn'),
    adServerHost: origins.host('cdn'),
    // The after-call survey's spreadsheet script (survey-script-routes.ts).
    surveyScriptService: `https://${origins.host('cdn')}`,
    // The push service's client stand-in (push-stand-in-routes.ts).
    pushClientAddress: `https://${origins.host('cdn')}${pushClientPath}`,
  };
}

export function settingsScript(origins: Origins): string {
  return `window.TvoSettings = ${JSON.stringify(localSettings(origins), null, 2)};\n`;
}
