// Bad input gets a 4xx with a short plain text, never a crash; a fault of the server itself a
// 500 with a short text (and a log line), so one bad request never takes the process down.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { pathOf } from './journal';

/** Thrown by handlers for a refusal: `status` and `text` are what the caller gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function registerErrorHandling(app: FastifyInstance): void {
  // Fixed paths and their methods, to tell "wrong method" (405) from "unknown path" (404).
  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (/[:*]/.test(route.url)) return;
    const methods = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByPath.set(route.url, methods);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendText(reply, error.status, error.text);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendText(reply, status, clientErrorText(error));
    console.error(`platform server: ${request.method} ${pathOf(request.url)} failed:`, error);
    return sendText(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const allowed = methodsByPath.get(path);
    if (allowed && !allowed.has(request.method)) {
      reply.header('allow', [...allowed].join(', '));
      return sendText(reply, 405, `Method ${request.method} is not allowed on ${path}`);
    }
    return sendText(reply, 404, `Not found: ${path}`);
  });
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    default:
      return error.message.split('\n')[0].slice(0, 200) || 'Bad request';
  }
}
