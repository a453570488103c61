// Builds dist/: the served tree under dist/assets/, the simulated host and the local server.
import { build, transform } from 'esbuild';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stampBankPage, writeTemplateModules } from './bank-templates.mjs';
import { pageEntries } from './entries.mjs';
import { runtimeLibraryCopies, vendorBundles, vendorCopies, vendorMinified } from './vendor.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// TVO_DIST builds elsewhere (the local server reads the same variable), so parallel work can't clash.
const dist = process.env.TVO_DIST ? resolve(root, process.env.TVO_DIST) : join(root, 'dist');
const assets = join(dist, 'assets');
const modules = join(root, 'node_modules');

/** Page scripts: classic scripts, loaded in a fixed order by the pages. Older Safari has
 * destructuring faults that esbuild cannot transform away, so web views start at iOS 15. */
const browserTarget = ['es2018', 'chrome64', 'safari15', 'ios15'];

async function buildPageScripts() {
  await Promise.all(
    pageEntries.map(([entry, out]) =>
      build({
        entryPoints: [join(root, entry)],
        outfile: join(dist, out),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: browserTarget,
        sourcemap: true,
        minify: true,
        logLevel: 'warning',
      }),
    ),
  );
}

/** Folders whose templates are written into their page instead of being served as files. */
const inlineViews = { 'orvel/standard.html': 'orvel/templates/views' };
const inlineMarker = '<!-- inline templates -->';

/** The served tree's own files (pages, templates, style sheets, images) are copied as they are. */
async function copyPlatformFiles(from = join(root, 'platform')) {
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const path = relative(join(root, 'platform'), source).split('\\').join('/');
    if (entry.isDirectory()) {
      if (!Object.values(inlineViews).includes(path)) await copyPlatformFiles(source);
    } else if (inlineViews[path]) {
      const target = join(assets, path);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, await withInlineTemplates(source, join(root, 'platform', inlineViews[path])));
    } else if (!/\.ts$/.test(entry.name)) {
      const target = join(assets, relative(join(root, 'platform'), source));
      await mkdir(dirname(target), { recursive: true });
      await cp(source, target);
    }
  }
}

// A library bundled for the page uses the page's own jQuery, never a second copy.
const pageJquery = {
  name: 'page-jquery',
  setup(b) {
    b.onResolve({ filter: /^jquery$/ }, () => ({ path: 'jquery', namespace: 'page-global' }));
    b.onLoad({ filter: /.*/, namespace: 'page-global' }, () => ({ contents: 'module.exports = window.jQuery;' }));
  },
};

/** The page's view templates as template elements, each under its path in the views folder. */
async function withInlineTemplates(page, viewsDir) {
  const blocks = [];
  async function walk(dir) {
    for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith('.html')) {
        const id = relative(viewsDir, path).split('\\').join('/');
        blocks.push(`<script type="text/ng-template" id="${id}">\n${(await readFile(path, 'utf8')).trim()}\n</script>`);
      }
    }
  }
  await walk(viewsDir);
  const html = await readFile(page, 'utf8');
  if (!html.includes(inlineMarker)) throw new Error(`${page} has no ${inlineMarker}`);
  return html.replace(inlineMarker, blocks.join('\n'));
}

async function buildVendor() {
  const vendor = join(assets, 'vendor');
  const extraLib = join(assets, 'orvel/extra-lib');
  const copies = [
    ...vendorCopies.map(([from, to]) => [from, join(vendor, to)]),
    ...runtimeLibraryCopies.map(([from, to]) => [from, join(extraLib, to)]),
  ];
  await Promise.all(
    copies.map(async ([from, to]) => {
      await mkdir(dirname(to), { recursive: true });
      await cp(join(modules, from), to, { recursive: true });
    }),
  );
  await Promise.all(
    vendorMinified.map(async ([from, to]) => {
      // No format: the code stays a plain script, so its top-level names remain page globals.
      const { code } = await transform(await readFile(join(modules, from), 'utf8'), { minify: true, loader: 'js', target: browserTarget });
      await writeFile(join(vendor, to), code);
    }),
  );
  await Promise.all(
    vendorBundles.map(({ out, contents }) =>
      build({
        stdin: { contents, resolveDir: root, loader: 'js' },
        outfile: join(vendor, out),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: browserTarget,
        minify: true,
        plugins: [pageJquery],
        logLevel: 'warning',
      }),
    ),
  );
}

async function buildServer() {
  await build({
    entryPoints: [join(root, 'server/main.ts')],
    outfile: join(dist, 'server/main.js'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

/** The asset manifest: every served file (source maps aside) with the MD5 of its content. */
async function writeManifest() {
  const resources = {};
  async function walk(dir) {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (!entry.name.endsWith('.map')) {
        resources[relative(assets, path).split('\\').join('/')] = createHash('md5').update(await readFile(path)).digest('hex');
      }
    }
  }
  await walk(assets);
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const manifest = { host: '', resources, ts: Date.now(), version };
  await writeFile(join(assets, 'wellknown.json'), JSON.stringify(manifest, null, 1));
}

const started = Date.now();
await rm(dist, { recursive: true, force: true });
await Promise.all([buildPageScripts(), copyPlatformFiles(), buildVendor(), buildServer()]);
// The bank app's template modules and its page's build time, once its files are in place.
await Promise.all([writeTemplateModules(root, assets), stampBankPage(assets)]);
await writeManifest();
console.log(`built dist/ in ${Date.now() - started} ms`);
