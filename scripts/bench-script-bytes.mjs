// `npm run bench -- script-bytes`: the script the standard page ships, file by file in the order
// its script tags load them, as built (minified) and gzipped, ours apart from the page libraries;
// then the date library that the runtime fetches through the module loader once the page runs.
import { build, transform } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchBuild, root } from './bench-pages.mjs';
import { kilobytes } from './bench-support.mjs';

const page = 'orvel/standard.html';
// Files that the platform server writes for each deployment or mode, not the build.
const servedByServer = { 'settings.js': 'the deployment\'s settings', 'host/bridge.js': 'the host\'s bridge (empty in browser mode)' };

/**
 * The page's scripts in document order: addresses under /assets/ of the loaded ones, the text of
 * the inline ones. Template blocks (a type other than JavaScript) are markup, not script.
 */
export function pageScripts(html, pagePath = page) {
  const scripts = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const type = /\btype\s*=\s*["']([^"']*)["']/.exec(attributes)?.[1];
    if (type && !/^(text|application)\/javascript$|^module$/.test(type)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/.exec(attributes)?.[1];
    scripts.push(src ? { path: posix.normalize(posix.join(posix.dirname(pagePath), src)) } : { inline: body });
  }
  return scripts;
}

/** The settings' defaults (the date library's file names), read from the settings module itself. */
async function defaultSettings() {
  const result = await build({
    entryPoints: [join(root, 'platform/orvel/settings.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  const { readSettings } = await import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
  return readSettings({}, 'page.host');
}

async function measure(path, code) {
  // A file that minifying shrinks by more than a fifth (and a kilobyte) is shipped as written.
  const minified = (await transform(code.toString('utf8'), { minify: true, loader: 'js', logLevel: 'silent' }).catch(() => undefined))?.code;
  const saved = minified === undefined ? 0 : code.length - Buffer.byteLength(minified);
  const unminified = saved > code.length * 0.2 && saved > 1000;
  return {
    path,
    kind: path.startsWith('vendor/') || path.includes('/extra-lib/') ? 'library' : 'ours',
    bytes: code.length,
    gzip: gzipSync(code).length,
    note: unminified ? `not minified (minified: ${kilobytes(Buffer.byteLength(minified))}, ${kilobytes(gzipSync(minified).length)} gzip)` : '',
  };
}

const row = ({ path, kind, bytes, gzip, note }) => [`  ${path}`, `${kind.padEnd(7)} ${kilobytes(bytes).padStart(9)}  ${kilobytes(gzip).padStart(8)} gzip${note ? `  ${note}` : ''}`];
const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);
const totalRow = (label, files) => [label, `${String(files.length).padStart(2)} files ${kilobytes(sum(files, 'bytes')).padStart(9)}  ${kilobytes(sum(files, 'gzip')).padStart(8)} gzip`];

export async function scriptBytesSection() {
  const assets = join(await benchBuild(), 'assets');
  const fromBuild = (path) => readFile(join(assets, path)).then((code) => measure(path, code));
  const rows = [];
  const files = [];
  let inline = 0;
  for (const script of pageScripts(await readFile(join(assets, page), 'utf8'))) {
    if (servedByServer[script.path]) {
      rows.push([`  ${script.path}`, `made by the server: ${servedByServer[script.path]}; not counted`]);
      continue;
    }
    const file = script.inline !== undefined
      ? await measure(`${posix.basename(page)}, inline script ${++inline}`, Buffer.from(script.inline.trim()))
      : await fromBuild(script.path);
    files.push(file);
    rows.push(row(file));
  }
  const settings = await defaultSettings();
  const later = await Promise.all([settings.dateLibraryFile, settings.timeZoneLibraryFile].map((name) => fromBuild(`orvel/extra-lib/${name}.js`)));
  return [
    ['scripts of standard.html', 'in load order, as built (minified), and gzip at the usual level 6'],
    ...rows,
    totalRow('ours', files.filter((file) => file.kind === 'ours')),
    totalRow('libraries', files.filter((file) => file.kind === 'library')),
    totalRow('total at load', files),
    ['then, through the module loader', 'the date library, once the page application starts'],
    ...later.map(row),
    totalRow('total with the date library', [...files, ...later]),
  ];
}
