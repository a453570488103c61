// @vitest-environment jsdom
import Fastify from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { embedStandInsRoutes } from './embed-stand-ins-routes';

/**
 * The routes are registered on a bare Fastify instance, and `inject` calls them without opening a
 * port.
 */
const app = Fastify();
beforeAll(async () => {
  embedStandInsRoutes(app);
  await app.ready();
});
afterAll(() => app.close());

async function script(url: string): Promise<string> {
  const answer = await app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
  return answer.body;
}

test('the player library stand-in reports itself loaded and plays buffering, playing and the end', async () => {
  document.body.innerHTML = '<div id="v1"></div>';
  // `new Function` runs the served text in the global scope of the jsdom page, so what it sets on
  // `window` is visible to the test.
  new Function(await script('/player_api?cache=1'))();
  const library = (window as unknown as { YT: { loaded: number; Player: new (id: string, settings: unknown) => unknown } }).YT;
  expect(library.loaded).toBe(1);
  const states: unknown[] = [];
  new library.Player('v1', { videoId: 'abc', events: { onStateChange: (event: { data: unknown }) => states.push(event.data) } });
  document.querySelector<HTMLButtonElement>('#v1 button')!.click();
  expect(states).toEqual([3, 1, 3, 1, 0]);
});

test('the ad tag stand-in fills the slots of each tag id with their zone', async () => {
  document.body.innerHTML = '<ins data-revive-id="t1" data-revive-zoneid="7"></ins><ins data-revive-id="t2" data-revive-zoneid="8"></ins>';
  new Function(await script('/www/delivery/asyncjs.php'))();
  const tags = (window as unknown as { reviveAsync: Record<string, { refresh(): void }> }).reviveAsync;
  tags.t1.refresh();
  // Refreshing `t1` fills only the slot with that id: the first reads "Ad for zone 7", while the
  // slot of `t2` stays empty.
  expect(Array.from(document.querySelectorAll('ins')).map((slot) => slot.textContent)).toEqual(['Ad for zone 7', '']);
});
