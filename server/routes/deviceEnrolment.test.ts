/*
 * Exercises how a terminal is enrolled and released: activation with a code, the older handshake
 * with a setup code, and unpairing by an administrator. Most tests share the server of one test
 * bed and create a new terminal each, because codes work once and attempts are counted per
 * terminal. They check the answer first, then the stored terminal or whether older and newer
 * tokens still work. The activation limits get a server of their own, since one of them counts all
 * attempts from an address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIVATION_CODE_LIFETIME_MS, issueActivationCode } from '../auth/activationCodes';
import { pinOfflineHash } from '../auth/secrets';
import { issueSetupCode, SETUP_CODE_LIFETIME_MS } from '../auth/setupCodes';
import { addStaffMember } from '../seed/staff';
import { mintCashierToken, mintDeviceToken, startTestServer, type TestServer } from '../testing';
import { addDemoTerminal, useDeviceTestBed } from './deviceTestBed';

/**
 * Nothing reads bed.test while the file loads; the helpers and tables wrap it in functions that
 * run inside a test.
 */
const bed = useDeviceTestBed();
/** A new terminal of the demo restaurant, the demo cashiers assigned. */
const demoTerminal = () => addDemoTerminal(bed.test).id;

/**
 * Gives each attempt a new installation id, "instance-1", "instance-2" and so on, so the limit of
 * 10 per installation is not reached by accident. The tests on this server send at most 15
 * activations in all, which stays under the 30 per address.
 */
let instanceCount = 0;
const activate = (setupCode: unknown, instanceId = `instance-${++instanceCount}`) =>
  bed.test.api.postJson('device/activate', { setup_code: setupCode, client_instance_id: instanceId });

describe('POST /device/activate', () => {
  it('answers the device token, the terminal, its restaurant and its cashiers, and binds the installation', async () => {
    // Uses up the demo terminal's seeded activation code, which works only once, so another test
    // can't rely on it.
    const answer = await activate(bed.test.demo.activationCode, 'install-A');
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      device_token: expect.any(String),
      device: { device_id: bed.test.demo.terminal.device_id, device_name: 'Front Counter', order_prefix: 'T1' },
      restaurant: { id: bed.test.demo.restaurantId, enable_sales_tax: expect.any(Boolean) },
    });
    const profiles = data.profiles as Array<Record<string, unknown>>;
    expect(profiles.map((profile) => profile.id)).toEqual(bed.test.demo.cashiers.map((cashier) => cashier.id));
    const suffix = bed.test.server.config.pinHashSuffix;
    for (const [index, cashier] of bed.test.demo.cashiers.entries()) {
      // The expected hash is computed anew from the plain PIN, the cashier's id and the server's
      // suffix, so a change to any of the three inputs on the server shows up here.
      expect(profiles[index]).toMatchObject({ has_pin: true, pin_offline_hash: pinOfflineHash(cashier.pin, cashier.id, suffix) });
    }
    expect(bed.test.repos.terminals.byId(bed.test.demo.terminal.id)).toMatchObject({ has_setup: true, setup_mode: false, client_instance_id: 'install-A' });
    // The token has to work straight away, not merely be present in the answer.
    expect((await bed.test.api.get('device/profiles', { token: data.device_token as string })).status).toBe(200);
  });

  // Each case changes the spelling of a valid code the way a person might type it: with the last
  // one, "ABCD-EFGH" becomes "ABCD . EFGH".
  it.each([
    ['lower case and blanks', (code: string) => `  ${code.toLowerCase()} `],
    ['without the hyphen', (code: string) => code.replace('-', '')],
    ['other separators', (code: string) => code.replace('-', ' . ')],
  ])('accepts the code with %s, once', async (_case, typed) => {
    const code = issueActivationCode(bed.test.repos, demoTerminal());
    expect((await activate(typed(code))).status).toBe(200);
    // Sent again in its original spelling, so the 422 comes from the code having been used and not
    // from how it was typed.
    const again = await activate(code);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('The activation code is invalid, has been used or has expired.');
  });

  // These all get the same status, whatever the reason. The expired code is issued exactly one
  // lifetime in the past, so it has run out by the time it is sent.
  it.each<[string, () => unknown]>([
    ['an unknown code', () => 'ZZZZ-ZZZZ'],
    ['an empty code', () => ''],
    ['a code that is not text', () => ({ code: 'x' })],
    ['an expired code', () => issueActivationCode(bed.test.repos, demoTerminal(), Date.now() - ACTIVATION_CODE_LIFETIME_MS)],
    [
      'a code replaced by a newer one',
      () => {
        const terminalId = demoTerminal();
        // The second issue for the same terminal is what ends the first code; the newer one is not
        // needed, so its value is dropped.
        const earlier = issueActivationCode(bed.test.repos, terminalId);
        issueActivationCode(bed.test.repos, terminalId);
        return earlier;
      },
    ],
  ])('refuses %s with 422', async (_case, code) => {
    const answer = await activate(code());
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('refuses a request without an installation id', async () => {
    const code = issueActivationCode(bed.test.repos, demoTerminal());
    const answer = await bed.test.api.postJson('device/activate', { setup_code: code });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('client_instance_id');
    // The refused request must not have used up the code: with an installation id it still
    // activates.
    expect((await activate(code)).status).toBe(200);
  });

  it('enrols the terminal the code was issued for, and ends the sessions of its earlier enrolment', async () => {
    // Both kinds of token are minted before the activation, so the 401s at the end show that
    // enrolling anew ended them.
    const earlierDevice = mintDeviceToken(bed.test, bed.other.terminalId);
    const earlierCashier = mintCashierToken(bed.test, { userId: bed.other.cashier.id, terminalId: bed.other.terminalId });
    const answer = await activate(issueActivationCode(bed.test.repos, bed.other.terminalId));
    // The request names no terminal. Restaurant, device and cashiers all follow from the terminal
    // the code was issued for.
    expect(answer.body.data).toMatchObject({ restaurant: { id: bed.other.restaurantId }, device: { order_prefix: 'T1' } });
    expect((answer.body.data as { profiles: Array<{ id: number }> }).profiles.map((profile) => profile.id)).toEqual([bed.other.cashier.id]);
    expect((await bed.test.api.get('device/status', { token: earlierDevice })).status).toBe(401);
    expect((await bed.test.api.get('ping', { token: earlierCashier })).status).toBe(401);
  });
});

describe('POST /handshake', () => {
  const cashier = () => bed.test.demo.cashiers[0]!;
  // The given fields are spread last and so win over the default name and type. The default token
  // is minted anew at each call.
  const handshake = (body: Record<string, unknown>, token = mintCashierToken(bed.test, { userId: cashier().id })) =>
    bed.test.api.postJson('handshake', { device_name: 'Till', device_type: 'POS', ...body }, { token });

  it('pairs a terminal waiting for it with its setup code, once, answering a cashier token bound to it', async () => {
    const terminalId = demoTerminal();
    const { device_id } = bed.test.repos.terminals.byId(terminalId)!;
    const setupCode = issueSetupCode(bed.test.repos, terminalId);
    // The blanks around the code are deliberate: they must be ignored.
    const answer = await handshake({ device_id, setup_code: ` ${setupCode} ` });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      token: expect.any(String),
      user: { id: cashier().id, permissions: expect.any(Array) },
      device: { device_id, order_prefix: bed.test.repos.terminals.byId(terminalId)!.order_prefix },
      restaurant: { id: bed.test.demo.restaurantId },
    });
    expect(bed.test.repos.terminals.byId(terminalId)).toMatchObject({ has_setup: true, setup_mode: false });
    // Asks with the token just received, which shows that it is live and that its cashier is
    // assigned to the paired terminal.
    const check = await bed.test.api.get(`device/check-assignment?device_id=${device_id}`, { token: data.token as string });
    expect(check.body.data).toEqual({ is_assigned: true });

    // The same code a second time, with a new cashier token, so only the earlier pairing can be
    // the reason for the refusal.
    expect((await handshake({ device_id, setup_code: setupCode })).status).toBe(422);
  });

  // The expected status is part of each row: 403 is kept for a terminal of the cashier's own
  // restaurant that isn't assigned to them, while another restaurant's terminal gets the same 422
  // as a wrong code.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['a wrong code', () => ({ device_id: terminalDeviceId(demoTerminal()), setup_code: '000000' }), 422],
    [
      'an expired code',
      () => {
        const terminalId = demoTerminal();
        issueSetupCode(bed.test.repos, terminalId, Date.now() - SETUP_CODE_LIFETIME_MS);
        return { device_id: terminalDeviceId(terminalId), setup_code: '123456' };
      },
      422,
    ],
    [
      'a terminal already set up',
      () => {
        const terminalId = demoTerminal();
        // The terminal is marked as paired before a valid code is issued, so the refusal comes
        // from the terminal's state.
        bed.test.repos.terminals.markPaired(terminalId);
        return { device_id: terminalDeviceId(terminalId), setup_code: issueSetupCode(bed.test.repos, terminalId) };
      },
      422,
    ],
    [
      'a terminal the cashier is not assigned to',
      () => {
        const terminalId = addDemoTerminal(bed.test, { assignCashiers: false }).id;
        return { device_id: terminalDeviceId(terminalId), setup_code: issueSetupCode(bed.test.repos, terminalId) };
      },
      403,
    ],
    [
      "another restaurant's terminal",
      () => ({ device_id: terminalDeviceId(bed.other.terminalId), setup_code: issueSetupCode(bed.test.repos, bed.other.terminalId) }),
      422,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await handshake(body());
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('is rate-limited per terminal, whichever cashier asks', async () => {
    const terminalId = demoTerminal();
    const device_id = terminalDeviceId(terminalId);
    const code = issueSetupCode(bed.test.repos, terminalId);
    // Three cashiers ask twice each. If attempts were counted per cashier, nobody would get past
    // two and the sixth would not be limited.
    const askers = [0, 1, 2, 0, 1, 2].map((index) => bed.test.demo.cashiers[index]!.id);
    const statuses = [];
    for (const [attempt, userId] of askers.entries()) {
      // Attempts 0 to 4 are wrong and attempt 5 sends the right code. Its 429 shows that the limit
      // is applied even to a correct code.
      const setup_code = attempt < 5 ? '999999' : code;
      statuses.push((await handshake({ device_id, setup_code }, mintCashierToken(bed.test, { userId }))).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });
});

function terminalDeviceId(terminalId: number): string {
  return bed.test.repos.terminals.byId(terminalId)!.device_id;
}

describe('POST /device/unpair', () => {
  const unpair = (token: string, email: string, password: string) => bed.test.api.postJson('device/unpair', { email, password }, { token });

  it('needs an administrator of the terminal\'s restaurant, and then ends every session of the terminal', async () => {
    const terminalId = demoTerminal();
    const deviceToken = mintDeviceToken(bed.test, terminalId);
    const cashierToken = mintCashierToken(bed.test, { terminalId });
    // The control for the last assertion: it has to outlive the unpairing of the other terminal.
    const elsewhere = mintCashierToken(bed.test); // the same cashier on another terminal
    const otherAdmin = { email: 'owner@fixture.test', password: 'fixture-admin-password' };
    // An administrator with a valid password but of another restaurant, to show that the role
    // alone is not enough.
    await addStaffMember(bed.test.repos, bed.test.server.config.pinHashSuffix, {
      restaurantId: bed.other.restaurantId,
      name: 'Fixture Owner',
      ...otherAdmin,
      pin: null,
      isAdmin: true,
    });
    const { admin, cashiers } = bed.test.demo;

    // Wrong password and unknown address both give 422, while valid credentials without the right
    // to unpair give 403. These are four attempts, so the fifth, correct one still falls within
    // the limit of five.
    expect((await unpair(deviceToken, admin.email, 'wrong')).status).toBe(422);
    expect((await unpair(deviceToken, 'nobody@example.test', admin.password)).status).toBe(422);
    expect((await unpair(deviceToken, cashiers[0]!.email, cashiers[0]!.password)).status).toBe(403);
    expect((await unpair(deviceToken, otherAdmin.email, otherAdmin.password)).status).toBe(403);

    // The address is sent in capitals with blanks around it and must still match the stored one.
    const answer = await unpair(deviceToken, ` ${admin.email.toUpperCase()} `, admin.password);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    // The installation is released as well, so the terminal no longer belongs to any client
    // instance.
    expect(bed.test.repos.terminals.byId(terminalId)).toMatchObject({ has_setup: false, client_instance_id: null });
    expect((await bed.test.api.get('device/profiles', { token: deviceToken })).status).toBe(401);
    expect((await bed.test.api.get('ping', { token: cashierToken })).status).toBe(401);
    expect((await bed.test.api.get('ping', { token: elsewhere })).status).toBe(200);
  });

  it('is rate-limited per terminal', async () => {
    // A new terminal starts with an unused count, whatever the test before has spent.
    const deviceToken = mintDeviceToken(bed.test, demoTerminal());
    const statuses = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Five wrong guesses, then the right password: the last one is refused with 429 and the
      // terminal stays paired.
      statuses.push((await unpair(deviceToken, bed.test.demo.admin.email, attempt < 5 ? 'guess' : bed.test.demo.admin.password)).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
  });
});

describe('activation rate limits', () => {
  // A separate server, so that activations sent by the tests above don't count towards the limit
  // per address.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(() => fresh.close());

  const attempt = (instanceId: string) =>
    fresh.api.postJson('device/activate', { setup_code: 'WRONG-CODE', client_instance_id: instanceId }).then((answer) => answer.status);

  it('limits one installation to 10 attempts, and one address to 30', async () => {
    const statuses: number[] = [];
    // Eleven attempts from one installation: ten are judged on their code, the eleventh is stopped
    // by the installation's limit.
    for (let index = 0; index < 11; index += 1) statuses.push(await attempt('same-instance'));
    expect(statuses).toEqual([...Array(10).fill(422), 429]);

    // Empties the same array for the second count; the server's own count for the address carries
    // on.
    statuses.length = 0;
    // Each attempt uses a new installation, so only the address limit can stop it. The eleven
    // before count too, including the refused one: 11 + 19 = 30 still get 422, and the twentieth
    // here is number 31 and gets 429.
    for (let index = 0; index < 20; index += 1) statuses.push(await attempt(`instance-${index}`));
    expect(statuses.at(-2)).toBe(422);
    expect(statuses.at(-1)).toBe(429);
  });
});
