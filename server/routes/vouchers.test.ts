/*
 * Checks vouchers at their two points of use: the verify endpoint, which only answers whether a
 * code would be accepted, and order creation, which counts a use. One server and one cashier token
 * serve the whole file, so vouchers added by one case remain for the next and each case needs its
 * own code. Expected messages come from the voucher module itself, so a change of wording there
 * does not break these cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRestaurantFixture, demoOrderBody, mintCashierToken, startTestServer, type TestServer } from '../testing';
import { usedUpOnOrder, VOUCHER_REFUSALS } from '../orders/vouchers';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = mintCashierToken(test);
});
afterAll(() => test.close());

/**
 * The second argument lets a case check from another terminal, which matters because checks are
 * limited per terminal.
 */
const verify = (body: Record<string, unknown>, as = token) => test.api.postJson('vouchers/verify', body, { token: as });
const push = (fields: Record<string, unknown>) => test.api.postJson('orders/create', demoOrderBody(test, fields), { token });

/**
 * Adds a flat 50 voucher whose name equals its code; over is spread last, so it can replace any of
 * these defaults. Returns the new id.
 */
function addVoucher(code: string, over: Record<string, unknown> = {}): number {
  return test.repos.discounts.create(test.demo.restaurantId, { name: code, code, is_voucher: true, discount_type: 'Flat', discount: 50, ...over });
}

describe('POST /vouchers/verify', () => {
  it('answers the voucher for its code in any case and with blanks around it, and changes nothing', async () => {
    // The amount of 1200 clears this voucher's minimum of 1000, so only the spelling of the code
    // is put to the test.
    const answer = await verify({ code: '  welcome10 ', amount: 1200 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { id: expect.any(Number), discount_type: 'Percentage', discount: 10 } });
    const voucher = test.repos.discounts.ofRestaurant(test.demo.restaurantId).find((discount) => discount.code === 'WELCOME10')!;
    expect(voucher.uses).toBe(0);
  });

  // The first two amounts are far above the minimum, so the refusal can only come from the code or
  // the expiry. 999.99 is just under the 1000 needed.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown code', { code: 'NOPE', amount: 5000 }, VOUCHER_REFUSALS.unknown],
    ['an expired voucher', { code: 'SUMMER23', amount: 5000 }, VOUCHER_REFUSALS.expired],
    ['an order below the minimum', { code: 'WELCOME10', amount: 999.99 }, VOUCHER_REFUSALS.belowMinimum(1000)],
    ['a missing amount, counted 0', { code: 'WELCOME10' }, VOUCHER_REFUSALS.belowMinimum(1000)],
  ])('refuses %s with its reason', async (_case, body, message) => {
    const answer = await verify(body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  // Each voucher differs from an acceptable one in a single field. A use_limit of 0 is a real
  // limit that is reached before the first use, not a sign for unlimited.
  it.each<[string, Record<string, unknown>, string]>([
    ['INACTIVE1', { active: false }, VOUCHER_REFUSALS.inactive],
    ['LATER1', { start_date: '2099-01-01 00:00:00' }, VOUCHER_REFUSALS.notYet],
    ['NONELEFT', { use_limit: 0 }, VOUCHER_REFUSALS.usedUp],
  ])('refuses %s', async (code, over, message) => {
    addVoucher(code, over);
    expect((await verify({ code, amount: 100 })).body.message).toBe(message);
  });

  it('refuses an automatic discount, which has no code to verify', async () => {
    expect((await verify({ code: 'Cold drinks 15% off', amount: 100 })).status).toBe(422);
  });

  it('slows down guessing per terminal', async () => {
    // A restaurant and terminal of its own, so that the 31 guesses do not use up the allowance of
    // the shared token.
    const fixture = await createRestaurantFixture(test, 'Guessing Restaurant');
    const guesser = mintCashierToken(test, { userId: fixture.cashier.id, terminalId: fixture.terminalId });
    const statuses: number[] = [];
    // Sent one after another, so the position in the list is the order of the checks: numbers 0 to
    // 29 get 422 and number 30, the 31st, gets 429. Refused checks count towards the limit too.
    for (let attempt = 0; attempt < 31; attempt += 1) statuses.push((await verify({ code: `GUESS${attempt}` }, guesser)).status);
    expect(statuses.slice(0, 30).every((status) => status === 422)).toBe(true);
    expect(statuses[30]).toBe(429);
    // The demo terminal is still served, so the limit does not spread beyond the terminal that
    // reached it.
    expect((await verify({ code: 'WELCOME10', amount: 1200 })).status).toBe(200);
  });
});

describe('redeeming a voucher with the order that carries it', () => {
  it('counts a single-use voucher once and refuses a second order carrying it, keeping nothing of that order', async () => {
    const id = addVoucher('ONCE1', { use_limit: 1 });
    const first = await push({ discount_type: 'Flat', discount_amount: 50, discount_id: id, voucher_code: 'ONCE1' });
    expect(first.status).toBe(201);
    // Sends an order under the uuid of the first one. The 200 instead of 201 shows that no new
    // order was made, and the count of 1 checked below shows that no second use was taken.
    const again = await test.api.postJson('orders/create', { ...demoOrderBody(test), uuid: (first.body.data as { uuid: string }).uuid }, { token });
    expect(again.status).toBe(200);

    // Written in lower case and without a discount_id, so the code alone must lead to the used-up
    // voucher. The message repeats the code as it was sent.
    const second = demoOrderBody(test, { discount_type: 'Flat', discount_amount: 50, voucher_code: 'once1' });
    const refused = await test.api.postJson('orders/create', second, { token });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ message: usedUpOnOrder('once1'), errors: { voucher_code: [usedUpOnOrder('once1')] } });
    // The order must be gone as a whole; the voucher is not merely dropped from it.
    expect(test.repos.orders.byUuid(test.demo.restaurantId, second.uuid as string)).toBeUndefined();
    expect(test.repos.discounts.ofRestaurant(test.demo.restaurantId).find((discount) => discount.id === id)!.uses).toBe(1);
    expect((await verify({ code: 'ONCE1', amount: 600 })).body.message).toBe(VOUCHER_REFUSALS.usedUp);
  });
});
