// Who may call the terminal endpoints, what their refusals say, and what their log lines keep.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueActivationCode } from '../auth/activationCodes';
import { issueSetupCode } from '../auth/setupCodes';
import { findLiveToken } from '../auth/tokens';
import { mintCashierToken, mintDeviceToken, startTestServer, type JsonBody, type TestServer } from '../testing';
import { addDemoCashier, addDemoTerminal } from './deviceTestBed';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

/**
 * A function, because test is only assigned in beforeAll while the tables below are built as the
 * file loads.
 */
const cashier = () => test.demo.cashiers[0]!;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Called when the request is sent, so it can read the demo cashier and administrator of the
   * running server.
   */
  body?: () => Record<string, unknown>;
}

/**
 * One sample request per endpoint, keyed by the names the tests use. Apart from pinUnlock, the
 * POST bodies carry wrong credentials on purpose: an accepted token then still meets a refusal,
 * and no call sets a PIN, unpairs the demo terminal or pairs another.
 */
const CALLS: Record<string, Call> = {
  profiles: { method: 'GET', path: 'device/profiles' },
  status: { method: 'GET', path: 'device/status' },
  pinUnlock: { method: 'POST', path: 'device/pin-unlock', body: () => ({ user_id: cashier().id, pin: cashier().pin }) },
  firstTimePin: { method: 'POST', path: 'device/first-time-pin', body: () => ({ user_id: cashier().id, password: 'guess', pin: '2468' }) },
  unpair: { method: 'POST', path: 'device/unpair', body: () => ({ email: test.demo.admin.email, password: 'guess' }) },
  changePin: { method: 'POST', path: 'device/change-pin', body: () => ({ old_pin: '0000', new_pin: '2468' }) },
  checkAssignment: { method: 'GET', path: 'device/check-assignment' },
  userDevices: { method: 'GET', path: 'user/devices' },
  handshake: { method: 'POST', path: 'handshake', body: () => ({ device_id: 'unknown', setup_code: '000000' }) },
};

function send(call: Call, token?: string) {
  // A POST without a body function still sends an empty JSON object.
  return call.method === 'GET' ? test.api.get(call.path, { token }) : test.api.postJson(call.path, call.body?.() ?? {}, { token });
}

describe('tokens per endpoint', () => {
  type Holder = 'device' | 'cashier' | 'expired cashier' | 'revoked cashier' | 'none';
  // Each entry mints its token when a case runs. The device entry replaces the terminal's earlier
  // device token, so the demo terminal keeps a live one throughout.
  const tokenOf: Record<Holder, () => string | undefined> = {
    device: () => mintDeviceToken(test),
    // The demo terminal holds a live device token, so its cashier token cannot stand in for it.
    cashier: () => mintCashierToken(test),
    'expired cashier': () => mintCashierToken(test, { lifetimeMs: -1 }),
    'revoked cashier': () => {
      // Minted live first, then revoked through its stored row, so that revocation alone is what
      // makes it fail.
      const token = mintCashierToken(test);
      test.repos.tokens.revoke(findLiveToken(test.repos, token)!.id, Date.now());
      return token;
    },
    none: () => undefined,
  };
  const deviceCalls = ['profiles', 'status', 'pinUnlock', 'firstTimePin', 'unpair'];
  const cashierCalls = ['changePin', 'checkAssignment', 'userDevices', 'handshake'];

  // Makes sure the demo terminal holds a device token even when a cashier case is run alone.
  // Without it, that cashier token could stand in for the device token and be accepted.
  beforeAll(() => {
    mintDeviceToken(test);
  });

  // Crosses the five holders with the nine calls, 45 cases in all, so an endpoint added to CALLS
  // is tried with every kind of token.
  it.each(
    (Object.keys(tokenOf) as Holder[]).flatMap((holder) =>
      Object.keys(CALLS).map((name) => {
        // A device token opens only the device calls and a live cashier token only the cashier
        // calls; the other three holders are accepted nowhere.
        const accepted = holder === 'device' ? deviceCalls.includes(name) : holder === 'cashier' && cashierCalls.includes(name);
        return [name, holder, accepted] as const;
      }),
    ),
  )('%s with a %s token: accepted %s', async (name, holder, accepted) => {
    const answer = await send(CALLS[name]!, tokenOf[holder]());
    // Accepted means only that the token passed. The wrong password or code in the body may still
    // bring another error status, which is why the check is "not 401" and success may be either
    // value.
    if (accepted) expect(answer.status).not.toBe(401);
    else expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: accepted ? expect.any(Boolean) : false, message: expect.any(String) });
  });

  it('activation takes no bearer and ignores one', async () => {
    const answer = await test.api.postJson(
      'device/activate',
      { setup_code: 'WRONG-CODE', client_instance_id: 'x' },
      { token: mintDeviceToken(test) },
    );
    // The refusal is about the code, 422, and not about the token, 401, although a device token
    // was sent along.
    expect(answer.status).toBe(422);
  });

  it('takes the terminal from the token, never from X-Device-Id', async () => {
    // This terminal has no cashiers while the one named in the header has several, so an empty
    // list can only come from the token's terminal.
    const terminalId = addDemoTerminal(test, { assignCashiers: false }).id;
    const answer = await test.api.get('device/profiles', {
      token: mintDeviceToken(test, terminalId),
      headers: { 'X-Device-Id': test.demo.terminal.device_id },
    });
    expect((answer.body.data as { profiles: unknown[] }).profiles).toEqual([]);
  });
});

describe('refusal messages', () => {
  // Words the terminal reacts to by clearing itself. An ordinary refusal containing one of them
  // would cost a working terminal its data.
  const RESERVED = /unpaired|deactivated|verification failed/i;

  it('never use the words that make a terminal clear itself, except for a bad token at PIN unlock', async () => {
    const device = mintDeviceToken(test);
    const cashierToken = mintCashierToken(test);
    const refusals: Array<[string, number, JsonBody]> = [];
    // Requires an error status before recording the answer, so a request that unexpectedly
    // succeeds fails under its own label instead of slipping into the wording check.
    const collect = async (label: string, answer: Promise<{ status: number; body: JsonBody }>) => {
      const { status, body } = await answer;
      expect(status, label).toBeGreaterThanOrEqual(400);
      refusals.push([label, status, body]);
    };

    // Repeated six times to collect the refusal of a used-up limit besides that of a wrong PIN.
    // The later series repeat for the same reason.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await collect(`wrong PIN ${attempt}`, test.api.postJson('device/pin-unlock', { user_id: cashier().id, pin: '0000' }, { token: device }));
    }
    await collect('not assigned', test.api.postJson('device/pin-unlock', { user_id: 999_999, pin: '1111' }, { token: device }));
    // A cashier created with a null PIN, to reach the refusals that apply before a first PIN is
    // set.
    const pinless = await addDemoCashier(test, test.demo.terminal.id, null);
    await collect('no PIN yet', test.api.postJson('device/pin-unlock', { user_id: pinless.id, pin: '1111' }, { token: device }));
    for (let attempt = 1; attempt <= 6; attempt += 1) await collect(`wrong password ${attempt}`, send(CALLS.firstTimePin!, device));
    await collect('bad new PIN', test.api.postJson('device/first-time-pin', { user_id: pinless.id, password: pinless.password, pin: '1' }, { token: device }));
    for (let attempt = 1; attempt <= 6; attempt += 1) await collect(`wrong old PIN ${attempt}`, send(CALLS.changePin!, cashierToken));
    // The password is right but the role is not. It goes before the guesses, which use up the
    // terminal's unpair attempts and would turn this answer into a 429.
    await collect('unpair by a cashier', test.api.postJson('device/unpair', { email: cashier().email, password: cashier().password }, { token: device }));
    for (let attempt = 1; attempt <= 6; attempt += 1) await collect(`unpair guess ${attempt}`, send(CALLS.unpair!, device));
    await collect('activation code', test.api.postJson('device/activate', { setup_code: 'NOPE', client_instance_id: 'i' }));
    await collect('handshake', send(CALLS.handshake!, cashierToken));
    for (const [name, call] of Object.entries(CALLS)) {
      // pinUnlock is left out here because its answer to a bad token must contain a reserved word,
      // as the last assertion checks.
      if (name !== 'pinUnlock') await collect(`${name} with a bad token`, send(call, 'not-a-token'));
    }

    // Equality works both ways: each of these four kinds of refusal must have been collected, and
    // an unexpected status such as 404 or 500 fails the test.
    expect(new Set(refusals.map(([, status]) => status))).toEqual(new Set([401, 403, 422, 429]));
    for (const [label, , body] of refusals) {
      expect(body.message, label).toEqual(expect.any(String));
      expect(body.message, label).not.toMatch(RESERVED);
    }
    expect((await send(CALLS.pinUnlock!, 'not-a-token')).body.message).toMatch(RESERVED);
  });
});

describe('log lines', () => {
  // Follows one cashier through enrolment, sign-in, a PIN change, pairing and unpairing, so each
  // kind of secret passes through a request or an answer before the log is searched.
  it('never hold a PIN, a password, a token or a code', async () => {
    const pin = '8642';
    const newPin = '9753';
    const adminPassword = test.demo.admin.password;
    const terminalId = addDemoTerminal(test, { assignCashiers: false }).id;
    const user = await addDemoCashier(test, terminalId, null);
    const { password } = user;
    const activationCode = issueActivationCode(test.repos, terminalId);
    // Lines logged before this point belong to earlier tests and are cut off by this index.
    const before = test.logLines.length;

    // The calls build on each other: activation yields the device token, which the first PIN
    // needs, and that answer yields the cashier token used for the PIN change and the handshake.
    // Unpairing comes last because it ends the terminal's sessions.
    const activated = await test.api.postJson('device/activate', { setup_code: activationCode, client_instance_id: 'log-instance' });
    const deviceToken = (activated.body.data as { device_token: string }).device_token;
    const first = await test.api.postJson('device/first-time-pin', { user_id: user.id, password, pin }, { token: deviceToken });
    const cashierToken = (first.body.data as { token: string }).token;
    await test.api.postJson('device/pin-unlock', { user_id: user.id, pin }, { token: deviceToken });
    await test.api.postJson('device/change-pin', { old_pin: pin, new_pin: newPin }, { token: cashierToken });
    const setupCode = issueSetupCode(test.repos, terminalId);
    await test.api.postJson('handshake', { device_id: 'x', setup_code: setupCode }, { token: cashierToken });
    await test.api.postJson('device/unpair', { email: test.demo.admin.email, password: adminPassword }, { token: deviceToken });

    const logged = test.logLines.slice(before).join('\n');
    // Six requests, six lines. This also guards the search below, which would pass trivially if
    // nothing had been logged.
    expect(test.logLines.length - before).toBe(6);
    // The activation code is searched for in both spellings, since it is accepted without its
    // hyphen too.
    for (const secret of [pin, newPin, password, adminPassword, deviceToken, cashierToken, activationCode, activationCode.replace('-', ''), setupCode]) {
      expect(logged).not.toContain(secret);
    }
  });
});
