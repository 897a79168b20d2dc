/*
 * Checks the request log from outside, by sending real requests to one test server shared by both
 * tests. The server's `logLines` keeps growing, so each test notes its length first and looks only
 * at the lines added after that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mintCashierToken, startTestServer, type TestServer } from '../testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

describe('request log', () => {
  it('writes one JSON line per request with time, method, path, status and duration', async () => {
    const before = test.logLines.length;
    // The query is there to be dropped: the path expected below is `/api/ping` without `?probe=1`.
    await test.api.get('ping?probe=1', { token: mintCashierToken(test) });
    const lines = test.logLines.slice(before);
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      method: 'GET',
      path: '/api/ping',
      status: 200,
      duration_ms: expect.any(Number),
    });
  });

  it('never holds a token, a PIN, a password or any header or body', async () => {
    const token = mintCashierToken(test);
    const secrets = { token, pin: '8642', password: 'hunter2-Secret!', header: 'header-only-value' };
    const before = test.logLines.length;
    const query = `?pin=${secrets.pin}&password=${secrets.password}&token=${token}`;
    const headers = { 'X-Device-Instance': secrets.header };

    await test.api.postJson(`ping${query}`, { pin: secrets.pin, password: secrets.password }, { token, headers });
    // The altered token still contains the real one, so logging it would fail the check as well.
    await test.api.get(`ping${query}`, { token: `${token}x`, headers });
    const form = new FormData();
    form.append('item_name', secrets.password);
    form.append('price', secrets.pin);
    await test.api.postForm(`items/create${query}`, form, { token, headers });

    const logged = test.logLines.slice(before);
    // Three requests must give three lines; otherwise the search below could pass on an empty log.
    expect(logged).toHaveLength(3);
    for (const secret of Object.values(secrets)) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });
});
