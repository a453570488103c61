// Assembles the one Fastify application that plays every platform server. Routes match by path
// on every origin name; the journal's `host` tells which name was called.
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { apiRoutes } from './api-routes';
import { appsRoutes } from './apps-routes';
import { assetsRoutes } from './assets-routes';
import { registerBodyParsers } from './body-parsers';
import { devServicesRoutes } from './dev-services-routes';
import { editorPageRoutes } from './editor-page';
import { errorCollectorRoutes } from './error-collector-routes';
import { embedStandInsRoutes } from './embed-stand-ins-routes';
import { registerErrorHandling, sendText } from './http-errors';
import { ivrRoutes } from './ivr-routes';
import { pathOf, registerJournal } from './journal';
import { platformRoutes } from './platform-routes';
import { profileServiceRoutes } from './profile-service';
import { pushStandInRoutes } from './push-stand-in-routes';
import type { ServerContext } from './server-context';
import { surveyScriptRoutes } from './survey-script-routes';
import { testRoutes } from './test-routes';
import { voicenterRoutes } from './voicenter-routes';

export interface PlatformAppOptions {
  serverFactory?: FastifyServerFactory;
  log?: boolean;
}

export async function buildPlatformApp(context: ServerContext, options: PlatformAppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    serverFactory: options.serverFactory,
    // Requests that are not even HTTP get the same short plain text as every other refusal.
    clientErrorHandler: (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 11\r\nConnection: close\r\n\r\nBad request');
    },
  });

  // Hook order matters: journal first (refused requests are seen too), then CORS (so forced
  // failures and refusals stay readable across origins); forced failures come once the body
  // is read, so the journal shows what the page sent.
  registerJournal(app, context.journal);
  await app.register(fastifyCors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
    // Without allowedHeaders the plugin reflects whatever request headers the page asks for.
    exposedHeaders: ['content-md5', 'Tvo-Extra-Class'],
  });
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__')) return;
    const failure = context.answers.failure(path);
    if (failure) return sendText(reply, failure.status, failure.body ?? 'Forced failure');
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${reply.statusCode} ${request.method} ${request.headers.host ?? ''}${request.url}`);
    });
  }

  registerBodyParsers(app);
  registerErrorHandling(app);

  await assetsRoutes(app, context);
  profileServiceRoutes(app, context);
  platformRoutes(app, context);
  appsRoutes(app, context);
  voicenterRoutes(app, context);
  apiRoutes(app);
  ivrRoutes(app);
  errorCollectorRoutes(app);
  editorPageRoutes(app, context);
  embedStandInsRoutes(app);
  pushStandInRoutes(app);
  devServicesRoutes(app);
  surveyScriptRoutes(app);
  if (context.testMode) testRoutes(app, context);

  await app.ready();
  return app;
}
