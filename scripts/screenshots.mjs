// Screenshots of the sample profiles on a phone-sized screen, in browser and host mode, for a
// look by eye before a change lands: `node scripts/screenshots.mjs [out-dir]` after a build.
// TVO_DIST names the build whose pages are shown (as for the build itself); PORT moves the server
// off 18480/18481 so that two runs on one machine do not clash.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

const out = process.argv[2] ?? 'screenshots';
const port = Number(process.env.PORT || 18480);
mkdirSync(out, { recursive: true });

/**
 * The built server of dist/; with TVO_DIST the server is bundled from the sources into the
 * repository's cache instead, since a server bundle outside the repository finds neither its
 * packages nor the fixtures. It serves the pages of TVO_DIST all the same.
 */
async function serverScript() {
  if (!process.env.TVO_DIST) return 'dist/server/main.js';
  const outfile = 'node_modules/.cache/tvo-screenshots/server.js';
  await build({ entryPoints: ['server/main.ts'], outfile, bundle: true, format: 'esm', platform: 'node', target: 'node20', packages: 'external', logLevel: 'warning' });
  return outfile;
}

const server = spawn('node', [await serverScript(), '--port', String(port), '--https-port', String(port + 1)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('browser mode') && resolve()));

const profiles = readdirSync('fixtures/profiles').filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -5));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  for (const profile of profiles) {
    // The Hebrew shot shows the right-to-left page and the profiles' Hebrew variants.
    for (const [mode, origin, locale] of [['browser', 'menu', 'en-US'], ['host', 'sim', 'en-US'], ['browser-he', 'menu', 'he-IL']]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ignoreHTTPSErrors: true, locale });
      await page.goto(`http://${origin}.localhost:${port}/assets/orvel/standard.html?profile=${profile}&hideMarketAlert`);
      await page.waitForSelector('body:not(.ng-cloak)');
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `${profile}-${mode}.png`), fullPage: true });
      await page.close();
    }
  }
} finally {
  await browser.close();
  server.kill();
}
console.log(`screenshots of ${profiles.join(', ')} in ${out}/`);
