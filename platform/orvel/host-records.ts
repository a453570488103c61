// Records that cross the host's command bridge, as the host delivers them.

/** Success or error callback of a host command. */
export type HostCallback = (...answer: unknown[]) => void;

/** The host's command bridge object (`window.cordova`). */
export interface CommandBridge {
  exec(
    success: HostCallback | null | undefined,
    error: HostCallback | null | undefined,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

export interface UserPhone {
  phone: string;
  type: string;
}

export interface UserData {
  imei?: string;
  buildInfo?: { serial?: string; version?: string; model?: string; manufacturer?: string };
  dataSim?: { countryISO?: string; operator?: string; operatorName?: string; serialNumber?: string };
  me?: { name?: string; phones?: UserPhone[]; emails?: { email: string }[] };
  tvoPackage?: string;
  apkVerionName?: string;
  apkVerionNumber?: unknown;
  libraryVerionNumber?: number;
  kestroVerionName?: string;
  supportNativeMaps?: boolean;
  support_native_sharing?: boolean;
  [member: string]: unknown;
}

/** The configuration record that `load` of `Config` delivers. */
export interface ConfigRecord {
  lang?: string;
  profile?: string;
  profileUrl?: string;
  outgoingNumber?: string;
  incomingNumber?: string;
  'test-script'?: unknown;
  userData?: UserData;
  [member: string]: unknown;
}

/** What `getPhoneInfo` of `Phone` delivers. */
export interface PhoneInfo {
  device: { number?: string; id?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface ProfileMessage {
  from: string;
  to?: string;
  by?: string;
  unread?: boolean;
  idInProfile: number | string;
  subject?: string;
  html?: string;
  text?: string;
  textType?: 'html' | 'plain';
  message1?: string;
  message2?: string;
  message3?: string;
  url?: string;
  [member: string]: unknown;
}

export interface ProfileSummary {
  profile: string;
  unreadInProfile?: number;
  logo?: string;
  messages?: ProfileMessage[];
  [member: string]: unknown;
}

/** One event of the profile subscription (`subscribe` of `Profile`). */
export interface ProfileEvent {
  event: string;
  loaded?: Record<string, unknown>;
  profiles?: ProfileSummary[];
  user?: unknown;
  message?: ProfileMessage;
  profile?: string;
  id?: number | string;
  unread?: boolean;
}

/** The host's native dialogs (`navigator.notification`), when it offers them. */
export interface NativeNotification {
  alert(message: string, callback?: () => void, title?: string, button?: string): void;
  /** The callback gets the 1-based index of the button pressed (0 when dismissed). */
  confirm(message: string, callback?: (index: number) => void, title?: string, buttons?: string[] | string): void;
}

/** The host's outside-link opener (`navigator.app`). */
export interface NativeAppOpener {
  loadUrl(address: string, options?: { openExternal?: boolean }): void;
}
