import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIVATION_CODE_LIFETIME_MS, issueActivationCode } from '../auth/activationCodes';
import { pinOfflineHash } from '../auth/secrets';
import { issueSetupCode, SETUP_CODE_LIFETIME_MS } from '../auth/setupCodes';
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

let instanceCount = 0;
const activate = (setupCode: unknown, instanceId = `instance-${++instanceCount}`) =>
  test.api.postJson('device/activate', { setup_code: setupCode, client_instance_id: instanceId });

/** A fresh terminal of the demo restaurant, with the demo cashiers assigned to it. */
function demoTerminal(prefix: string): number {
  const id = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: `Till ${prefix}`, order_prefix: prefix });
  for (const cashier of test.demo.cashiers) test.repos.staff.assignToTerminal(cashier.id, id);
  return id;
}

describe('POST /device/activate', () => {
  it('answers the device token, the terminal, its restaurant and its cashiers, and binds the installation', async () => {
    const answer = await activate(test.demo.activationCode, 'install-A');
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      device_token: expect.any(String),
      device: { device_id: test.demo.terminal.device_id, device_name: 'Front Counter', order_prefix: 'T1' },
      restaurant: { id: test.demo.restaurantId, enable_sales_tax: expect.any(Boolean) },
    });
    const profiles = data.profiles as Array<Record<string, unknown>>;
    expect(profiles.map((profile) => profile.id)).toEqual(test.demo.cashiers.map((cashier) => cashier.id));
    const suffix = test.server.config.pinHashSuffix;
    for (const [index, cashier] of test.demo.cashiers.entries()) {
      expect(profiles[index]).toMatchObject({ has_pin: true, pin_offline_hash: pinOfflineHash(cashier.pin, cashier.id, suffix) });
    }
    expect(test.repos.terminals.byId(test.demo.terminal.id)).toMatchObject({ has_setup: true, setup_mode: false, client_instance_id: 'install-A' });
    expect((await test.api.get('device/profiles', { token: data.device_token as string })).status).toBe(200);
  });

  it.each([
    ['lower case and blanks', (code: string) => `  ${code.toLowerCase()} `],
    ['without the hyphen', (code: string) => code.replace('-', '')],
    ['other separators', (code: string) => code.replace('-', ' . ')],
  ])('accepts the code with %s, once', async (_case, typed) => {
    const code = issueActivationCode(test.repos, demoTerminal(`N${++instanceCount}`));
    expect((await activate(typed(code))).status).toBe(200);
    const again = await activate(code);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('The activation code is invalid, has been used or has expired.');
  });

  it.each<[string, () => unknown]>([
    ['an unknown code', () => 'ZZZZ-ZZZZ'],
    ['an empty code', () => ''],
    ['a code that is not text', () => ({ code: 'x' })],
    ['an expired code', () => issueActivationCode(test.repos, demoTerminal('X1'), Date.now() - ACTIVATION_CODE_LIFETIME_MS)],
    [
      'a code replaced by a newer one',
      () => {
        const terminalId = demoTerminal('X2');
        const earlier = issueActivationCode(test.repos, terminalId);
        issueActivationCode(test.repos, terminalId);
        return earlier;
      },
    ],
  ])('refuses %s with 422', async (_case, code) => {
    const answer = await activate(code());
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('refuses a request without an installation id', async () => {
    const code = issueActivationCode(test.repos, demoTerminal('X3'));
    const answer = await test.api.postJson('device/activate', { setup_code: code });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('client_instance_id');
    expect((await activate(code)).status).toBe(200);
  });

  it('enrols the terminal the code was issued for, and ends the sessions of its earlier enrolment', async () => {
    const earlierDevice = mintDeviceToken(test, other.terminalId);
    const earlierCashier = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    const answer = await activate(issueActivationCode(test.repos, other.terminalId));
    expect(answer.body.data).toMatchObject({ restaurant: { id: other.restaurantId }, device: { order_prefix: 'T1' } });
    expect((answer.body.data as { profiles: Array<{ id: number }> }).profiles.map((profile) => profile.id)).toEqual([other.cashier.id]);
    expect((await test.api.get('device/status', { token: earlierDevice })).status).toBe(401);
    expect((await test.api.get('ping', { token: earlierCashier })).status).toBe(401);
  });
});

describe('POST /handshake', () => {
  const cashier = () => test.demo.cashiers[0]!;
  const handshake = (body: Record<string, unknown>, token = mintCashierToken(test, { userId: cashier().id })) =>
    test.api.postJson('handshake', { device_name: 'Till', device_type: 'POS', ...body }, { token });

  it('pairs a terminal waiting for it with its setup code, once, answering a cashier token bound to it', async () => {
    const terminalId = demoTerminal('H1');
    const { device_id } = test.repos.terminals.byId(terminalId)!;
    const setupCode = issueSetupCode(test.repos, terminalId);
    const answer = await handshake({ device_id, setup_code: ` ${setupCode} ` });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      token: expect.any(String),
      user: { id: cashier().id, permissions: expect.any(Array) },
      device: { device_id, order_prefix: 'H1' },
      restaurant: { id: test.demo.restaurantId },
    });
    expect(test.repos.terminals.byId(terminalId)).toMatchObject({ has_setup: true, setup_mode: false });
    const check = await test.api.get(`device/check-assignment?device_id=${device_id}`, { token: data.token as string });
    expect(check.body.data).toEqual({ is_assigned: true });

    expect((await handshake({ device_id, setup_code: setupCode })).status).toBe(422);
  });

  it.each<[string, () => Record<string, unknown>, number]>([
    ['a wrong code', () => ({ device_id: terminalDeviceId(demoTerminal('H2')), setup_code: '000000' }), 422],
    [
      'an expired code',
      () => {
        const terminalId = demoTerminal('H3');
        issueSetupCode(test.repos, terminalId, Date.now() - SETUP_CODE_LIFETIME_MS);
        return { device_id: terminalDeviceId(terminalId), setup_code: '123456' };
      },
      422,
    ],
    [
      'a terminal already set up',
      () => {
        const terminalId = demoTerminal('H4');
        test.repos.terminals.markPaired(terminalId);
        return { device_id: terminalDeviceId(terminalId), setup_code: issueSetupCode(test.repos, terminalId) };
      },
      422,
    ],
    [
      'a terminal the cashier is not assigned to',
      () => {
        const terminalId = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: 'Back', order_prefix: 'H5' });
        return { device_id: terminalDeviceId(terminalId), setup_code: issueSetupCode(test.repos, terminalId) };
      },
      403,
    ],
    [
      "another restaurant's terminal",
      () => ({ device_id: terminalDeviceId(other.terminalId), setup_code: issueSetupCode(test.repos, other.terminalId) }),
      422,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await handshake(body());
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('is rate-limited per terminal, whichever cashier asks', async () => {
    const terminalId = demoTerminal('H6');
    const device_id = terminalDeviceId(terminalId);
    const code = issueSetupCode(test.repos, terminalId);
    const askers = [0, 1, 2, 0, 1, 2].map((index) => test.demo.cashiers[index]!.id);
    const statuses = [];
    for (const [attempt, userId] of askers.entries()) {
      const setup_code = attempt < 5 ? '999999' : code;
      statuses.push((await handshake({ device_id, setup_code }, mintCashierToken(test, { userId }))).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });
});

function terminalDeviceId(terminalId: number): string {
  return test.repos.terminals.byId(terminalId)!.device_id;
}

describe('POST /device/unpair', () => {
  const unpair = (token: string, email: string, password: string) => test.api.postJson('device/unpair', { email, password }, { token });

  it('needs an administrator of the terminal\'s restaurant, and then ends every session of the terminal', async () => {
    const terminalId = demoTerminal('U1');
    const deviceToken = mintDeviceToken(test, terminalId);
    const cashierToken = mintCashierToken(test, { terminalId });
    const elsewhere = mintCashierToken(test); // the same cashier on another terminal
    const otherAdmin = { email: 'owner@fixture.test', password: 'fixture-admin-password' };
    await addStaffMember(test.repos, test.server.config.pinHashSuffix, {
      restaurantId: other.restaurantId,
      name: 'Fixture Owner',
      ...otherAdmin,
      pin: null,
      isAdmin: true,
    });
    const { admin, cashiers } = test.demo;

    expect((await unpair(deviceToken, admin.email, 'wrong')).status).toBe(422);
    expect((await unpair(deviceToken, 'nobody@example.test', admin.password)).status).toBe(422);
    expect((await unpair(deviceToken, cashiers[0]!.email, cashiers[0]!.password)).status).toBe(403);
    expect((await unpair(deviceToken, otherAdmin.email, otherAdmin.password)).status).toBe(403);

    const answer = await unpair(deviceToken, ` ${admin.email.toUpperCase()} `, admin.password);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(test.repos.terminals.byId(terminalId)).toMatchObject({ has_setup: false, client_instance_id: null });
    expect((await test.api.get('device/profiles', { token: deviceToken })).status).toBe(401);
    expect((await test.api.get('ping', { token: cashierToken })).status).toBe(401);
    expect((await test.api.get('ping', { token: elsewhere })).status).toBe(200);
  });

  it('is rate-limited per terminal', async () => {
    const deviceToken = mintDeviceToken(test, demoTerminal('U2'));
    const statuses = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      statuses.push((await unpair(deviceToken, test.demo.admin.email, attempt < 5 ? 'guess' : test.demo.admin.password)).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });
});

describe('activation rate limits', () => {
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(() => fresh.close());

  const attempt = (instanceId: string) =>
    fresh.api.postJson('device/activate', { setup_code: 'WRONG-CODE', client_instance_id: instanceId }).then((answer) => answer.status);

  it('limits one installation to 10 attempts, and one address to 30', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 11; index += 1) statuses.push(await attempt('same-instance'));
    expect(statuses).toEqual([...Array(10).fill(422), 429]);

    statuses.length = 0;
    for (let index = 0; index < 20; index += 1) statuses.push(await attempt(`instance-${index}`));
    expect(statuses.at(-2)).toBe(422);
    expect(statuses.at(-1)).toBe(429);
  });
});
