// Templates are cached as "<path>.en.html" while components ask for "<path>.html". A template
// the cache lacks comes, framed, from the origin the page itself was fetched from.
import type { BankHelpers } from './bank-types';

export interface RemoteOrigin {
  framed: boolean;
  helpers: BankHelpers;
  /** The apps server's host: where the page comes from unless `remoteUrl` says otherwise. */
  appsHost: string;
}

interface Cache {
  get(key: string): unknown;
}

/** The address a template request goes to, or undefined to leave the request unchanged. */
export function templateAddress(method: string, url: string, cache: Cache, origin: RemoteOrigin): string | undefined {
  if (method.toUpperCase() !== 'GET' || url.indexOf('.html') < 1 || cache.get(url) !== undefined) return undefined;
  const rewritten = url.split('.').join('.en.');
  if (cache.get(rewritten) !== undefined || !origin.framed || url.startsWith('http')) return rewritten;
  const remote = origin.helpers.app?.remoteUrl;
  return `${remote?.remoteSchema || 'https:'}//${remote?.remoteHost || origin.appsHost}${rewritten}`;
}

export function templateRequestsInterceptor($templateCache: ng.ITemplateCacheService, origin: RemoteOrigin): ng.IHttpInterceptor {
  return {
    request(config) {
      const address = templateAddress(config.method, config.url, $templateCache, origin);
      if (address !== undefined) config.url = address;
      return config;
    },
  };
}
