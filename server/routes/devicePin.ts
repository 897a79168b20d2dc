// Cashier sign-in on a terminal by PIN, the first (or forgotten) PIN set with the account
// password, and the PIN change. Misses count per cashier and terminal, on every path that checks a PIN.
import type { FastifyRequest } from 'fastify';
import type { TerminalIdentity } from '../auth/guards';
import { createPinLockout } from '../auth/pinLockout';
import { hashSecret, pinOfflineHash, verifySecret } from '../auth/secrets';
import { issueCashierToken } from '../auth/tokens';
import type { RouteFamily, ServerContext } from '../context';
import type { StaffUser } from '../data/staff';
import { ok, refuse, refuseInvalid } from '../http/envelope';
import { createRateLimiter } from '../http/rateLimit';
import { bodyFields, textField } from '../http/requestBody';
import { requestOrigin } from '../http/requestOrigin';
import { readId } from '../http/requestValues';
import { signInRecord } from '../records/signIn';

/** The one 401 text at PIN unlock that makes a terminal clear itself: its device token is not valid. */
const TERMINAL_REVOKED_MESSAGE = 'This terminal was unpaired or deactivated. Activate it again with a new code.';
const WRONG_PIN_MESSAGE = 'Incorrect PIN. Please try again.';
const NOT_ASSIGNED_MESSAGE = 'This cashier is not assigned to this terminal.';
const LOCKED_MESSAGE = 'Too many incorrect PIN attempts. Please wait 5 minutes and try again.';
const PIN_FORM = /^\d{4}$/;

function lockoutKey(userId: number, terminalId: number): string {
  return `${userId}:${terminalId}`;
}

function refuseLocked(seconds: number): never {
  return refuse(429, LOCKED_MESSAGE, { locked_seconds: seconds });
}

/** An active cashier of the terminal's restaurant who is assigned to that terminal, else 403. */
function assignedCashier({ repos }: ServerContext, terminal: TerminalIdentity, value: unknown): StaffUser {
  const userId = readId(value);
  const user = userId === null ? undefined : repos.staff.byId(userId);
  const assigned =
    user !== undefined && user.active && user.restaurant_id === terminal.restaurantId && repos.staff.isAssigned(user.id, terminal.terminalId);
  return assigned ? user : refuse(403, NOT_ASSIGNED_MESSAGE);
}

function newPinOf(value: unknown, field: string): string {
  const pin = textField(value);
  return PIN_FORM.test(pin) ? pin : refuseInvalid({ [field]: ['The PIN must be exactly 4 digits.'] });
}

export const devicePinRoutes: RouteFamily = (api, context) => {
  const { auth, repos, config } = context;
  const lockout = createPinLockout();
  const firstPins = createRateLimiter({ limit: 5 });

  /**
   * Checks a typed PIN under the lockout of the cashier on the terminal: null when it is right
   * (the misses are forgotten), else the misses left; 429 while locked or on the miss that locks.
   */
  async function missesLeftAfter(userId: number, pinHash: string, terminalId: number, typed: unknown): Promise<number | null> {
    const key = lockoutKey(userId, terminalId);
    const lockedSeconds = lockout.begin(key);
    if (lockedSeconds > 0) return refuseLocked(lockedSeconds);
    if (await verifySecret(textField(typed), pinHash)) {
      lockout.reset(key);
      return null;
    }
    const miss = lockout.miss(key);
    return miss.lockedSeconds > 0 ? refuseLocked(miss.lockedSeconds) : miss.attemptsRemaining;
  }

  async function storePin(user: StaffUser, pin: string): Promise<StaffUser> {
    repos.staff.setPin(user.id, await hashSecret(pin), pinOfflineHash(pin, user.id, config.pinHashSuffix));
    return repos.staff.byId(user.id)!;
  }

  function signIn(request: FastifyRequest, user: StaffUser, terminalId: number) {
    const token = issueCashierToken(repos, user.id, terminalId).token;
    return ok(signInRecord(repos, requestOrigin(request), user, repos.terminals.byId(terminalId)!, token), 'PIN verified.');
  }

  api.post('/device/pin-unlock', async (request) => {
    const terminal = auth.requireDeviceOrCashier(request, { message: TERMINAL_REVOKED_MESSAGE });
    const body = bodyFields(request.body);
    const user = assignedCashier(context, terminal, body.user_id);
    if (user.pin_hash === null) return refuse(422, 'Please set up your 4-digit PIN first.', { needs_pin_setup: true });

    const missesLeft = await missesLeftAfter(user.id, user.pin_hash, terminal.terminalId, body.pin);
    if (missesLeft !== null) return refuse(401, WRONG_PIN_MESSAGE, { attempts_remaining: missesLeft });
    return signIn(request, user, terminal.terminalId);
  });

  api.post('/device/first-time-pin', async (request) => {
    const terminal = auth.requireDeviceOrCashier(request);
    const body = bodyFields(request.body);
    const attempts = `${terminal.terminalId}:${textField(body.user_id)}`;
    firstPins.hit(attempts);
    const user = assignedCashier(context, terminal, body.user_id);
    const pin = newPinOf(body.pin, 'pin');
    if (!(await verifySecret(textField(body.password), user.password_hash))) return refuse(422, 'The password is incorrect.');

    const updated = await storePin(user, pin);
    lockout.reset(lockoutKey(user.id, terminal.terminalId));
    firstPins.reset(attempts);
    return signIn(request, updated, terminal.terminalId);
  });

  // A wrong current PIN is 422, never 401 (that would end the session), and counts as a miss.
  api.post('/device/change-pin', async (request) => {
    const cashier = auth.requireCashier(request);
    const body = bodyFields(request.body);
    const newPin = newPinOf(body.new_pin, 'new_pin');
    const { user } = cashier;
    if (user.pin_hash === null) return refuse(422, 'No PIN is set for this account yet: set a first PIN instead.');

    if ((await missesLeftAfter(user.id, user.pin_hash, cashier.terminalId, body.old_pin)) !== null) {
      return refuse(422, 'The current PIN is incorrect.', { errors: { old_pin: ['The current PIN is incorrect.'] } });
    }
    const updated = await storePin(user, newPin);
    return ok({ pin_offline_hash: updated.pin_offline_hash }, 'PIN updated successfully.');
  });
};
