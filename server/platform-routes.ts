// The platform server (and its staging twin, the same routes on another name): call-back
// requests and fields forms, the share page, the JSONP profile list and the access check.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decideAccess } from './access-rules';
import { escapeHtml } from './html-text';
import { HttpError, sendText } from './http-errors';
import { isSafeCallbackName, jsonpScript } from './jsonp';
import type { OriginName } from './origins';
import { jsonObjectBody, optionalQuery, requiredQuery } from './request-input';
import type { ServerContext } from './server-context';

/**
 * `logo` is left out when a profile has none, while `app-root` is filled in every entry, with the
 * default root if need be.
 */
export interface ProfileListEntry {
  profile: string;
  logo?: string;
  'app-root': string;
}

export function platformRoutes(app: FastifyInstance, context: ServerContext): void {
  /** An origin with the scheme the request came in on, for links in the answers. */
  const originLike = (request: FastifyRequest, name: OriginName) => context.origins.origin(name, request.protocol === 'https');

  app.post('/request/send', async (request) => {
    // Called for its checks alone: a body that is not a JSON object is refused, and the parsed
    // fields are not used.
    jsonObjectBody(request);
    return { sent: true };
  });

  app.get('/share.jsp', async (request, reply) => {
    const name = requiredQuery(request, 'profile');
    // `||` makes an empty `lang=` fall back to "en" too, not just a missing one.
    const lang = optionalQuery(request, 'lang') || 'en';
    if (!context.profiles.get(name)) throw new HttpError(404, `Unknown profile: ${name}`);
    // Two encodings in this order: the name is made fit for a query here, and the finished link is
    // escaped for the attribute below. encodeURIComponent leaves `'` as it is, so the second step
    // is still needed.
    const open = `${originLike(request, 'menu')}/assets/orvel/standard.html?profile=${encodeURIComponent(name)}`;
    const text = escapeHtml(name);
    reply.type('text/html; charset=utf-8');
    return [
      '<!DOCTYPE html>',
      `<html lang="${escapeHtml(lang)}">`,
      `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${text} on Telvanto</title></head>`,
      `<body><h1>${text}</h1><p><a href="${escapeHtml(open)}">Open ${text} on Telvanto</a></p></body>`,
      '</html>',
      '',
    ].join('\n');
  });

  app.get('/p/all-short', async (request, reply) => {
    const callback = optionalQuery(request, 'callback');
    // Only a missing parameter means plain JSON. An empty `callback=` counts as given, fails the
    // name check and gets the 400.
    if (callback !== undefined && !isSafeCallbackName(callback)) throw new HttpError(400, 'Invalid callback name');
    const defaultRoot = `${originLike(request, 'menu')}/assets`;
    const profiles: ProfileListEntry[] = context.profiles.list().map(({ name, document }) => {
      const entry: ProfileListEntry = { profile: name, 'app-root': defaultRoot };
      // Profile documents are free-form, so the types are checked: a logo that is no text or empty
      // is left out, and such an app-root leaves the default in place.
      if (typeof document.logo === 'string' && document.logo !== '') entry.logo = document.logo;
      if (typeof document['app-root'] === 'string' && document['app-root'] !== '') entry['app-root'] = document['app-root'];
      return entry;
    });
    if (callback === undefined) return { profiles };
    reply.type('application/javascript; charset=utf-8');
    // For the callback `cb` the answer reads `cb({"profiles":[...]});`.
    return jsonpScript(callback, { profiles });
  });

  // All data is in the query; the body is an empty JSON record that nothing reads.
  app.post('/accessProtected', async (request, reply) => {
    const profile = requiredQuery(request, 'pname');
    // `pu` has to be present, but its value plays no part in the decision.
    requiredQuery(request, 'pu');
    const decision = decideAccess(context.answers.accessRule(profile), {
      device: optionalQuery(request, 'pi'),
      phone: optionalQuery(request, 'pn'),
    });
    if (!decision.granted) return sendText(reply, 403, decision.refusal);
    return { granted: true };
  });
}
