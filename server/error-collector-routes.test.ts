/*
 * Posts envelopes to the collector route of a test server that is started once for the tests here,
 * and checks both the answer and what the route leaves in the journal. Server and journal are
 * shared, so the test that reads the journal clears it first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, startTestServer, type TestServer } from './test-support';

let test_: TestServer;
beforeAll(async () => {
  test_ = await startTestServer();
});
afterAll(() => test_.stop());

/**
 * Envelope header, item header and payload, one per line. The final newline leaves an empty last
 * element after the split; parseEnvelope drops it, or it would be read as another item header and
 * refused.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1', dsn: 'https://k@x/5' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ release: '4804', user: { id: 'u1' }, tags: { 'profile.name': 'Morvanta v1' } }),
].join('\n') + '\n';

describe('the error-report collector', () => {
  test('an envelope is accepted and journaled with its items parsed', async () => {
    test_.server.journal.clear();
    const answer = await call(test_.server, '/api/5/envelope/?sentry_key=k&sentry_version=7', {
      method: 'POST', origin: 'platform', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: envelope,
    });
    expect(answer.status).toBe(200);
    const [entry] = test_.server.journal.entries().filter((e) => e.path === '/api/5/envelope/');
    expect(entry.body).toEqual({
      header: { event_id: 'e1', dsn: 'https://k@x/5' },
      items: [{ header: { type: 'event' }, payload: { release: '4804', user: { id: 'u1' }, tags: { 'profile.name': 'Morvanta v1' } } }],
    });
  });

  // In the third row the envelope header `{}` is fine and the item header `nope` causes the
  // refusal. The same text in a payload's place would be kept as plain text.
  test.each([
    ['not json', 'hello', 400, 'Malformed envelope'],
    ['an empty body', '', 400, 'Malformed envelope'],
    ['an item header that is not json', '{}\nnope\n{}', 400, 'Malformed envelope'],
  ])('%s gets a short refusal', async (_kind, body, status, text) => {
    const answer = await call(test_.server, '/api/5/envelope/', { method: 'POST', headers: { 'content-type': 'text/plain' }, body });
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  test('a project that is not a number is unknown', async () => {
    // The project must be digits only and is checked before the body, so even this well-formed
    // envelope gets a 404.
    const answer = await call(test_.server, '/api/x/envelope/', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: envelope });
    expect(answer.status).toBe(404);
  });
});
