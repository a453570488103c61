// The call-centre queue behind the apps server: waiting time and adding a call-back request.
// Refusals of the queue come as 200 answers with a non-zero ErrorCode, as the page expects.
import type { FastifyInstance } from 'fastify';
import type { VoicenterAddAnswer } from './canned-answers';
import { jsonObjectBody, requiredQuery, type JsonRecord } from './request-input';
import type { ServerContext } from './server-context';

export function voicenterRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/voicenter/api/time', async (request) => {
    requiredQuery(request, 'pid');
    requiredQuery(request, 'name');
    return context.answers.voicenterTime;
  });

  app.post('/voicenter/api/add', async (request) => {
    requiredQuery(request, 'pid');
    requiredQuery(request, 'name');
    const body = jsonObjectBody(request);
    return context.answers.voicenterAdd ?? validateCallRequest(body);
  });
}

/** The body is {phone, name, subject}: phone in international digits without "+". */
function validateCallRequest(body: JsonRecord): VoicenterAddAnswer {
  const { phone, name, subject } = body;
  if (typeof phone !== 'string' || phone === '') return { ErrorCode: 1, Description: 'Phone number is missing' };
  if (!/^\d{8,15}$/.test(phone)) return { ErrorCode: 2, Description: 'Invalid phone number' };
  if (name !== undefined && typeof name !== 'string') return { ErrorCode: 3, Description: 'Invalid name' };
  if (subject !== undefined && typeof subject !== 'string') return { ErrorCode: 4, Description: 'Invalid subject' };
  return { ErrorCode: 0, Description: 'OK' };
}
