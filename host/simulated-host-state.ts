// What the simulated host knows and what it did: shared by the browser bundle and the test driver,
// so it holds types and pure functions only (no DOM, no Node).

import type { ConfigRecord, PhoneInfo, ProfileEvent, ProfileSummary } from '../platform/orvel/host-records';

/** One command the host received, in the order received. Callbacks never appear here. */
export interface HostCommand {
  service: string;
  action: string;
  args: unknown[];
}

/** What the map picker answers when the user picks a place. */
export interface MapPickerAnswer {
  address?: string;
  lat: number;
  long: number;
}

export interface OtpFailure {
  errCode?: number;
  errMsg: string;
}

export interface SmsVerificationState {
  /** States that `requestOtp` reports one after another; the page waits for "onStartWaitingSms". */
  requestStates: string[];
  /** When set, `requestOtp` fails with it instead. */
  requestError: OtpFailure | null;
  /** The code that the SMS carries: `startWaitOtp` reads it, `confirmOtp` accepts only it. */
  code: string;
  /** false: `startWaitOtp` fails, as when no SMS comes. */
  smsArrives: boolean;
  /** What `confirmOtp` answers for the right code. */
  token: string;
}

export interface DebugState {
  /** `getProfileVersionToUsePref` answers "true" while drafts are in use. */
  useDraftProfiles: boolean;
  /** `getShowDialerPackagePref` answers "true" while the call interception shows the package. */
  showDialerPackage: boolean;
  /** What `getCurrentDialerPackageNames` answers. */
  dialerPackageNames: string;
  /** null: `removeTelvantoContacts` succeeds; otherwise its error callback gets this value. */
  removeContactsError: unknown;
}

/** Something the host was asked to open outside the web view. */
export interface OpenedRequest {
  kind: 'link' | 'dial' | 'sms' | 'app' | 'share' | 'profile';
  /** The address, number, package or profile name. */
  target: string;
  /** "<service>.<action>" of the request, or "navigator.app.loadUrl". */
  via: string;
}

export type PreferenceValue = string | number | boolean;

export interface SimulatedHostState {
  /** Identifies one set-up: a stored state of another session is dropped at load. */
  session: string;
  /** What `Config.load` answers. */
  config: ConfigRecord;
  /** What `Phone.getPhoneInfo` answers. */
  phoneInfo: PhoneInfo;
  /** What `UI.getPackageName` answers as `packageName`. */
  packageName: string;
  /** Packages for which `UI.checkPackageInstalled` answers "true". */
  installedPackages: string[];
  /** `Phone.isInRoaming` answers "true" while set. */
  roaming: boolean;
  /** Host preferences: file name → key → value; read back as text. */
  preferences: Record<string, Record<string, PreferenceValue>>;
  /** Profile documents by name; a profile not here is fetched from the page's own profile service. */
  profileDocuments: Record<string, Record<string, unknown>>;
  /** The host's message store: one summary per profile, changed by the page's store commands. */
  messageStore: ProfileSummary[];
  /** The user record of `onsubscribed`. */
  user: unknown;
  /** The subscription gets no automatic `onsubscribed`; the test pushes events itself. */
  holdSubscription: boolean;
  /** Pushed profile events that no open subscription has received yet; they go out in order. */
  waitingEvents: ProfileEvent[];
  /** "<service>.<action>" names that are journaled but never answered (released when removed). */
  silent: string[];
  /** Raise `deviceready` by itself after the document has been parsed. */
  autoDeviceReady: boolean;
  /** `UI.openProfile` loads the page again with that profile, as the host app does. */
  followOpenProfile: boolean;
  /** Offer `navigator.notification` (takes effect at the next page load). */
  nativeDialogs: boolean;
  /** The button index that the native confirm answers (1 is the first button, 0 dismissed). */
  confirmAnswer: number;
  /** null: the map picker calls its error callback with `mapPickerError`. */
  mapPicker: MapPickerAnswer | null;
  mapPickerError: unknown;
  smsVerification: SmsVerificationState;
  debug: DebugState;
  /** Host log lines: every log subscriber gets each of them, and the lines pushed later. */
  logs: string[];

  // What the host did, for tests to read.
  opened: OpenedRequest[];
  appClosed: boolean;
  /** The address of the sound that the native player is playing, else null. */
  playing: string | null;
  collectingLogs: boolean;
  /** The number last given to `Debug.setUserPhoneNumber`. */
  userPhoneNumber: string | null;
}

/** A set-up or a change of it: members given replace the default's (top level only). */
export type SimulatedHostSetup = Partial<SimulatedHostState>;

/** The driver's handle on the host, published on the page as `window.__tvoSimHost`. */
export interface SimulatedHostControl {
  journal(): HostCommand[];
  clearJournal(): void;
  /** Raises `deviceready` (once per page) and lets later loads of the page raise it by themselves. */
  deviceReady(): void;
  backButton(): void;
  pushProfileEvent(event: ProfileEvent): void;
  pushLog(line: string): void;
  setState(partial: SimulatedHostSetup): void;
  state(): SimulatedHostState;
}

/** The two window members through which the driver and the host meet. */
export interface SimulatedHostWindow {
  __tvoSimHost?: SimulatedHostControl;
  __tvoSimHostSetup?: SimulatedHostSetup;
}

/** The journal service under which native dialogs are recorded. */
export const dialogService = 'navigator.notification';
/** The journal service under which the outside-link opener is recorded. */
export const openerService = 'navigator.app';

/** A plausible Android device with the platform's own app, as the demo shows it. */
export function demoState(): SimulatedHostState {
  const imei = '356938035643809';
  const me = {
    name: 'Dana Levi',
    phones: [
      { phone: '+972541234567', type: 'linenumber' },
      { phone: '+97231234567', type: 'home' },
    ],
    emails: [{ email: 'dana.levi@example.com' }],
  };
  return {
    session: 'demo',
    config: {
      lang: 'en',
      userData: {
        imei,
        buildInfo: { serial: 'R58M12ABCDE', version: '13', model: 'SM-G991B', manufacturer: 'samsung' },
        dataSim: { countryISO: 'il', operator: '42501', operatorName: 'Partner', serialNumber: '8997201234567890123' },
        me,
        tvoPackage: 'com.telvanto.app',
        apkVerionName: '5.2.0',
        apkVerionNumber: 520,
        libraryVerionNumber: 3000,
        kestroVerionName: '5.2.0',
        supportNativeMaps: true,
        support_native_sharing: true,
      },
    },
    phoneInfo: { device: { number: '+972541234567', id: imei } },
    packageName: 'com.telvanto.app',
    installedPackages: ['com.telvanto.app', 'com.whatsapp'],
    roaming: false,
    preferences: {},
    profileDocuments: {},
    messageStore: [],
    user: { name: me.name, phones: me.phones, emails: me.emails },
    holdSubscription: false,
    waitingEvents: [],
    silent: [],
    autoDeviceReady: true,
    followOpenProfile: true,
    nativeDialogs: true,
    confirmAnswer: 1,
    mapPicker: { address: 'Rothschild Blvd 1, Tel Aviv', lat: 32.0634, long: 34.7722 },
    mapPickerError: 'cancelled',
    smsVerification: {
      requestStates: ['onStartWaitingSms'],
      requestError: null,
      code: '123456',
      smsArrives: true,
      token: 'sim-otp-token',
    },
    debug: {
      useDraftProfiles: false,
      showDialerPackage: false,
      dialerPackageNames: 'com.google.android.dialer',
      removeContactsError: null,
    },
    logs: [],
    opened: [],
    appClosed: false,
    playing: null,
    collectingLogs: false,
    userPhoneNumber: null,
  };
}

/** The demo state with the set-up's members in place of the demo's. */
export function resolveState(setup: SimulatedHostSetup = {}): SimulatedHostState {
  return JSON.parse(JSON.stringify({ ...demoState(), ...setup })) as SimulatedHostState;
}

/**
 * The host's stand-in for `encryption` and `encryption2`: the operation name, ":" and the Base64
 * of the UTF-8 JSON text of [first value, data]. Deterministic, so tests can compute it.
 */
export function standInCipher(action: string, first: unknown, data: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify([first ?? null, data ?? null]));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `${action}:${btoa(binary)}`;
}
