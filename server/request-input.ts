// Reading the parts of a request that routes rely on; anything missing or of the wrong shape
// becomes an HttpError with a short text naming what was wrong.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-errors';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query value given once; an absent one is undefined, a repeated one a 400. */
export function optionalQuery(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key];
  if (Array.isArray(value)) throw new HttpError(400, `Query parameter given more than once: ${key}`);
  return value;
}

/** A query value given once and not empty. */
export function requiredQuery(request: FastifyRequest, key: string): string {
  const value = optionalQuery(request, key);
  if (value === undefined || value === '') throw new HttpError(400, `Missing query parameter: ${key}`);
  return value;
}

/** The body as a JSON object; url-encoded forms and texts are refused. */
export function jsonObjectBody(request: FastifyRequest): JsonRecord {
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(type)) throw new HttpError(415, 'Expected a JSON body (application/json)');
  if (!isRecord(request.body)) throw new HttpError(400, 'Expected a JSON object as body');
  return request.body;
}

/** A member of a JSON body that must be a non-empty text. */
export function requiredText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `Missing body field: ${key}`);
  return value;
}
