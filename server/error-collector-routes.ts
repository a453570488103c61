// The error-report collector of the bank app's error-reporting client: it accepts the client's
// envelopes and puts them into the journal parsed, so tests read the reports' events.
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-errors';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

function jsonRecord(line: string): Record<string, unknown> {
  const value: unknown = JSON.parse(line);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('not an object');
  return value as Record<string, unknown>;
}

/** Newline-separated JSON: the envelope header, then per item its header and its payload. */
export function parseEnvelope(text: string): Envelope {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  try {
    const header = jsonRecord(lines[0] ?? '');
    const items: EnvelopeItem[] = [];
    for (let index = 1; index < lines.length; index += 2) {
      const itemHeader = jsonRecord(lines[index]);
      const payloadLine = lines[index + 1] ?? '';
      let payload: unknown = payloadLine;
      try {
        payload = JSON.parse(payloadLine);
      } catch {
        // Attachments may carry plain text; keep it as it came.
      }
      items.push({ header: itemHeader, payload });
    }
    return { header, items };
  } catch {
    throw new HttpError(400, 'Malformed envelope');
  }
}

export function errorCollectorRoutes(app: FastifyInstance): void {
  app.post<{ Params: { project: string } }>('/api/:project/envelope/', async (request) => {
    if (!/^\d+$/.test(request.params.project)) throw new HttpError(404, 'Unknown project');
    if (typeof request.body !== 'string') throw new HttpError(400, 'Malformed envelope');
    const envelope = parseEnvelope(request.body);
    if (request.journalEntry) request.journalEntry.body = envelope;
    return {};
  });
}
