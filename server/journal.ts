// Every request the platform servers receive, in arrival order, for tests to read. Static files
// under /assets/ and the test endpoints stay out: they would flood it and tell nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface JournalEntry {
  method: string;
  /** The Host header: which origin name was called. */
  host: string;
  /** Without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-cased names; only the headers that say who sent what. */
  headers: Record<string, string>;
  /** Parsed JSON, a record for url-encoded forms, else text; undefined without a body. */
  body?: unknown;
}

const keptHeaders = ['content-type', 'origin', 'referer'] as const;

/** Generated files under /assets/ that callers ask for by name: they do go into the journal. */
const journaledAssets = new Set(['/assets/settings.js', '/assets/host/bridge.js', '/assets/wellknown.json']);

export class RequestJournal {
  private readonly list: JournalEntry[] = [];

  entries(): JournalEntry[] {
    return [...this.list];
  }

  clear(): void {
    this.list.length = 0;
  }

  record(entry: JournalEntry): void {
    this.list.push(entry);
  }
}

export function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

export function isJournaled(path: string): boolean {
  if (path.startsWith('/__')) return false;
  // Device copies of app pages too: tests tell by them which copy a page took.
  return !path.startsWith('/assets/') || journaledAssets.has(path) || /^\/assets\/apps\/[^/]+\.html$/.test(path);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's journal entry, filled in as the request is read. */
    journalEntry?: JournalEntry;
  }
}

/** Records a request when it arrives (so refused ones are seen too) and adds its body once read. */
export function registerJournal(app: FastifyInstance, journal: RequestJournal): void {
  app.decorateRequest('journalEntry', undefined);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isJournaled(path)) return;
    const entry: JournalEntry = {
      method: request.method,
      host: request.headers.host ?? '',
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: selectHeaders(request),
    };
    request.journalEntry = entry;
    journal.record(entry);
  });
  app.addHook('preValidation', async (request) => {
    if (request.journalEntry && request.body !== undefined) request.journalEntry.body = request.body;
  });
}

function selectHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of keptHeaders) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}
