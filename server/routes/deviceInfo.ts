// What a terminal reads about itself: its cashiers, its heartbeat, and, for the set-up wizard,
// the terminals of the signed-in cashier.
import type { RouteFamily } from '../context';
import { ok } from '../http/envelope';
import { bodyFields, textField } from '../http/requestBody';
import { terminalProfiles } from '../records/profiles';

export const deviceInfoRoutes: RouteFamily = (api, { auth, repos }) => {
  api.get('/device/profiles', async (request) => {
    // The terminal id comes from the token, not from the request, so a caller can't ask for
    // another terminal's cashiers.
    const terminal = auth.requireDeviceOrCashier(request);
    return ok({ profiles: terminalProfiles(repos, terminal.terminalId) });
  });

  api.get('/device/status', async (request) => {
    const terminal = auth.requireDeviceOrCashier(request);
    repos.terminals.markSeen(terminal.terminalId, Date.now());
    return ok({ active: true });
  });

  api.get('/device/check-assignment', async (request) => {
    const cashier = auth.requireCashier(request);
    const deviceId = textField(bodyFields(request.query).device_id).trim();
    // The lookup is limited to the cashier's restaurant. A missing or blank `device_id` skips it,
    // and like an unknown one ends as `is_assigned: false` with status 200, not as an error.
    const terminal = deviceId ? repos.terminals.byDeviceId(cashier.restaurantId, deviceId) : undefined;
    return ok({ is_assigned: terminal !== undefined && repos.staff.isAssigned(cashier.userId, terminal.id) });
  });

  api.get('/user/devices', async (request) => {
    const cashier = auth.requireCashier(request);
    // Fields are picked one by one, so a column added to the terminal record does not reach the
    // client unless it is listed here.
    return ok(
      repos.terminals.assignedTo(cashier.userId).map((terminal) => ({
        id: terminal.id,
        device_name: terminal.device_name,
        device_id: terminal.device_id,
        has_setup: terminal.has_setup,
        setup_mode: terminal.setup_mode,
      })),
    );
  });
};
