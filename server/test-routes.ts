// Test endpoints, only in test mode. Tests in another process (or a page) drive the server
// through them; tests in the same process use the PlatformServer object directly.
//
//   GET    /__journal   the journal: JournalEntry[] in arrival order
//   DELETE /__journal   empties the journal
//   POST   /__profiles  {name, profile, draft?}: adds or replaces a profile of the profile service
//   POST   /__answers   AnswersPatch: {voicenterTime?, voicenterAdd?, access?, failures?, delays?};
//                       `null` puts an entry back to its default (see canned-answers.ts)
//   DELETE /__answers   every answer back to its default
import type { FastifyInstance } from 'fastify';
import { InvalidAnswersError } from './canned-answers';
import { HttpError } from './http-errors';
import { InvalidProfileError, type ProfileDocument } from './profile-store';
import { jsonObjectBody } from './request-input';
import type { ServerContext } from './server-context';

export function testRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/__journal', async () => context.journal.entries());

  app.delete('/__journal', async (_request, reply) => {
    context.journal.clear();
    return reply.code(204).send();
  });

  app.post('/__profiles', async (request, reply) => {
    const { name, profile, draft } = jsonObjectBody(request);
    try {
      context.profiles.add(name as string, profile as ProfileDocument, draft === undefined ? {} : { draft: draft as ProfileDocument });
    } catch (error) {
      if (error instanceof InvalidProfileError) throw new HttpError(400, error.message);
      throw error;
    }
    return reply.code(204).send();
  });

  app.post('/__answers', async (request, reply) => {
    try {
      context.answers.apply(jsonObjectBody(request));
    } catch (error) {
      if (error instanceof InvalidAnswersError) throw new HttpError(400, `Invalid answers: ${error.message}`);
      throw error;
    }
    return reply.code(204).send();
  });

  app.delete('/__answers', async (_request, reply) => {
    context.answers.reset();
    return reply.code(204).send();
  });
}
