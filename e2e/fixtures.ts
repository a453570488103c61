// Shared set-up of the end-to-end tests: one local platform server per worker, pages opened in
// browser mode (menu origin) or host mode (simulator origin, with the simulated host).
import { test as base } from '@playwright/test';
import { startPlatformServer, type PlatformServer } from '../server/platform-server';

export interface PageAddress {
  /** 'browser': no host; 'host': the simulated host is the bridge script. */
  mode: 'browser' | 'host';
  /** Query text after "?" (without it), e.g. "profile=demo&likeweb=1". */
  query?: string;
  /** Hash after "#". */
  hash?: string;
  /** Page under /assets/, default the standard page. */
  path?: string;
}

export interface Fixtures {
  pageAddress(address: PageAddress): string;
}

export const test = base.extend<Fixtures, { platform: PlatformServer }>({
  platform: [
    async ({}, use) => {
      const server = await startPlatformServer({ httpPort: 0, httpsPort: 0, testMode: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  pageAddress: async ({ platform }, use) => {
    await use(({ mode, query, hash, path = 'orvel/standard.html' }) => {
      const origin = platform.origin(mode === 'host' ? 'sim' : 'menu');
      return `${origin}/assets/${path}${query ? `?${query}` : ''}${hash ? `#${hash}` : ''}`;
    });
  },
});

export { expect } from '@playwright/test';
