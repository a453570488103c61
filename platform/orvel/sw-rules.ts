// What the offline service worker answers and under which key it keeps a copy. Kept apart from
// the worker's events so that the decisions can be tested without a worker.

export const cacheName = 'tvo-pwa';

/** Fetched into the cache when the worker installs; relative to the worker's own folder. */
export const precacheList = ['./standard.min.html'];

export const startPagePath = '/standard.min.html';
const profilePrefix = '/profile?profile';

export interface RequestFacts {
  method: string;
  url: string;
}

/** Only same-origin reads of the start page or of a profile go through the worker's cache. */
export function answersFromCache(request: RequestFacts, workerOrigin: string): boolean {
  if (request.method !== 'GET') return false;
  let address: URL;
  try {
    address = new URL(request.url);
  } catch {
    return false;
  }
  if (address.origin !== workerOrigin) return false;
  return request.url.includes(startPagePath) || request.url.includes(profilePrefix);
}

/** Whether the request is for the start page, whose copy serves every query of it. */
export function isStartPage(url: string): boolean {
  try {
    return new URL(url).pathname.endsWith(startPagePath);
  } catch {
    return false;
  }
}

/**
 * The address without its `cache` parameter: the page asks with a new value at every load, and
 * one copy per page or profile is what an offline start needs. The rest of the query stays as
 * written (no re-encoding), and the hash is never part of a request.
 */
export function cacheKey(url: string): string {
  const hashAt = url.indexOf('#');
  const withoutHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  if (queryAt < 0) return withoutHash;
  const kept = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && pairName(pair) !== 'cache');
  return withoutHash.slice(0, queryAt) + (kept.length > 0 ? `?${kept.join('&')}` : '');
}

function pairName(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export interface NetworkAnswer {
  status: number;
  /** "basic" for a same-origin answer the worker may read and store. */
  type: string;
}

/** A copy is kept only of a complete same-origin answer. */
export function worthStoring(answer: NetworkAnswer): boolean {
  return answer.status === 200 && answer.type === 'basic';
}

/** The parts of the worker's cache and network that an answer uses. */
export interface AnswerParts<R extends NetworkAnswer & { clone(): R }> {
  cache: {
    match(key: string, options?: { ignoreSearch?: boolean }): Promise<R | undefined>;
    put(key: string, response: R): Promise<void>;
  };
  fetch(): Promise<R>;
  /** The failed answer the page sees when there is no copy. */
  failed(): R;
}

/**
 * Network first: a good answer replaces the copy and is the answer; any other status or a failed
 * network answers with the copy, or fails without one (the page never sees the server's error).
 */
export async function answerRequest<R extends NetworkAnswer & { clone(): R }>(url: string, parts: AnswerParts<R>): Promise<R> {
  const key = cacheKey(url);
  let stored = await parts.cache.match(key);
  // The start page is the same page for every profile: any copy of it will do.
  if (!stored && isStartPage(url)) stored = await parts.cache.match(key, { ignoreSearch: true });
  let response: R;
  try {
    response = await parts.fetch();
  } catch {
    return stored ?? parts.failed();
  }
  if (!worthStoring(response)) return stored ?? parts.failed();
  try {
    await parts.cache.put(key, response.clone());
  } catch (error) {
    // A full or disabled cache costs the offline copy, never the good answer at hand.
    console.log('Could not keep an offline copy: ' + String(error));
  }
  return response;
}
