/*
 * Sends survey requests to a server started once for the whole file, then checks the answer and
 * the journal.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, startTestServer, type TestServer } from './test-support';

let test_: TestServer;
beforeAll(async () => {
  test_ = await startTestServer();
});
afterAll(() => test_.stop());

describe('the survey script stand-in', () => {
  test('a survey GET is answered and journaled with its answers', async () => {
    // The journal is shared by the tests of this file, so older entries are dropped first.
    test_.server.journal.clear();
    const answer = await call(test_.server, '/macros/s/AKfy-123/exec?&Profile=Morvanta+v1&Q1=SIM&Q2=0&TimeStamp=1', { origin: 'cdn' });
    expect(answer.status).toBe(200);
    const [entry] = test_.server.journal.entries().filter((e) => e.path === '/macros/s/AKfy-123/exec');
    // Each + is read as a space, and the empty piece after "?&" adds no key.
    expect(entry.query).toEqual({ Profile: 'Morvanta v1', Q1: 'SIM', Q2: '0', TimeStamp: '1' });
  });

  test('an id that is not a deployment id gets a short 400', async () => {
    const answer = await call(test_.server, '/macros/s/a%3Cb%3E/exec', { origin: 'cdn' });
    expect(answer.status).toBe(400);
    expect(answer.text).toBe('Unknown script');
  });
});
