import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRefusal } from '../http/envelope';
import {
  createRestaurantFixture,
  mintCashierToken,
  mintDeviceToken,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';
import { createAuthGuards } from './guards';
import { findLiveToken } from './tokens';

let test: TestServer;
let other: RestaurantFixture;

beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
});
afterAll(() => test.close());

const withToken = (token: string, headers: Record<string, string> = {}) => ({
  headers: { authorization: `Bearer ${token}`, ...headers },
});

function statusOf(work: () => unknown): number | 'passed' {
  try {
    work();
    return 'passed';
  } catch (error) {
    if (error instanceof HttpRefusal) return error.status;
    throw error;
  }
}

describe('GET /ping, guarded by a cashier token', () => {
  it('answers 200 for a live cashier token', async () => {
    const answer = await test.api.get('ping', { token: mintCashierToken(test) });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  it.each<[string, () => Record<string, string>]>([
    ['no Authorization header', () => ({})],
    ['another scheme', () => ({ Authorization: `Basic ${mintCashierToken(test)}` })],
    ['an empty bearer', () => ({ Authorization: 'Bearer ' })],
    ['an unknown token', () => ({ Authorization: 'Bearer not-a-token-of-this-server' })],
    ['an expired token', () => ({ Authorization: `Bearer ${mintCashierToken(test, { lifetimeMs: -1 })}` })],
    [
      'a revoked token',
      () => {
        const token = mintCashierToken(test);
        test.repos.tokens.revoke(findLiveToken(test.repos, token)!.id, Date.now());
        return { Authorization: `Bearer ${token}` };
      },
    ],
    ['a device token', () => ({ Authorization: `Bearer ${mintDeviceToken(test)}` })],
  ])('answers 401 with a message for %s', async (_case, headers) => {
    const answer = await test.api.get('ping', { headers: headers() });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers 401 once the cashier has been deactivated', async () => {
    const cashier = test.demo.cashiers[2]!;
    const token = mintCashierToken(test, { userId: cashier.id });
    test.repos.db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(cashier.id);
    try {
      expect((await test.api.get('ping', { token })).status).toBe(401);
    } finally {
      test.repos.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(cashier.id);
    }
  });
});

describe('guards', () => {
  const guards = () => createAuthGuards(test.repos);

  it('take the terminal, restaurant and cashier from the token, never from X-Device-Id', () => {
    const token = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    const identity = guards().requireCashier(withToken(token, { 'x-device-id': test.demo.terminal.device_id }));
    expect(identity).toMatchObject({
      kind: 'cashier',
      restaurantId: other.restaurantId,
      terminalId: other.terminalId,
      userId: other.cashier.id,
    });
  });

  it('revoke the earlier device token when a new one is issued', () => {
    const earlier = mintDeviceToken(test, other.terminalId);
    const later = mintDeviceToken(test, other.terminalId);
    expect(statusOf(() => guards().requireDevice(withToken(earlier)))).toBe(401);
    expect(guards().requireDevice(withToken(later))).toMatchObject({
      kind: 'device',
      terminalId: other.terminalId,
      restaurantId: other.restaurantId,
    });
  });

  it('refuse a cashier token where a device token is required', () => {
    expect(statusOf(() => guards().requireDevice(withToken(mintCashierToken(test))))).toBe(401);
  });

  it('accept a cashier token in place of the device token only from a terminal that holds none', async () => {
    const fresh = await createRestaurantFixture(test, 'Paired The Older Way');
    const cashierToken = mintCashierToken(test, { userId: fresh.cashier.id, terminalId: fresh.terminalId });
    expect(guards().requireDeviceOrCashier(withToken(cashierToken))).toMatchObject({ kind: 'cashier' });

    const deviceToken = mintDeviceToken(test, fresh.terminalId);
    expect(guards().requireDeviceOrCashier(withToken(deviceToken))).toMatchObject({ kind: 'device' });
    expect(statusOf(() => guards().requireDeviceOrCashier(withToken(cashierToken)))).toBe(401);
  });

  it('answer the 401 text a path asks for', () => {
    let message = '';
    try {
      guards().requireDevice({ headers: {} }, { message: 'Terminal verification failed.' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe('Terminal verification failed.');
  });
});
