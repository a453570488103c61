// `http`: the helper library's requests and the regional API host. Inside the host app on iOS the
// host performs posts itself (the web view's own requests cannot reach every server there).

import type { HttpPlugin } from '../../orvel-types';
import type { Builder } from '../start-context';

export interface NativeAnswer {
  status?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

export interface HttpNamespace {
  get<T = unknown>(url: string, options?: ng.IRequestShortcutConfig): ng.IHttpPromise<T>;
  head<T = unknown>(url: string, options?: ng.IRequestShortcutConfig): ng.IHttpPromise<T>;
  post(url: string, body?: unknown, options?: ng.IRequestShortcutConfig): ng.IPromise<unknown>;
  /** The regional API server for the profile's country (host name, no scheme). */
  apiHost(): string;
}

export function apiHostFor(country: string | undefined, config: Record<string, unknown>): string {
  const key = country === 'IL' ? 'ilApiHost' : country === 'BR' ? 'brApiHost' : 'mxApiHost';
  return String(config[key] ?? '');
}

export const buildHttp: Builder<'http'> = ({ orvel }, earlier) => {
  const ng = earlier.get('ng');
  const config = earlier.get('config');
  const platform = earlier.get('platform');
  if (platform.isIOS()) orvel.definePlugin('Http', ['post']);

  const nativePost = (url: string, body: unknown) => {
    const answer = ng.$q.defer<unknown>();
    (orvel.Http as HttpPlugin).post(url, body ?? {}, {}, (reply: NativeAnswer | undefined) => {
      if (String(reply?.status ?? 0) === '200') answer.resolve(reply);
      else answer.reject(reply);
    });
    return answer.promise;
  };

  return {
    get: (url, options) => ng.$http.get(url, options),
    head: (url, options) => ng.$http.head(url, options),
    post(url, body, options) {
      if (platform.isIOS() && platform.appVersion()) {
        try {
          return nativePost(url, body);
        } catch (error) {
          return ng.$q.reject(error);
        }
      }
      return ng.$http.post(url, body, options);
    },
    apiHost: () => apiHostFor(platform.country(), config),
  };
};
