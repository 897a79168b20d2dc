/*
 * Checks over HTTP that preflights are answered without a token and that a refusal carries the
 * CORS origin header as well, with one server shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

describe('CORS for the packaged page (Origin "null")', () => {
  it.each(['ping', 'items/create', 'images/anything.png'])('answers the preflight of %s without authentication', async (path) => {
    const answer = await test.api.request('OPTIONS', path, {
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, x-device-id, x-timestamp, x-device-instance',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // Header names are case-insensitive and the server sends them in mixed case, so the list is
    // lowercased and split; order and extra names do not matter.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'x-device-id', 'x-timestamp', 'x-device-instance']),
    );
  });

  it('allows every origin on refusals too, so the page can read their message', async () => {
    // No token is sent, so `ping` is refused; the header is still there because `registerCors`
    // sets it in `onRequest`, before the outcome is known.
    const answer = await test.api.get('ping', { headers: { Origin: 'null' } });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
