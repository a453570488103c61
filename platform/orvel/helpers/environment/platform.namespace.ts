// `platform`: where the page runs (host app, operating system, frame, installed web app), the
// device id and the profile's country. The host's user data is read afresh at every call.

import { isIosUserAgent } from '../../host-presence';
import type { Builder } from '../start-context';
import type { PageStorage } from './page-storage';
import { recordOf, userDataOf } from './user-data';

export interface PlatformNamespace {
  isStandalone(): boolean;
  isPreview(): boolean;
  isPanel(): boolean;
  isAndroid(): boolean;
  isIOS(): boolean;
  packageName(): string | undefined;
  appVersion(): string | undefined;
  appVersionNumber(): unknown;
  libVersion(): number | undefined;
  imei(): string | undefined;
  phoneId(): string;
  country(): string | undefined;
}

export const phoneIdKey = 'phoneId';
export const panelTitle = 'Telvanto Panel';

/** "tvo." and two runs of 15 hexadecimal digits taken from fresh UUIDs. */
export function generatedPhoneId(uuid: () => string): string {
  const run = () => uuid().replace(/-/g, '').slice(0, 15);
  return `tvo.${run()}_${run()}`;
}

export function storedOrNewPhoneId(storage: PageStorage, uuid: () => string): string {
  const stored = storage.get(phoneIdKey);
  if (stored) return stored;
  const id = generatedPhoneId(uuid);
  storage.set(phoneIdKey, id);
  return id;
}

/** The last general tag that begins with "country", after its last ":". */
export function countryOfTags(tags: unknown): string | undefined {
  const general = recordOf<{ general?: unknown }>(tags)?.general;
  if (!Array.isArray(general)) return undefined;
  for (let index = general.length - 1; index >= 0; index--) {
    const tag = general[index];
    if (typeof tag === 'string' && tag.startsWith('country')) return tag.slice(tag.lastIndexOf(':') + 1);
  }
  return undefined;
}

export const buildPlatform: Builder<'platform'> = ({ win, orvel, document: profile, storage }, earlier) => {
  const random = earlier.get('random');
  const userData = () => userDataOf(orvel);
  const userAgent = () => win.navigator.userAgent;
  return {
    isStandalone: () => typeof win.matchMedia === 'function' && win.matchMedia('(display-mode: standalone)').matches,
    isPreview: () => win !== win.parent,
    isPanel() {
      if (win.document.title === panelTitle) return true;
      try {
        return win.parent !== win && win.parent.document.title === panelTitle;
      } catch {
        // A parent of another origin cannot be read: it is not the editor panel this page belongs to.
        return false;
      }
    },
    isAndroid: () => /android/i.test(userAgent()),
    isIOS: () => isIosUserAgent(userAgent()),
    packageName: () => userData()?.tvoPackage,
    appVersion: () => userData()?.apkVerionName,
    appVersionNumber: () => userData()?.apkVerionNumber,
    libVersion: () => userData()?.libraryVerionNumber,
    imei: () => userData()?.imei,
    phoneId() {
      const data = userData();
      const buildInfo = recordOf<{ serial?: string }>(data?.buildInfo);
      if (data && buildInfo) return `${data.imei}_${buildInfo.serial}`;
      return storedOrNewPhoneId(storage, random.uuid);
    },
    country: () => countryOfTags(profile.tags),
  };
};
