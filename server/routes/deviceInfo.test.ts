/*
 * These tests call the terminal's read-only GET routes through the test bed's API and check what
 * each answers for a given token. One bed serves the whole file, with a demo restaurant as the
 * main subject and a second restaurant, `bed.other`, for the cases that cross restaurants. Tests
 * arrange data through the repositories or by direct SQL, mint a token, then compare the answer or
 * the stored row.
 */
import { describe, expect, it } from 'vitest';
import { mintCashierToken, mintDeviceToken } from '../testing';
import { addDemoCashier, addDemoTerminal, useDeviceTestBed } from './deviceTestBed';

const bed = useDeviceTestBed();

const demoTerminalId = () => bed.test.demo.terminal.id;

describe('GET /device/profiles', () => {
  it('lists the active cashiers assigned to the token\'s terminal, with the offline hash only for a PIN', async () => {
    const terminalId = addDemoTerminal(bed.test, { assignCashiers: false }).id;
    const [first, second] = bed.test.demo.cashiers;
    // Both demo cashiers are assigned and one is switched off below, so the expected list of first
    // and pinless shows that the inactive one is left out although still assigned.
    for (const cashier of [first!, second!]) bed.test.repos.staff.assignToTerminal(cashier.id, terminalId);
    const pinless = await addDemoCashier(bed.test, terminalId, null);
    bed.test.repos.db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(second!.id);
    // The `finally` block switches the demo cashier back on even when an expectation fails, so the
    // change does not leak into later users of that row.
    try {
      const answer = await bed.test.api.get('device/profiles', { token: mintDeviceToken(bed.test, terminalId) });
      expect(answer.status).toBe(200);
      const profiles = (answer.body.data as { profiles: Array<Record<string, unknown>> }).profiles;
      expect(profiles.map((profile) => profile.id)).toEqual([first!.id, pinless.id]);
      expect(profiles[0]).toMatchObject({ has_pin: true, pin_offline_hash: expect.stringMatching(/^[0-9a-f]{64}$/), has_active_shift: false });
      expect(profiles[1]).toMatchObject({ has_pin: false, pin_offline_hash: null, restaurant_id: bed.test.demo.restaurantId });
    } finally {
      bed.test.repos.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(second!.id);
    }
  });

  it('answers a terminal paired the older way (no device token) on its cashier token', async () => {
    const answer = await bed.test.api.get('device/profiles', { token: mintCashierToken(bed.test, { userId: bed.other.cashier.id, terminalId: bed.other.terminalId }) });
    expect(answer.status).toBe(200);
    expect((answer.body.data as { profiles: Array<{ id: number }> }).profiles.map((profile) => profile.id)).toEqual([bed.other.cashier.id]);
  });
});

describe('GET /device/status', () => {
  it('notes when the terminal was last seen', async () => {
    // Taken before the request, so an older `last_seen_at` fails the check; equality is allowed
    // because both can fall in the same millisecond.
    const before = Date.now();
    expect((await bed.test.api.get('device/status', { token: mintDeviceToken(bed.test) })).status).toBe(200);
    expect(bed.test.repos.terminals.byId(demoTerminalId())!.last_seen_at).toBeGreaterThanOrEqual(before);
  });
});

describe('GET /device/check-assignment', () => {
  // The query carries its own question mark, so an empty string sends no `device_id` at all.
  const check = (query: string) => bed.test.api.get(`device/check-assignment${query}`, { token: mintCashierToken(bed.test) });

  it.each<[string, () => string, boolean]>([
    ['the cashier\'s terminal', () => `?device_id=${bed.test.demo.terminal.device_id}`, true],
    [
      'a terminal of the restaurant the cashier is not assigned to',
      () => {
        // This terminal belongs to the cashier's own restaurant, so the lookup succeeds and the
        // assignment check alone makes the answer false.
        return `?device_id=${addDemoTerminal(bed.test, { assignCashiers: false }).deviceId}`;
      },
      false,
    ],
    ['a terminal of another restaurant', () => `?device_id=${bed.test.repos.terminals.byId(bed.other.terminalId)!.device_id}`, false],
    ['no device_id', () => '', false],
  ])('for %s answers is_assigned %s', async (_case, query, assigned) => {
    const answer = await check(query());
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ is_assigned: assigned });
  });
});

describe('GET /user/devices', () => {
  it('lists the terminals the token\'s cashier is assigned to, and no other restaurant\'s', async () => {
    const answer = await bed.test.api.get('user/devices', { token: mintCashierToken(bed.test, { userId: bed.other.cashier.id, terminalId: bed.other.terminalId }) });
    const fixtureTerminal = bed.test.repos.terminals.byId(bed.other.terminalId)!;
    // The whole list is compared, so an extra terminal or an extra field on this one fails the
    // test.
    expect(answer.body.data).toEqual([
      { id: bed.other.terminalId, device_name: 'Till', device_id: fixtureTerminal.device_id, has_setup: false, setup_mode: false },
    ]);
  });
});
