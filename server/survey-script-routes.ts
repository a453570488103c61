// Stands in for the spreadsheet web-app script that receives the bank's after-call survey: the
// journal keeps the GET with its answers; the script's answer is a small JSON record.
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors';

/** A deployment id: letters, digits and "-". */
const deploymentId = /^[A-Za-z0-9-]{1,128}$/;

export function surveyScriptRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/macros/s/:id/exec', async (request) => {
    if (!deploymentId.test(request.params.id)) throw new HttpError(400, 'Unknown script');
    return { result: 'success' };
  });
}
