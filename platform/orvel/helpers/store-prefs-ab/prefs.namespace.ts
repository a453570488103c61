// `prefs`: the host app's native preferences, typed, in its preference file. Outside the host app
// there are none: reads answer the text "undefined" and writes do nothing.

import type { Builder } from '../start-context';

export type PreferenceType = 'String' | 'Int' | 'Long';

export interface PrefsGetOptions {
  file?: string;
}

export type PrefsNamespace = {
  get(key: string, type?: PreferenceType, options?: PrefsGetOptions): ng.IPromise<unknown>;
  set(key: string, value: unknown, type?: PreferenceType): void;
};

export const outsideHostAnswer = 'undefined';

export function preferencesFile(packageName: string | undefined): string {
  return `${String(packageName)}_preferences`;
}

type PrefsOperation = (...args: unknown[]) => void;

export const buildPrefs: Builder<'prefs'> = ({ orvel }, earlier) => {
  const ng = earlier.get('ng');
  const platform = earlier.get('platform');
  if (orvel.Profile) orvel.definePlugin('Profile', ['getPrefsInFile', 'setPrefsInFile']);
  const operation = (name: string) => orvel.Profile?.[name] as PrefsOperation | undefined;

  const prefs: PrefsNamespace = {
    get(key, type = 'String', options = {}) {
      if (!platform.appVersion()) return ng.$q.resolve<unknown>(outsideHostAnswer);
      const answer = ng.$q.defer<unknown>();
      const file = options?.file || preferencesFile(platform.packageName());
      try {
        const read = operation('getPrefsInFile');
        if (!read) throw new Error('the host offers no preferences');
        // No error callback: a host that never answers leaves the promise open.
        read(file, key, type, (value: unknown) => answer.resolve(value));
      } catch (error) {
        answer.reject(error);
      }
      return answer.promise;
    },
    set(key, value, type = 'String') {
      if (!platform.appVersion()) return;
      operation('setPrefsInFile')?.(preferencesFile(platform.packageName()), key, value, type);
    },
  };
  return prefs;
};
