// The names under ".localhost" that stand for the platform's servers. Chromium resolves every
// "*.localhost" name to loopback, so one process can play several origins.

export type OriginName = 'menu' | 'sim' | 'platform' | 'staging' | 'apps' | 'api' | 'ivr' | 'cdn' | 'panel';

/** Ports are known only once the listeners are up, so origins are computed on demand. */
export class Origins {
  httpPort = 0;
  httpsPort = 0;

  /** "menu.localhost:8443": a host name without scheme, as the page settings hold it. */
  host(name: OriginName, secure = true): string {
    return `${name}.localhost:${secure ? this.httpsPort : this.httpPort}`;
  }

  origin(name: OriginName, secure = false): string {
    return `${secure ? 'https' : 'http'}://${this.host(name, secure)}`;
  }
}

/** First label of a Host header ("sim.localhost:8080" gives "sim"), lower-cased. */
export function hostLabel(hostHeader: string | undefined): string {
  return (hostHeader ?? '').split(':')[0].split('.')[0].toLowerCase();
}
