/*
 * Answers whether a voucher code can be used on an order, for a signed-in cashier and within a
 * limit per terminal.
 */
import type { RouteFamily } from '../context';
import { ok } from '../http/envelope';
import { createRateLimiter } from '../http/rateLimit';
import { verifyVoucher } from '../orders/vouchers';

/** Voucher checks; guessing codes is slowed down per terminal. */
export const voucherRoutes: RouteFamily = (api, { auth, repos }) => {
  const checksPerTerminal = createRateLimiter({ limit: 30 });

  api.post('/vouchers/verify', async (request) => {
    const cashier = auth.requireCashier(request);
    // Counted before the code is looked at, so wrong guesses use up the allowance too.
    checksPerTerminal.hit(`terminal:${cashier.terminalId}`);
    return ok(verifyVoucher(repos, cashier, request.body), 'Voucher is valid');
  });
};
