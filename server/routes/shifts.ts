// The open shift of the token's cashier on the token's terminal: its status, start and end.
import type { RouteFamily } from '../context';
import { ok, refuse } from '../http/envelope';
import { bodyFields } from '../http/requestBody';
import { shiftRecord } from '../records/shift';
import { readClosingCount, readOpeningCount } from '../shifts/shiftRequest';
import { shiftSummary } from '../shifts/shiftSummary';

const ALREADY_OPEN = 'You already have an open shift on this terminal.';
/**
 * Answered both when no shift is found and when the end itself closes nothing.
 */
const NONE_OPEN = 'You have no open shift on this terminal.';

export const shiftRoutes: RouteFamily = (api, { auth, repos }) => {
  api.get('/shift/status', async (request) => {
    const cashier = auth.requireCashier(request);
    // Both ids come from the token, so a request cannot ask about another cashier's or terminal's
    // shift.
    const shift = repos.shifts.openOf(cashier.userId, cashier.terminalId);
    return ok({
      shift: shift ? shiftRecord(repos, shift) : null,
      summary: shift ? shiftSummary(repos, shift) : null,
    });
  });

  api.post('/shift/start', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    // The count is read before the shift is opened, so a refused body leaves nothing behind.
    const count = readOpeningCount(repos, cashier.restaurantId, request.body);
    // The database keeps one open shift per cashier and terminal, so two racing starts open one.
    const id =
      repos.shifts.open({
        terminal_id: cashier.terminalId,
        user_id: cashier.userId,
        shift_start: Date.now(),
        opening_balance: count.balance,
        enable_cash_denomination: count.enable_cash_denomination,
        denominations: count.denominations,
      }) ?? refuse(409, ALREADY_OPEN);
    reply.status(201);
    // Read back by id, so the answer shows the shift as stored.
    return ok(shiftRecord(repos, repos.shifts.byId(id)!), 'Shift started successfully');
  });

  api.post('/shift/end', async (request) => {
    const cashier = auth.requireCashier(request);
    // Looked up before the body is read: without an open shift the answer is 409, even if the
    // count is invalid too.
    const shift = repos.shifts.openOf(cashier.userId, cashier.terminalId) ?? refuse(409, NONE_OPEN);
    const count = readClosingCount(repos, cashier.restaurantId, request.body);
    const { remarks } = bodyFields(request.body);
    // Closing counts are stored only when the cash was counted by notes; null marks that it was
    // not. Remarks that are not text become an empty text instead of a refusal.
    const ended = repos.shifts.end(shift.id, {
      shift_end: Date.now(),
      closing_balance: count.balance,
      closing_denominations: count.enable_cash_denomination ? count.denominations : null,
      remarks: typeof remarks === 'string' ? remarks : '',
    });
    // A falsy result means this call ended nothing, so it gets the same 409 instead of a success
    // built from the stored row.
    if (!ended) refuse(409, NONE_OPEN);
    return ok(shiftRecord(repos, repos.shifts.byId(shift.id)!), 'Shift ended successfully');
  });
};
