// @vitest-environment jsdom
import Fastify from 'fastify';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { pushClientPath, pushStandInRoutes } from './push-stand-in-routes';

const app = Fastify();
// The route has to be registered before ready(), as Fastify refuses new routes after that.
beforeAll(async () => {
  pushStandInRoutes(app);
  await app.ready();
});
afterAll(() => app.close());

type PushWindow = Window & { OneSignal?: unknown };

test('the push client stand-in runs the queued calls, answers a registration with a subscription change and keeps its calls', async () => {
  // Fake timers must be in place before the registration, whose subscription change is sent
  // through setTimeout.
  vi.useFakeTimers();
  const answer = await app.inject({ method: 'GET', url: pushClientPath });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
  const page = window as PushWindow;
  // Looked up afresh on each call, because the script replaces the queue array with the client
  // object.
  const client = () => page.OneSignal as { calls: unknown[][]; sendTags(tags: unknown): void; push(entry: unknown): void };
  page.OneSignal = [
    () => (page.OneSignal as { on(event: string, handler: () => void): void }).on('subscriptionChange', () => client().sendTags({ shop: '1' })),
    ['init', { appId: 'a', autoRegister: false }],
  ];
  new Function(answer.body)();
  client().push(['registerForPushNotifications']);
  vi.runAllTimers();
  vi.useRealTimers();
  // sendTags comes last: its handler runs only when the timer fires, after the registration was
  // recorded.
  expect(client().calls).toEqual([['on', 'subscriptionChange'], ['init', { appId: 'a', autoRegister: false }], ['registerForPushNotifications'], ['sendTags', { shop: '1' }]]);
});
