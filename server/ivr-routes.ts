// The IVR integration server: the notice that the user goes back to the call.
import type { FastifyInstance } from 'fastify';
import { jsonObjectBody, requiredText } from './request-input';

export function ivrRoutes(app: FastifyInstance): void {
  app.post('/integration/call/continueCall', async (request) => {
    requiredText(jsonObjectBody(request), 'phone');
    return { ok: true };
  });
}
