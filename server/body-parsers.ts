// Bodies as the journal and the routes want them: JSON parsed (malformed JSON is a 400 that the
// journal still shows as text), url-encoded forms as a record, anything else as text.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http-errors';

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();

  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json(\s*;.*)?$/i, { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      keepRawBody(request, raw);
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    // A map first: keys such as "__proto__" come from outside and must stay plain keys.
    const form = new Map<string, string | string[]>();
    for (const [key, value] of new URLSearchParams(String(text))) {
      const earlier = form.get(key);
      form.set(key, earlier === undefined ? value : [earlier, value].flat());
    }
    done(null, Object.fromEntries(form));
  });

  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    const raw = String(text);
    done(null, raw === '' ? undefined : raw);
  });
}

function keepRawBody(request: FastifyRequest, raw: string): void {
  if (request.journalEntry) request.journalEntry.body = raw;
}
