// The one place that holds the built-in values of the pages: server hosts, the page libraries'
// host, time-outs and the default time zone. A deployment overrides any of them with the small
// script /assets/settings.js, loaded before the runtime script, that sets `window.TvoSettings`.

export interface Settings {
  /** Base address of the page libraries (view framework, query library, date library, ...). */
  libraryHost: string;
  /** Platform server: call-back requests, fields forms, access checks, profile list, share page. */
  platformHost: string;
  /** The platform server's staging twin (access checks of staging profiles). */
  platformStagingHost: string;
  /** Apps server: external app pages, forms, call-back queues, embedded pages. */
  appsHost: string;
  /** Development editor panel (external app pages in development mode). */
  devHost: string;
  /** CDN for scripts, styles and images loaded at run time. */
  cdnHost: string;
  /** Main web site (start address of the installable web app). */
  tvoHost: string;
  /** Regional API servers by country tag; MX is the default. */
  ilApiHost: string;
  mxApiHost: string;
  brApiHost: string;
  /** IVR integration server (call-continuation notices). */
  ivrHost: string;
  /** Origins of the editor pages that may frame the page and send it messages. */
  editorOrigins: string[];
  /** Time zone of profiles that name none. */
  defaultTimeZone: string;
  /** Error-reporting address of the bank app; empty means reporting is off. */
  sentryDsn: string;
  /** The bank survey's spreadsheet script service ("/macros/s/<id>/exec" follows); kept out of error trails. */
  surveyScriptService: string;
  /** Deployment id of the bank survey's spreadsheet script (a secret of the sheet's owner: never logged). */
  surveyScriptDeploymentId: string;
  /** How long the bank survey waits for its script before thanking the user anyway (ms). */
  surveyTimeoutMs: number;
  /** The bank's central service number and its business central number (eight digits each). */
  morvantaCentralNumber: string;
  morvantaBusinessCentralNumber: string;
  /** The bank's website (its logo's link) and its WhatsApp intermediate page for personal customers. */
  morvantaSite: string;
  morvantaWhatsappPage: string;
  /** Folder on the CDN host of the bank app's pictures. */
  morvantaImagesPath: string;
  /** The personal sections' banners: analytics name, picture under the images folder, and a link or a main-app deep link. */
  morvantaBanners: { name: string; image: string; url?: string; deepLink?: string }[];
  /** The bank's WhatsApp number (click-to-chat links), its real-estate portal's proposal-tracking page,
   * its account-opening page and its video about the portal. */
  morvantaWhatsappNumber: string;
  morvantaRealEstatePortal: string;
  morvantaAccountOpeningPage: string;
  morvantaPortalVideo: string;
  /** Web maps service that iOS opens for a branch's address (a full address; "?q=<address>" is appended). */
  webMapsAddress: string;
  /** File names (without ".js") of the date library and its time-zone extension in "extra-lib/". */
  dateLibraryFile: string;
  timeZoneLibraryFile: string;
  /** The market alert's images and the store pages of the platform's own app. */
  tvoLogo: string;
  playStoreBadge: string;
  appStoreBadge: string;
  playStorePage: string;
  appStorePage: string;
  /** The special carrier page that the debug pages open for the profile name "KETHA". */
  carrierPage: string;
  /** Package of the platform's own app: its Android store page is "market://details?id=<package>". */
  platformAppPackage: string;
  /** Class name of the host app's native map screen, which the map picker request names. */
  mapScreenClass: string;
  /** Address of the pin image that the host's map picker shows. */
  mapPinAddress: string;
  /** The platform's own app in the iOS store app (an "itms-apps:" address), where users rate it. */
  appStoreRateAddress: string;
  /** Web addresses of the networks that the share bar links to; paths and queries are added. */
  twitterAddress: string;
  googlePlusAddress: string;
  linkedInAddress: string;
  facebookAddress: string;
  /** How long the helpers' date-library wait goes on before it gives up (ms). */
  dateLibraryWaitMs: number;
  /** How long helpers wait for the developer console's settings before going on without them (ms). */
  debugSettingWaitMs: number;
  /** Packages of the platform's own host apps (they can send an SMS themselves). */
  platformHostPackages: string[];
  /** Host of the Android store whose "/store/apps/details?id=<package>" page offers an app. */
  androidStoreHost: string;
  /** WhatsApp's web host for click-to-chat links ("/send?phone=...&text=..."). */
  whatsappWebHost: string;
  /** Legacy host of the platform server whose copy of the style framework's sheet the helpers swap for the local one. */
  legacyPlatformHost: string;
  /** Path of the style framework's sheet under the page's sibling folder "../lib/". */
  styleFrameworkSheetPath: string;
  /** iOS store pages of the bank's three apps, which the bank app offers when they are missing. */
  morvantaAppStorePage: string;
  morvantaZamoAppStorePage: string;
  morvantaEmpresasAppStorePage: string;
  /** Video site whose "/player_api" script is the video widget's player library. */
  videoSiteHost: string;
  /** Ad server whose "/www/delivery/asyncjs.php" is the ad widget's tag, when a widget names none. */
  adServerHost: string;
  /** How long each network request of an external app page download may wait (ms). */
  appFetchTimeoutMs: number;
  /** Root folder of the deployment's front-end component libraries, as app pages address it. */
  componentLibrariesFolder: string;
  /** Developer console: its scripts in load order (the console first, then its panels). */
  debugConsoleScripts: string[];
  /** How long each developer-console script may take to load before the console start gives up (ms). */
  debugConsoleScriptTimeoutMs: number;
  /** Remote console service host: its agent is "/agent/agent.js", its viewer "/viewer/<channel>". */
  remoteConsoleHost: string;
  /** IP lookup service answering a JSON record (ip, city, region, country, org), and its time-out (ms). */
  ipLookupAddress: string;
  ipLookupTimeoutMs: number;
  /** New-issue page of the maker's issue tracker with its presets; summary and description are appended. */
  issueTrackerAddress: string;
  /** The international phone input on the CDN host: its script, its number utilities (a module) and its style sheet. */
  phoneInputScriptPath: string;
  phoneInputUtilsPath: string;
  phoneInputStylePath: string;
  /** The call-back queue form's default banner: an embedded player address (the video id follows) and the video. */
  queueVideoPlayerAddress: string;
  queueVideoId: string;
  /** Pictures of the survey's default faces, as paths on the CDN host. */
  surveyFaceImages: { bad: string; average: string; good: string };
  /** Path on the CDN host of the file-upload module that the helpers' file fields load when first used. */
  fileUploadModulePath: string;
  /** Web push service: its client script (a queue API under `window.OneSignal`), the platform's app id and its popup logo. */
  pushClientAddress: string;
  pushAppId: string;
  pushLogo: string;
  /** The installable web app's icon (a 200x200 PNG); absolute, since the manifest is an object address. */
  webAppIcon: string;
}

/** Host names carry no scheme: callers build "https://" + host + path. */
function defaults(pageHost: string): Settings {
  return {
    libraryHost: '/assets/vendor/',
    platformHost: pageHost,
    platformStagingHost: pageHost,
    appsHost: pageHost,
    devHost: pageHost,
    cdnHost: pageHost,
    tvoHost: pageHost,
    ilApiHost: pageHost,
    mxApiHost: pageHost,
    brApiHost: pageHost,
    ivrHost: pageHost,
    editorOrigins: [],
    defaultTimeZone: 'Asia/Jerusalem',
    sentryDsn: '',
    surveyScriptService: 'https://script.google.com',
    surveyScriptDeploymentId: 'AKfycbx0Morvanta0Survey0Deployment0Placeholder00000000000000000000000000',
    surveyTimeoutMs: 15_000,
    morvantaCentralNumber: '40044828',
    morvantaBusinessCentralNumber: '40041828',
    morvantaSite: 'https://www.morvanta.com.br',
    morvantaWhatsappPage: 'https://www.morvanta.com.br/banco/pagina-intermediaria?linkredirect=https%3A%2F%2Fwa.me%2F551140044828%3Ftext%3DOi',
    morvantaImagesPath: '/morvanta-app/img/',
    morvantaBanners: [
      { name: 'Banner Morvanta Educacao', image: 'banner-educacao.png', url: 'https://www.morvantaeducacao.com.br/cursos' },
      { name: 'Banner Morvanta Vagas', image: 'banner-vagas.png', url: 'https://vagas.morvanta.com.br' },
      { name: 'Banner Portabilidade de Salario', image: 'banner-portabilidade.png', deepLink: 'morvantapf://deeplink?tela=portabilidadeSolicitacaoSalario' },
      { name: 'Banner Morvanta Pontos', image: 'banner-pontos.png', url: 'https://www.morvantapontos.com.br' },
      { name: 'Banner Morvanta Idiomas', image: 'banner-idiomas.png', url: 'https://www.morvantaeducacao.com.br/idiomas' },
    ],
    morvantaWhatsappNumber: '551140044828',
    morvantaRealEstatePortal: 'https://portalimobiliario.morvanta.com.br/acompanhamento-de-proposta',
    morvantaAccountOpeningPage: 'https://www.morvanta.com.br/abra-sua-conta',
    morvantaPortalVideo: 'https://www.youtube.com/watch?v=MorvantaPortal',
    webMapsAddress: 'https://maps.google.com/maps',
    dateLibraryFile: 'moment.min',
    timeZoneLibraryFile: 'moment-timezone-with-data.min',
    tvoLogo: '/assets/orvel/img/tvo-logo.svg',
    playStoreBadge: '/assets/orvel/img/play-store-badge.svg',
    appStoreBadge: '/assets/orvel/img/app-store-badge.svg',
    // The deployment names the platform app's own store pages.
    playStorePage: 'https://play.google.com/store/apps/details?id=com.telvanto.app',
    appStorePage: 'https://apps.apple.com/app/telvanto/id1000000000',
    carrierPage: 'zip:///wellknown/ketha/index.html',
    platformAppPackage: 'com.telvanto.app',
    mapScreenClass: 'com.telvanto.app.map.MapPickerActivity',
    mapPinAddress: `https://${pageHost}/assets/orvel/img/map-pin.svg`,
    appStoreRateAddress: 'itms-apps://itunes.apple.com/app/id1000000000',
    twitterAddress: 'https://twitter.com',
    googlePlusAddress: 'https://plus.google.com',
    linkedInAddress: 'https://www.linkedin.com',
    facebookAddress: 'https://www.facebook.com',
    dateLibraryWaitMs: 10_000,
    debugSettingWaitMs: 3000,
    platformHostPackages: ['com.telvanto.app', 'com.telvanto.business'],
    androidStoreHost: 'play.google.com',
    whatsappWebHost: 'api.whatsapp.com',
    legacyPlatformHost: 'old.telvanto.com',
    styleFrameworkSheetPath: 'bootstrap/css/bootstrap.min.css',
    morvantaAppStorePage: 'https://apps.apple.com/br/app/morvanta/id1000000101',
    morvantaZamoAppStorePage: 'https://apps.apple.com/br/app/morvanta-zamo/id1000000102',
    morvantaEmpresasAppStorePage: 'https://apps.apple.com/br/app/morvanta-empresas/id1000000103',
    videoSiteHost: 'www.youtube.com',
    adServerHost: 'ads.telvanto.com',
    appFetchTimeoutMs: 3000,
    componentLibrariesFolder: 'bower_components',
    debugConsoleScripts: ['/assets/vendor/eruda.min.js'],
    debugConsoleScriptTimeoutMs: 15_000,
    remoteConsoleHost: 'remote.telvanto.com',
    ipLookupAddress: 'https://ipinfo.io/json',
    ipLookupTimeoutMs: 5000,
    issueTrackerAddress: 'https://issues.telvanto.com/issues/new?project=MENU&issuetype=Bug',
    phoneInputScriptPath: '/assets/vendor/intl-tel-input/intlTelInput.min.js',
    phoneInputUtilsPath: '/assets/vendor/intl-tel-input/utils.js',
    phoneInputStylePath: '/assets/vendor/intl-tel-input/intlTelInput.min.css',
    queueVideoPlayerAddress: 'https://www.youtube.com/embed/',
    queueVideoId: 'M7lc1UVf-VE',
    surveyFaceImages: {
      bad: '/assets/orvel/helpers/survey/img/face-bad.svg',
      average: '/assets/orvel/helpers/survey/img/face-average.svg',
      good: '/assets/orvel/helpers/survey/img/face-good.svg',
    },
    fileUploadModulePath: '/assets/vendor/ng-file-upload-all.min.js',
    pushClientAddress: 'https://cdn.onesignal.com/sdks/OneSignalSDK.js',
    // The deployment names its own push app.
    pushAppId: '00000000-0000-0000-0000-000000000000',
    pushLogo: `https://${pageHost}/assets/orvel/img/tvo-logo.svg`,
    webAppIcon: `https://${pageHost}/assets/orvel/helpers/pwa/img/tvo-logo-200.png`,
  };
}

declare global {
  interface Window {
    TvoSettings?: Partial<Settings>;
  }
}

/** The defaults with the deployment's values laid over them. */
export function readSettings(overrides: Partial<Settings> = {}, pageHost = currentPageHost()): Settings {
  const merged = { ...defaults(pageHost) };
  for (const key of Object.keys(overrides) as (keyof Settings)[]) {
    if (overrides[key] !== undefined) Object.assign(merged, { [key]: overrides[key] });
  }
  return merged;
}

function currentPageHost(): string {
  return typeof location === 'undefined' ? '' : location.host;
}

export const settings: Settings = readSettings(typeof window === 'undefined' ? {} : window.TvoSettings);
