// The shape of the global bridge object `Orvel` that every script of the pages reaches by name.

import type { Wrap } from './callback-queue';
import type { Handler } from './handler';
import type { ConfigRecord, PhoneInfo } from './host-records';
import type { DefinePlugin, HostOperation, PluginObject } from './plugins';
import type { QueryMap } from './query';
import type { ReadyEventsApi } from './ready-events';

/**
 * Operations and configuration values sit on one object: callers read `Config.lang` or
 * `Config.userData` directly, and these members are optional, so a reader must cope with
 * undefined.
 */
export interface ConfigPlugin extends PluginObject, ConfigRecord {
  load: HostOperation;
}

export interface UIPlugin extends PluginObject {
  makeToast: HostOperation;
  setWindowIcon: HostOperation;
  setWindowTitle: HostOperation;
  openLink: HostOperation;
  openNotification: HostOperation;
  openProfile: HostOperation;
  openChat: HostOperation;
  showAppAbout: HostOperation;
  debugEvent: HostOperation;
  startActivity: HostOperation;
  addProfileToAddressBook: HostOperation;
  removeProfileFromAddressBook: HostOperation;
  sendSms: HostOperation;
  deviceReady: HostOperation;
  checkPackageInstalled: HostOperation;
  getPackageName: HostOperation;
}

export interface HttpPlugin extends PluginObject {
  get: HostOperation;
  post: HostOperation;
  ga: HostOperation;
}

export interface PhonePlugin extends PluginObject {
  getPhoneInfo: HostOperation;
  endCall: HostOperation;
  answerCall: HostOperation;
  sendSms: HostOperation;
  callNumber: HostOperation;
  isInRoaming: HostOperation;
  /** The host's phone information, fixed once `PhoneReady` has fired; absent without a host. */
  Info?: PhoneInfo;
}

export interface OrvelGlobal {
  $slice<T>(list: ArrayLike<T>, start?: number, end?: number): T[];
  getLang(): string;
  isRtl(): boolean;
  createHandler(): Handler;
  /**
   * `whenReady` may be left out when readiness is signalled another way: the application start
   * loads the test harness without it and waits for a ready event.
   */
  loadScript(path: string, whenReady?: () => void): void;
  /**
   * The result is typed unknown, so callers have to check its shape before use; this holds for the
   * array variant as well.
   */
  parseOrEmpty(text: string | null | undefined): unknown;
  parseOrEmptyArray(text: string | null | undefined): unknown;
  textAreaToHtml(text: string | null | undefined): string | null | undefined;
  htmlToTextArea(html: string | null | undefined): string | null | undefined;
  timeouted: Wrap;
  Query: QueryMap;
  ReadyEvents: ReadyEventsApi;
  toCapital(text: string): string;
  definePlugin: DefinePlugin;
  Config: ConfigPlugin;
  UI: UIPlugin;
  Http: HttpPlugin;
  /**
   * This and the three plugins below may be absent, so reach them with optional chaining.
   */
  Phone?: PhonePlugin;
  Profile?: PluginObject;
  Debug?: PluginObject;
  SmsVerification?: PluginObject;
  /**
   * Lets further plugins be reached by name. Their type is unknown, which is also what lets the
   * differently typed members above coexist with this signature.
   */
  [plugin: string]: unknown;
}
