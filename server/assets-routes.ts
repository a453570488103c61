// The page host's /assets/: the built tree as static files, plus the files that only this
// stand-in makes: the settings script, the host's bridge script and a fallback asset manifest.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { hostLabel } from './origins';
import type { ServerContext } from './server-context';
import { settingsScript } from './settings-script';
import { sendText } from './http-errors';

const javascript = 'application/javascript; charset=utf-8';

export async function assetsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { assetsDir, hostScript } = context.paths;
  await app.register(fastifyStatic, { root: assetsDir, prefix: '/assets/' });

  // The platform also serves the standard page under this name; both are the same page here.
  app.get('/assets/orvel/standard.min.html', (_request, reply) => reply.sendFile('orvel/standard.html'));

  // Host mode is the "sim" origin: the same pages, with the simulated host as bridge script.
  app.get('/assets/host/bridge.js', async (request, reply) => {
    reply.header('cache-control', 'no-store').type(javascript);
    if (hostLabel(request.headers.host) !== 'sim') return '// Browser mode: no host app, so no command bridge.\n';
    const script = await readFile(hostScript, 'utf8').catch(() => undefined);
    if (script === undefined) return sendText(reply, 404, 'The simulated host is not built: run npm run build');
    return script;
  });

  app.get('/assets/settings.js', async (_request, reply) => {
    reply.header('cache-control', 'no-store').type(javascript);
    return settingsScript(context.origins);
  });

  // The built manifest (or an empty one) also lists the fixture app pages, whose device copies
  // the apps routes serve under /assets/apps/.
  app.get('/assets/wellknown.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    const built = existsSync(join(assetsDir, 'wellknown.json'))
      ? (JSON.parse(await readFile(join(assetsDir, 'wellknown.json'), 'utf8')) as { resources?: Record<string, string> })
      : undefined;
    const manifest = built ?? { host: `${context.origins.origin('cdn', true)}/assets/`, resources: {}, ts: 0, version: '0' };
    manifest.resources = { ...manifest.resources, ...context.appPages.manifestEntries() };
    return manifest;
  });
}
