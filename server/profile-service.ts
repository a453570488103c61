// The profile service on the page's own origin: GET /profile?profile=<name>&cache=<ms>.
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors';
import { servedDocument } from './profile-store';
import { requiredQuery } from './request-input';
import type { ServerContext } from './server-context';

export function profileServiceRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/profile', async (request, reply) => {
    const name = requiredQuery(request, 'profile');
    const stored = context.profiles.get(name);
    if (!stored) throw new HttpError(404, `Unknown profile: ${name}`);
    // Tests replace profiles between loads; the page's cache value alone must not be trusted.
    reply.header('cache-control', 'no-store');
    return { profile: servedDocument(stored) };
  });
}
