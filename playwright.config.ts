import { defineConfig } from '@playwright/test';

// End-to-end tests drive the built pages (npm run build) in Debian's Chromium against a local
// platform server that each worker starts for itself (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: { ignoreHTTPSErrors: true, trace: 'off' },
});
