// External app pages of the apps server: a fixture page (fixtures/apps/<name>.html) when there
// is one, else the built page (assets/apps/<name>.html). Pages carry the MD5 that the asset
// manifest lists for "apps/<name>.html", so an unchanged page matches the manifest; the page
// host's "/assets/apps/<name>.html" (the device's copy) is the same page.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface AppPage {
  html: Buffer;
  /** 32 lower-case hex digits, as the manifest writes them. */
  md5: string;
  /** Classes for the page's body (`Tvo-Extra-Class`), from fixtures/apps/<name>.class. */
  extraClass?: string;
}

const appName = /^[A-Za-z0-9][\w-]*$/;

function md5Hex(content: Buffer | string): string {
  return createHash('md5').update(content).digest('hex');
}

export class AppPages {
  private readonly fixturePages = new Map<string, Buffer>();
  private readonly extraClasses = new Map<string, string>();

  /** Fixtures are read once, at start; built pages on each request, so a rebuild shows at once. */
  constructor(
    fixturesDir: string,
    private readonly builtDir: string,
  ) {
    if (!existsSync(fixturesDir)) return;
    for (const entry of readdirSync(fixturesDir, { withFileTypes: true })) {
      const file = entry.name;
      const match = entry.isFile() ? /^(.+)\.(html|class)$/.exec(file) : null;
      if (!match || !appName.test(match[1])) continue;
      const [, name, kind] = match;
      const content = readFileSync(join(fixturesDir, file));
      if (kind === 'html') this.fixturePages.set(name, content);
      else if (content.toString('utf8').trim() !== '') this.extraClasses.set(name, content.toString('utf8').trim());
    }
  }

  async find(name: string): Promise<AppPage | undefined> {
    if (!appName.test(name)) return undefined;
    const html = this.fixturePages.get(name) ?? (await this.builtPage(name));
    if (!html) return undefined;
    const page: AppPage = { html, md5: md5Hex(html) };
    const extraClass = this.extraClasses.get(name);
    if (extraClass) page.extraClass = extraClass;
    return page;
  }

  /** Manifest entries of the fixture pages: the device's copy of each is the fixture itself. */
  manifestEntries(): Record<string, string> {
    const entries: Record<string, string> = {};
    for (const [name, html] of this.fixturePages) entries[`apps/${name}.html`] = md5Hex(html);
    return entries;
  }

  private async builtPage(name: string): Promise<Buffer | undefined> {
    const files = await readdir(this.builtDir).catch(() => [] as string[]);
    const file = `${name}.html`;
    return files.includes(file) ? readFile(join(this.builtDir, file)) : undefined;
  }
}
