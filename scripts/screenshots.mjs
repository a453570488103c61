// Screenshots of the sample profiles on a phone-sized screen, in browser and host mode, for a
// look by eye before a change lands: `node scripts/screenshots.mjs [out-dir]` after a build.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

const out = process.argv[2] ?? 'screenshots';
const port = 18480;
mkdirSync(out, { recursive: true });

const server = spawn('node', ['dist/server/main.js', '--port', String(port), '--https-port', String(port + 1)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('browser mode') && resolve()));

const profiles = readdirSync('fixtures/profiles').filter((file) => file.endsWith('.json')).map((file) => file.slice(0, -5));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  for (const profile of profiles) {
    for (const [mode, origin] of [['browser', 'menu'], ['host', 'sim']]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ignoreHTTPSErrors: true });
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
