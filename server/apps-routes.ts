// The apps server: external app pages with their MD5 and body classes, the bank app's templates
// that its own cache lacks, and the helpers' ready-made forms.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors';
import { pathOf } from './journal';
import { jsonObjectBody, requiredQuery } from './request-input';
import type { ServerContext } from './server-context';

/** Template ids are lower-case words joined by "-", at most one folder deep, with ".en" or not. */
const templatePath = /^[a-z0-9-]+(?:\/[a-z0-9-]+)?(?:\.en)?\.html$/;
const bankKits = ['morvanta-app', 'base-app'] as const;

/** A delay that a test set for the path, to see how a page bears a slow server. */
async function waitAsAsked(context: ServerContext, url: string): Promise<void> {
  const delay = context.answers.delay(pathOf(url));
  if (delay > 0) await sleep(delay);
}

export function appsRoutes(app: FastifyInstance, context: ServerContext): void {
  const builtApps = join(context.paths.assetsDir, 'apps');

  // GET and HEAD (Fastify answers HEAD from the GET route, with the same headers).
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const page = await context.appPages.find(request.params.name);
    // Not an app: maybe a fixed path asked with the wrong method, which the not-found handler tells.
    if (!page) return reply.callNotFound();
    await waitAsAsked(context, request.url);
    reply.header('content-md5', page.md5).header('cache-control', 'no-cache').type('text/html; charset=utf-8');
    if (page.extraClass) reply.header('tvo-extra-class', page.extraClass);
    return page.html;
  });

  // The device's copy of an app page, on the page host; other files there are the built tree's.
  app.get<{ Params: { file: string } }>('/assets/apps/:file', async (request, reply) => {
    const { file } = request.params;
    const name = /^(.+)\.html$/.exec(file)?.[1];
    const page = name === undefined ? undefined : await context.appPages.find(name);
    if (!page) return reply.sendFile(`apps/${file}`);
    await waitAsAsked(context, request.url);
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page.html);
  });

  // The bank app asks for "<kit>/templates/<path>.en.html"; the built tree holds "<path>.html".
  for (const kit of bankKits) {
    app.get<{ Params: { '*': string } }>(`/${kit}/templates/*`, async (request, reply) => {
      const path = request.params['*'];
      if (!templatePath.test(path)) throw new HttpError(404, `Unknown template: ${path}`);
      const folder = join(builtApps, kit, 'templates');
      for (const candidate of [path, path.replace(/\.en\.html$/, '.html')]) {
        const text = await readFile(join(folder, candidate), 'utf8').catch(() => undefined);
        if (text !== undefined) return reply.type('text/html; charset=utf-8').send(text);
      }
      throw new HttpError(404, `Unknown template: ${path}`);
    });
  }

  app.get('/api/sheet', async (request) => {
    requiredQuery(request, 'sheetId');
    return { ok: true };
  });

  app.post('/api/email/send', async (request) => {
    jsonObjectBody(request);
    return { ok: true };
  });
}
