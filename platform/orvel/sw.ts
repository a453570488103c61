/// <reference lib="webworker" />
// The offline service worker of the installed web app: the start page and the profiles it fetched
// come from the network when it answers and from the last good copy when it does not.

import { answerRequest, answersFromCache, cacheName, precacheList } from './sw-rules';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', (event) => {
  // An entry that cannot be fetched fails the installation; the page works on without the worker.
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(precacheList)));
});

self.addEventListener('fetch', (event) => {
  if (!answersFromCache(event.request, self.location.origin)) return;
  event.respondWith(answer(event.request));
});

async function answer(request: Request): Promise<Response> {
  let cache: Cache;
  try {
    cache = await caches.open(cacheName);
  } catch {
    // No cache storage here (turned off, or full): the network alone answers.
    return fetch(request);
  }
  return answerRequest<Response>(request.url, {
    cache: {
      match: (key, options) => cache.match(key, options),
      put: (key, response) => cache.put(key, response),
    },
    fetch: () => fetch(request),
    failed: () => Response.error(),
  });
}
