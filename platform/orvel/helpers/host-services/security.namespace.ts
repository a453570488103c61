// `security`: data encrypted by the host app. The key material and the cipher are the host's; the
// page only passes values through.

import type { Builder } from '../start-context';

/** From this host library version on, the host also offers the second encryption version. */
export const secondEncryptionLibVersion = 2878;

export type EncryptOptions = { version?: number | string };

export type SecurityNamespace = {
  encrypt(key: unknown, data: unknown, options?: EncryptOptions): ng.IPromise<unknown>;
};

type HostOperation = (...args: unknown[]) => void;

export function encryptionOperations(libVersion: number | undefined): string[] {
  return Number(libVersion) >= secondEncryptionLibVersion ? ['encryption', 'encryption2'] : ['encryption'];
}

export const buildSecurity: Builder<'security'> = ({ orvel }, earlier) => {
  const { $q } = earlier.get('ng');
  const platform = earlier.get('platform');
  const plugin = orvel.definePlugin('Http', encryptionOperations(platform.libVersion()));
  const security: SecurityNamespace = {
    encrypt(key, data, options = {}) {
      if (!platform.packageName()) {
        console.warn('security.encrypt: there is no host app, so the data was not encrypted');
        return $q.resolve(data);
      }
      const named = plugin[`encryption${options?.version ?? ''}`];
      const operation = (typeof named === 'function' ? named : plugin.encryption) as HostOperation;
      const answer = $q.defer<unknown>();
      try {
        // No error callback: a host that never answers leaves the promise open.
        operation(key, data, (encrypted: unknown) => answer.resolve(encrypted));
      } catch (error) {
        answer.reject(error);
      }
      return answer.promise;
    },
  };
  return security;
};
