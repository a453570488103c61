// The bank app's template modules, made at build time from one file per template:
// "platform/apps/<kit>/templates/<path>.html" is put under "/<kit>/templates/<path>.en.html",
// the id that the app's request rewriting asks the cache for.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';

/** Template kits: folder under platform/apps/ and the module that caches its templates. */
export const templateKits = [
  { kit: 'base-app', module: 'templates-base-app' },
  { kit: 'morvanta-app', module: 'templates-morvanta-app' },
];

/** Components whose markup comes in an "a" and a "b" variant, each a folder of the two. */
export const abFolders = ['morvanta-cartao-app', 'morvanta-conta-app', 'morvanta-credito-app', 'morvanta-header', 'morvanta-footer'];

/** Lower-case words joined by "-", at most one folder deep: a path may hold no "." of its own. */
const templatePath = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\/[a-z0-9]+(?:-[a-z0-9]+)*)?$/;

/** The template files of a folder: path without ".html" to markup, in path order. */
export async function readTemplateFiles(dir) {
  const files = new Map();
  async function walk(folder) {
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith('.html')) files.set(relative(dir, path).split('\\').join('/').replace(/\.html$/, ''), await readFile(path, 'utf8'));
    }
  }
  await walk(dir);
  return new Map([...files].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Cache entries [id, markup] of a kit. For the app kit each A/B folder also gives the entry named
 * like the folder, a copy of its "b" markup that nothing requests, so the two cannot drift apart.
 */
export function templateEntries(kit, files, pairs = []) {
  const entries = new Map();
  for (const [path, markup] of files) {
    if (!templatePath.test(path)) throw new Error(`Template ${kit}/templates/${path}.html: a path is lower-case words joined by "-", at most one folder deep`);
    entries.set(path, markup);
  }
  for (const folder of pairs) {
    for (const variant of ['a', 'b']) {
      if (!entries.has(`${folder}/${variant}`)) throw new Error(`Template ${kit}/templates/${folder}/${variant}.html is missing`);
    }
    if (entries.has(folder)) throw new Error(`Template ${kit}/templates/${folder}.html is made from ${folder}/b.html: remove the file`);
    entries.set(folder, entries.get(`${folder}/b`));
  }
  return [...entries].map(([path, markup]) => [`/${kit}/templates/${path}.en.html`, markup]);
}

/** A classic script that declares the template module with one run block putting every entry. */
export function templateModuleSource(moduleName, entries) {
  const puts = entries.map(([id, markup]) => `  $templateCache.put(${JSON.stringify(id)}, ${JSON.stringify(markup)});`).join('\n');
  return `angular.module(${JSON.stringify(moduleName)}, []).run(['$templateCache', function ($templateCache) {\n${puts}\n}]);\n`;
}

/** Writes "apps/<kit>/<module>.js" under the built assets for every kit. */
export async function writeTemplateModules(root, assets) {
  for (const { kit, module } of templateKits) {
    const files = await readTemplateFiles(join(root, 'platform/apps', kit, 'templates'));
    const entries = templateEntries(kit, files, kit === 'morvanta-app' ? abFolders : []);
    const target = join(assets, 'apps', kit, `${module}.js`);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, templateModuleSource(module, entries));
  }
}

/** The bank page's first line carries the build time in milliseconds. */
export async function stampBankPage(assets, now = Date.now()) {
  const page = join(assets, 'apps', 'morvanta-app.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace(/^<!-- build time: \d+ -->/, `<!-- build time: ${now} -->`));
}
