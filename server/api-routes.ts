// The regional API servers (one stand-in for IL, MX and BR): phone registration of browsers
// and the number update after an SMS verification.
import type { FastifyInstance } from 'fastify';
import { jsonObjectBody, requiredText } from './request-input';

export function apiRoutes(app: FastifyInstance): void {
  app.post('/frontier-api/phone/browserid', async (request) => {
    requiredText(jsonObjectBody(request), 'phoneNumber');
    return { ok: true };
  });

  app.post('/frontier-api/phone/updateNumber', async (request) => {
    requiredText(jsonObjectBody(request), 'token');
    return { ok: true };
  });
}
