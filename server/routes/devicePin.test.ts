/*
 * These tests drive the three PIN routes, unlock, first PIN and PIN change, over the test bed's
 * API and check statuses, messages and stored hashes. The helpers below wrap one request each, and
 * most tests create their own terminal, often with their own cashier. That isolation matters
 * because misses and rate limits are kept per cashier and terminal and carry over from one request
 * to the next. Several tests set a PIN through one route and prove it through unlock, since the
 * routes share one lockout.
 */
import { describe, expect, it } from 'vitest';
import { pinOfflineHash } from '../auth/secrets';
import { mintCashierToken, mintDeviceToken } from '../testing';
import { addDemoCashier, addDemoTerminal, useDeviceTestBed } from './deviceTestBed';

const bed = useDeviceTestBed();
/**
 * A function, so the suffix is read from the bed's server when a test asks for it and not while
 * the file loads.
 */
const suffix = () => bed.test.server.config.pinHashSuffix;

/** A new terminal of the demo restaurant (its cashiers assigned) and its device token. */
function demoTerminal(): { terminalId: number; token: string } {
  // A new terminal id gives a new lockout key, so a shared demo cashier starts here with no misses
  // from other tests.
  const { id } = addDemoTerminal(bed.test);
  return { terminalId: id, token: mintDeviceToken(bed.test, id) };
}

const newCashier = (terminalId: number, pin: string | null) => addDemoCashier(bed.test, terminalId, pin);
/**
 * The id and PIN are typed `unknown` so that cases can send malformed values, such as text in
 * place of a number.
 */
const unlock = (token: string, userId: unknown, pin: unknown) => bed.test.api.postJson('device/pin-unlock', { user_id: userId, pin }, { token });
const firstPin = (token: string, body: Record<string, unknown>) => bed.test.api.postJson('device/first-time-pin', body, { token });
const changePin = (token: string, oldPin: unknown, newPin: unknown) =>
  bed.test.api.postJson('device/change-pin', { old_pin: oldPin, new_pin: newPin }, { token });

describe('POST /device/pin-unlock', () => {
  it('answers a fresh cashier token with the cashier, the terminal, the restaurant and the offline hash', async () => {
    const { terminalId, token } = demoTerminal();
    const cashier = bed.test.demo.cashiers[1]!;
    const answer = await unlock(token, cashier.id, cashier.pin);
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toEqual({
      token: expect.any(String),
      user: expect.objectContaining({ id: cashier.id, name: cashier.name, permissions: cashier.permissions, restaurant_id: bed.test.demo.restaurantId }),
      permissions: cashier.permissions,
      shift: null,
      restaurant: expect.objectContaining({ id: bed.test.demo.restaurantId }),
      device: { device_id: bed.test.repos.terminals.byId(terminalId)!.device_id, device_name: expect.any(String), order_prefix: expect.any(String) },
      pin_offline_hash: pinOfflineHash(cashier.pin, cashier.id, suffix()),
    });
    // The token is the cashier's, on this terminal.
    const devices = await bed.test.api.get('user/devices', { token: data.token as string });
    // `user/devices` requires a cashier token, so a 200 shows that unlock did not merely hand back
    // the terminal's device token.
    expect(devices.status).toBe(200);
  });

  it('counts misses per cashier and terminal, answers 429 with locked_seconds on the fifth, and a success resets', async () => {
    const { terminalId, token } = demoTerminal();
    const [first, second] = bed.test.demo.cashiers;
    const misses = [];
    // Attempts are awaited one after another, since each answer depends on the misses before it:
    // five are allowed, so four misses leave 4, 3, 2 and 1.
    for (let attempt = 0; attempt < 4; attempt += 1) misses.push(await unlock(token, first!.id, '0000'));
    expect(misses.map((answer) => [answer.status, answer.body.attempts_remaining])).toEqual([
      [401, 4],
      [401, 3],
      [401, 2],
      [401, 1],
    ]);
    expect(misses[0]!.body.message).toBe('Incorrect PIN. Please try again.');

    expect((await unlock(token, first!.id, first!.pin)).status).toBe(200);
    // Without the reset by the correct PIN above, the first of these four would be the fifth miss
    // and answer 429 instead of 401.
    for (let attempt = 0; attempt < 4; attempt += 1) expect((await unlock(token, first!.id, '0000')).status).toBe(401);
    const fifth = await unlock(token, first!.id, '0000');
    expect(fifth.status).toBe(429);
    expect(fifth.body).toMatchObject({ success: false, locked_seconds: 300, message: expect.any(String) });
    // The correct PIN is refused too, because the route asks the lockout before it verifies
    // anything.
    const locked = await unlock(token, first!.id, first!.pin);
    expect(locked.status).toBe(429);
    // The seconds left shrink from 300 as time passes; the bound of 295 leaves almost five seconds
    // for the requests in between.
    expect(locked.body.locked_seconds).toBeGreaterThan(295);

    // Another cashier on that terminal, and the same cashier on another terminal, are not locked.
    expect((await unlock(token, second!.id, second!.pin)).status).toBe(200);
    // The lockout key joins cashier and terminal, so the same cashier has a separate count here.
    const elsewhere = demoTerminal();
    expect((await unlock(elsewhere.token, first!.id, first!.pin)).status).toBe(200);
    // Guards the check above: if both calls had returned the same terminal, it would prove nothing
    // about separate counts.
    expect(terminalId).not.toBe(elsewhere.terminalId);
  });

  // Each arrangement is a function, so its rows are created only when its case runs. A malformed
  // id is refused like an unknown one, with 403, because neither yields a user.
  it.each<[string, () => Promise<{ token: string; userId: unknown }>, number, Record<string, unknown>]>([
    ['a cashier without a PIN', async () => pinlessCashier(), 422, { needs_pin_setup: true }],
    ['a cashier of another restaurant', async () => ({ token: demoTerminal().token, userId: bed.other.cashier.id }), 403, {}],
    [
      'a cashier not assigned to the terminal',
      async () => {
        // Two terminals are needed: the token belongs to the first, while the cashier is assigned
        // only to the second.
        const { token } = demoTerminal();
        const { terminalId } = demoTerminal();
        return { token, userId: (await newCashier(terminalId, '1357')).id };
      },
      403,
      {},
    ],
    [
      'a deactivated cashier',
      async () => {
        const { terminalId, token } = demoTerminal();
        const { id } = await newCashier(terminalId, '1357');
        // No restore is needed, as this cashier was created for this case alone.
        bed.test.repos.db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(id);
        return { token, userId: id };
      },
      403,
      {},
    ],
    ['an unknown user id', async () => ({ token: demoTerminal().token, userId: 999_999 }), 403, {}],
    ['a user id that is not a number', async () => ({ token: demoTerminal().token, userId: '1 OR 1=1' }), 403, {}],
  ])('refuses %s', async (_case, arrange, status, extra) => {
    const { token, userId } = await arrange();
    // The PIN sent is the one given to the cashiers created above, so their 403 comes from the
    // assignment or active check and not from a wrong PIN.
    const answer = await unlock(token, userId, '1357');
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String), ...extra });
  });

  it.each<[string, () => string]>([
    ['no token', () => ''],
    [
      'a revoked device token',
      () => {
        const { terminalId, token } = demoTerminal();
        // Minting a second device token for the terminal invalidates the first, and the first is
        // the one returned.
        mintDeviceToken(bed.test, terminalId);
        return token;
      },
    ],
    ['an unknown token', () => 'not-a-token'],
  ])('answers 401 with "unpaired or deactivated" for %s', async (_case, token) => {
    const cashier = bed.test.demo.cashiers[0]!;
    const answer = await unlock(token(), cashier.id, cashier.pin);
    expect(answer.status).toBe(401);
    // A wrong PIN also answers 401, so the message is what tells a terminal that its own token is
    // no longer valid.
    expect(answer.body.message).toMatch(/unpaired/i);
    expect(answer.body.message).toMatch(/deactivated/i);
  });
});

async function pinlessCashier(): Promise<{ token: string; userId: number }> {
  const { terminalId, token } = demoTerminal();
  return { token, userId: (await newCashier(terminalId, null)).id };
}

describe('POST /device/first-time-pin', () => {
  it('checks the password, stores the PIN with its offline hash, resets the lockout and signs the cashier in', async () => {
    const { terminalId, token } = demoTerminal();
    const cashier = await newCashier(terminalId, '1357');
    // Four misses stop one short of the lock, leaving a count that only a successful first PIN
    // should clear.
    for (let attempt = 0; attempt < 4; attempt += 1) await unlock(token, cashier.id, '0000');

    const wrong = await firstPin(token, { user_id: cashier.id, password: 'not-it', pin: '2468' });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('The password is incorrect.');

    // The old PIN is never sent: the account password is enough to replace a PIN that already
    // exists.
    const answer = await firstPin(token, { user_id: cashier.id, password: cashier.password, pin: '2468' });
    expect(answer.status).toBe(200);
    const offlineHash = pinOfflineHash('2468', cashier.id, suffix());
    expect(answer.body.data).toMatchObject({ token: expect.any(String), user: { id: cashier.id }, pin_offline_hash: offlineHash });
    // The answer and the stored row must agree, as the profile list also hands out an offline
    // hash.
    expect(bed.test.repos.staff.byId(cashier.id)?.pin_offline_hash).toBe(offlineHash);
    // The four earlier misses are forgotten: four more are still only misses.
    for (let attempt = 0; attempt < 4; attempt += 1) expect((await unlock(token, cashier.id, '0000')).status).toBe(401);
    expect((await unlock(token, cashier.id, '2468')).status).toBe(200);
  });

  // The number 1234 is accepted because the field is read as text before the four-digit check.
  it.each<[string, Record<string, unknown>, number]>([
    ['a PIN of three digits', { pin: '123' }, 422],
    ['a PIN that is not text', { pin: 1234 }, 200],
    ['a PIN with letters', { pin: '12a4' }, 422],
  ])('reads %s', async (_case, body, status) => {
    const { terminalId, token } = demoTerminal();
    const cashier = await newCashier(terminalId, null);
    // The password is right in every case, so a 422 can come only from the form of the PIN.
    expect((await firstPin(token, { user_id: cashier.id, password: cashier.password, ...body })).status).toBe(status);
  });

  it('refuses a cashier of another restaurant', async () => {
    const answer = await firstPin(demoTerminal().token, { user_id: bed.other.cashier.id, password: bed.other.cashier.password, pin: '2468' });
    expect(answer.status).toBe(403);
    // The stored hash still matches the cashier's original PIN, so the refusal happened before
    // anything was written.
    expect(bed.test.repos.staff.byId(bed.other.cashier.id)?.pin_offline_hash).toBe(pinOfflineHash(bed.other.cashier.pin, bed.other.cashier.id, suffix()));
  });

  it('is rate-limited per cashier and terminal', async () => {
    const { terminalId, token } = demoTerminal();
    const cashier = await newCashier(terminalId, null);
    const statuses = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // The sixth attempt uses the correct password and still gets 429, because the attempt is
      // counted before the password is checked. With a wrong password the test could not show that
      // a good one is blocked as well.
      const password = attempt < 5 ? 'guess' : cashier.password;
      statuses.push((await firstPin(token, { user_id: cashier.id, password, pin: '2468' })).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });
});

describe('POST /device/change-pin', () => {
  it('changes the token\'s cashier\'s PIN after checking the current one; a wrong one is 422, never 401', async () => {
    const { terminalId, token } = demoTerminal();
    const cashier = await newCashier(terminalId, '1357');
    const cashierToken = mintCashierToken(bed.test, { userId: cashier.id, terminalId });

    const wrong = await changePin(cashierToken, '0000', '2468');
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('The current PIN is incorrect.');
    // A badly formed new PIN is refused before the current PIN is checked, so this request adds no
    // miss.
    expect((await changePin(cashierToken, '1357', '24')).status).toBe(422);

    const answer = await changePin(cashierToken, '1357', '2468');
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ pin_offline_hash: pinOfflineHash('2468', cashier.id, suffix()) });
    // The old PIN must stop working at unlock, not just the new one start; this costs one miss,
    // which the next unlock clears.
    expect((await unlock(token, cashier.id, '1357')).status).toBe(401);
    expect((await unlock(token, cashier.id, '2468')).status).toBe(200);
  });

  it('counts wrong current PINs as misses of the PIN lockout', async () => {
    const { terminalId, token } = demoTerminal();
    const cashier = await newCashier(terminalId, '1357');
    const cashierToken = mintCashierToken(bed.test, { userId: cashier.id, terminalId });
    const statuses = [];
    for (let attempt = 0; attempt < 5; attempt += 1) statuses.push((await changePin(cashierToken, '0000', '2468')).status);
    // The first four are plain refusals; the fifth miss triggers the lock, and its 429 takes the
    // place of the route's own 422.
    expect(statuses).toEqual([422, 422, 422, 422, 429]);
    // Unlock is refused even with the correct PIN, which shows that both routes count on the same
    // lockout.
    expect((await unlock(token, cashier.id, '1357')).body.locked_seconds).toBeGreaterThan(295);
  });

  it('refuses a device token', async () => {
    // The new PIN is well formed, so the 401 comes from the token check: a device token names no
    // cashier whose PIN could change.
    expect((await changePin(demoTerminal().token, '1111', '2468')).status).toBe(401);
  });
});
