// Stand-ins for the outside services of the developer console: the remote console's agent, the
// IP lookup and the sketchpad's drawing script. Each is tiny and only shows that the page asked.
import type { FastifyInstance } from 'fastify';

/** Marks the page with the channel it was given, so tests can see the agent ran. */
const agentScript = `(function () {
  var agent = document.querySelector('script[data-consolejs-channel]');
  window.__remoteConsoleChannel = agent ? agent.getAttribute('data-consolejs-channel') : null;
})();
`;

/** Draws a dot with the sketchpad's settings wherever the canvas is tapped. */
const sketchpadScript = `(function () {
  var canvas = document.getElementById('sketchpad');
  window.__sketchpadLoads = (window.__sketchpadLoads || 0) + 1;
  if (!canvas || canvas.__sketchpadBound) return;
  canvas.__sketchpadBound = true;
  canvas.addEventListener('pointerdown', function (event) {
    var helpers = angular.element(document.body).scope().profile.helpers;
    var config = helpers.sketchpad.getConfig();
    var context = canvas.getContext('2d');
    context.fillStyle = config.get('color');
    context.beginPath();
    context.arc(event.offsetX, event.offsetY, config.get('size') / 2, 0, 2 * Math.PI);
    context.fill();
  });
})();
`;

export const ipLookupRecord = { ip: '203.0.113.7', city: 'Tel Aviv', region: 'Tel Aviv District', country: 'IL', org: 'AS64500 Example Net' };

export function devServicesRoutes(app: FastifyInstance): void {
  app.get('/agent/agent.js', async (_request, reply) => reply.type('application/javascript; charset=utf-8').send(agentScript));
  app.get('/ip-lookup/json', async () => ipLookupRecord);
  app.get('/js/libs/debug/sketchpad.js', async (_request, reply) => reply.type('application/javascript; charset=utf-8').send(sketchpadScript));
}
