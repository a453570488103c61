// Local stand-ins of the video site's player library and the ad server's asynchronous tag, so
// the embedded widgets run without those services. They do only what the widgets rely on.
import type { FastifyInstance } from 'fastify';

const javascript = 'application/javascript; charset=utf-8';

/** A player that draws a "Play" button; playing buffers, then plays, then ends. */
export const playerLibraryScript = `(function () {
  if (window.YT && window.YT.Player) return;
  function Player(elementId, settings) {
    var holder = document.getElementById(elementId);
    var events = (settings && settings.events) || {};
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Play';
    button.setAttribute('data-video-id', String(settings && settings.videoId));
    function change(state) { if (events.onStateChange) events.onStateChange({ data: state, target: button }); }
    button.addEventListener('click', function () { change(3); change(1); change(3); change(1); change(0); });
    if (holder) holder.appendChild(button);
    setTimeout(function () { if (events.onReady) events.onReady({ target: button }); }, 0);
  }
  window.YT = { loaded: 1, Player: Player };
})();
`;

/** Fills every ad slot of a tag id with a text naming its zone. */
export const adTagScript = `(function () {
  var tags = window.reviveAsync = window.reviveAsync || {};
  var slots = document.querySelectorAll('ins[data-revive-id]');
  for (var i = 0; i < slots.length; i++) {
    (function (id) {
      if (tags[id]) return;
      tags[id] = { refresh: function () {
        var own = document.querySelectorAll('ins[data-revive-id]');
        for (var j = 0; j < own.length; j++) {
          if (own[j].getAttribute('data-revive-id') === id) own[j].textContent = 'Ad for zone ' + own[j].getAttribute('data-revive-zoneid');
        }
      } };
    })(slots[i].getAttribute('data-revive-id'));
  }
})();
`;

export function embedStandInsRoutes(app: FastifyInstance): void {
  app.get('/player_api', async (_request, reply) => reply.type(javascript).send(playerLibraryScript));
  app.get('/www/delivery/asyncjs.php', async (_request, reply) => reply.type(javascript).send(adTagScript));
}
