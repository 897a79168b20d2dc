import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaffMember } from '../seed/staff';
import {
  createRestaurantFixture,
  mintCashierToken,
  mintDeviceToken,
  startTestServer,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

let test: TestServer;
let other: RestaurantFixture;

beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
});
afterAll(() => test.close());

const demoTerminalId = () => test.demo.terminal.id;

describe('GET /device/profiles', () => {
  it('lists the active cashiers assigned to the token\'s terminal, with the offline hash only for a PIN', async () => {
    const terminalId = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: 'Bar', order_prefix: 'B1' });
    const [first, second] = test.demo.cashiers;
    for (const cashier of [first!, second!]) test.repos.staff.assignToTerminal(cashier.id, terminalId);
    const pinless = await addStaffMember(test.repos, test.server.config.pinHashSuffix, {
      restaurantId: test.demo.restaurantId,
      name: 'No PIN Yet',
      email: 'nopin@example.test',
      password: 'password',
      pin: null,
      terminalIds: [terminalId],
    });
    test.repos.db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(second!.id);
    try {
      const answer = await test.api.get('device/profiles', { token: mintDeviceToken(test, terminalId) });
      expect(answer.status).toBe(200);
      const profiles = (answer.body.data as { profiles: Array<Record<string, unknown>> }).profiles;
      expect(profiles.map((profile) => profile.id)).toEqual([first!.id, pinless.id]);
      expect(profiles[0]).toMatchObject({ has_pin: true, pin_offline_hash: expect.stringMatching(/^[0-9a-f]{64}$/), has_active_shift: false });
      expect(profiles[1]).toMatchObject({ has_pin: false, pin_offline_hash: null, restaurant_id: test.demo.restaurantId });
    } finally {
      test.repos.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(second!.id);
    }
  });

  it('answers a terminal paired the older way (no device token) on its cashier token', async () => {
    const answer = await test.api.get('device/profiles', { token: mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId }) });
    expect(answer.status).toBe(200);
    expect((answer.body.data as { profiles: Array<{ id: number }> }).profiles.map((profile) => profile.id)).toEqual([other.cashier.id]);
  });
});

describe('GET /device/status', () => {
  it('notes when the terminal was last seen', async () => {
    const before = Date.now();
    expect((await test.api.get('device/status', { token: mintDeviceToken(test) })).status).toBe(200);
    expect(test.repos.terminals.byId(demoTerminalId())!.last_seen_at).toBeGreaterThanOrEqual(before);
  });
});

describe('GET /device/check-assignment', () => {
  const check = (query: string) => test.api.get(`device/check-assignment${query}`, { token: mintCashierToken(test) });

  it.each<[string, () => string, boolean]>([
    ['the cashier\'s terminal', () => `?device_id=${test.demo.terminal.device_id}`, true],
    [
      'a terminal of the restaurant the cashier is not assigned to',
      () => {
        const id = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: 'Patio', order_prefix: 'C1' });
        return `?device_id=${test.repos.terminals.byId(id)!.device_id}`;
      },
      false,
    ],
    ['a terminal of another restaurant', () => `?device_id=${test.repos.terminals.byId(other.terminalId)!.device_id}`, false],
    ['no device_id', () => '', false],
  ])('for %s answers is_assigned %s', async (_case, query, assigned) => {
    const answer = await check(query());
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ is_assigned: assigned });
  });
});

describe('GET /user/devices', () => {
  it('lists the terminals the token\'s cashier is assigned to, and no other restaurant\'s', async () => {
    const answer = await test.api.get('user/devices', { token: mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId }) });
    const fixtureTerminal = test.repos.terminals.byId(other.terminalId)!;
    expect(answer.body.data).toEqual([
      { id: other.terminalId, device_name: 'Till', device_id: fixtureTerminal.device_id, has_setup: false, setup_mode: false },
    ]);
  });
});
