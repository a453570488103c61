// Local stand-in of the web push service's client script, so the push popup runs without that
// service. It does only what the helpers rely on: it takes over the `window.OneSignal` queue,
// and its calls are kept in `window.OneSignal.calls` for tests to read.
import type { FastifyInstance } from 'fastify';

export const pushClientPath = '/push-client/sdk.js';

export const pushClientScript = `(function () {
  var queued = window.OneSignal;
  if (queued && !Array.isArray(queued)) return;
  var handlers = {};
  var client = {
    calls: [],
    push: function (entry) {
      if (typeof entry === 'function') entry();
      else if (entry && typeof client[entry[0]] === 'function') client[entry[0]].apply(client, entry.slice(1));
    },
    init: function (options) { client.calls.push(['init', options]); },
    on: function (event, handler) {
      client.calls.push(['on', event]);
      (handlers[event] = handlers[event] || []).push(handler);
    },
    registerForPushNotifications: function () {
      client.calls.push(['registerForPushNotifications']);
      // The user accepts at once: the subscription changes.
      setTimeout(function () { (handlers.subscriptionChange || []).forEach(function (handler) { handler(true); }); }, 0);
    },
    sendTags: function (tags) { client.calls.push(['sendTags', tags]); }
  };
  window.OneSignal = client;
  (queued || []).forEach(client.push);
})();
`;

export function pushStandInRoutes(app: FastifyInstance): void {
  app.get(pushClientPath, async (_request, reply) => reply.type('application/javascript; charset=utf-8').send(pushClientScript));
}
