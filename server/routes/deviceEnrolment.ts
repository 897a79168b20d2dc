// Enrolling a terminal (activation code, or the older pairing by setup code) and unpairing it.
import { consumeActivationCode } from '../auth/activationCodes';
import { verifySecret } from '../auth/secrets';
import { consumeSetupCode } from '../auth/setupCodes';
import { issueCashierToken, issueDeviceToken } from '../auth/tokens';
import type { RouteFamily } from '../context';
import { ok, refuse, refuseInvalid } from '../http/envelope';
import { createRateLimiter } from '../http/rateLimit';
import { bodyFields, textField } from '../http/requestBody';
import { requestOrigin } from '../http/requestOrigin';
import { terminalProfiles } from '../records/profiles';
import { deviceRecord, restaurantRecord } from '../records/restaurant';
import { signInRecord } from '../records/signIn';

const MAX_INSTANCE_ID_LENGTH = 100;

const ACTIVATION_CODE_REFUSED = 'The activation code is invalid, has been used or has expired.';
const SETUP_CODE_REFUSED = 'The setup code is invalid or has expired.';
const CREDENTIALS_REFUSED = 'The e-mail address or password is incorrect.';

export const deviceEnrolmentRoutes: RouteFamily = (api, { auth, repos }) => {
  const activationsPerAddress = createRateLimiter({ limit: 30 });
  const activationsPerInstance = createRateLimiter({ limit: 10 });
  const pairings = createRateLimiter({ limit: 5 });
  const unpairings = createRateLimiter({ limit: 5 });

  // No bearer: the code alone names the terminal, and binds it to the installation that typed it.
  api.post('/device/activate', async (request) => {
    const body = bodyFields(request.body);
    const instanceId = textField(body.client_instance_id).trim();
    activationsPerAddress.hit(request.ip);
    if (instanceId) activationsPerInstance.hit(instanceId);
    if (!instanceId || instanceId.length > MAX_INSTANCE_ID_LENGTH) {
      refuseInvalid({ client_instance_id: ['The installation id is missing or too long.'] });
    }

    const activated = repos.transaction(() => {
      const terminal = consumeActivationCode(repos, textField(body.setup_code));
      if (!terminal) return undefined;
      // A new enrolment ends every session of the earlier one.
      repos.tokens.revokeOfTerminal(terminal.id, 'all', Date.now());
      repos.terminals.markActivated(terminal.id, instanceId);
      return { terminal: repos.terminals.byId(terminal.id)!, token: issueDeviceToken(repos, terminal.id).token };
    });
    if (!activated) return refuse(422, ACTIVATION_CODE_REFUSED);

    const { terminal, token } = activated;
    return ok(
      {
        device_token: token,
        device: deviceRecord(terminal),
        restaurant: restaurantRecord(repos.restaurants.byId(terminal.restaurant_id)!, requestOrigin(request)),
        profiles: terminalProfiles(repos, terminal.id),
      },
      'Terminal activated.',
    );
  });

  // The older pairing: a signed-in cashier pairs one of the restaurant's terminals by its setup code.
  api.post('/handshake', async (request) => {
    const cashier = auth.requireCashier(request);
    const body = bodyFields(request.body);
    const deviceId = textField(body.device_id).trim();
    // Per terminal: the six digits are guessed against one terminal's code.
    pairings.hit(`${cashier.restaurantId}:${deviceId}`);

    const terminal = deviceId ? repos.terminals.byDeviceId(cashier.restaurantId, deviceId) : undefined;
    if (!terminal) return refuse(422, SETUP_CODE_REFUSED);
    if (!repos.staff.isAssigned(cashier.userId, terminal.id)) return refuse(403, 'You are not assigned to this terminal.');
    if (terminal.has_setup && !terminal.setup_mode) {
      return refuse(422, 'This terminal is already set up. Put it into setup mode in the back office first.');
    }

    const token = repos.transaction(() => {
      if (!consumeSetupCode(repos, terminal.id, textField(body.setup_code))) return undefined;
      repos.terminals.markPaired(terminal.id);
      return issueCashierToken(repos, cashier.userId, terminal.id).token;
    });
    if (!token) return refuse(422, SETUP_CODE_REFUSED);
    return ok(signInRecord(repos, requestOrigin(request), cashier.user, terminal, token), 'Terminal paired.');
  });

  // An administrator of the terminal's restaurant takes it out of service.
  api.post('/device/unpair', async (request) => {
    const terminal = auth.requireDeviceOrCashier(request);
    unpairings.hit(`terminal:${terminal.terminalId}`);
    const body = bodyFields(request.body);
    const email = textField(body.email).trim();
    const user = email ? repos.staff.byEmail(email) : undefined;
    // Checked even for an unknown address, so that its answer takes as long as a known one's.
    const passwordMatches = await verifySecret(textField(body.password), user?.password_hash ?? null);
    if (!user || !user.active || !passwordMatches) return refuse(422, CREDENTIALS_REFUSED);
    if (!user.is_admin || user.restaurant_id !== terminal.restaurantId) {
      return refuse(403, 'Only an administrator of this restaurant can unpair this terminal.');
    }

    repos.transaction(() => {
      repos.tokens.revokeOfTerminal(terminal.terminalId, 'all', Date.now());
      repos.terminals.markUnpaired(terminal.terminalId);
    });
    return ok(null, 'The terminal was removed from this restaurant.');
  });
};
