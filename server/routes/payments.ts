import type { RouteFamily } from '../context';
import { ok } from '../http/envelope';
import { addOrderPayment } from '../orders/orderPayment';
import { announceOrderAfterAnswer } from '../realtime/orderEvents';
import { serverOrderRecord } from '../records/order';

/** A payment on an order the server holds, from the orders page or the orders panel. */
export const paymentRoutes: RouteFamily = (api, { auth, repos, realtime }) => {
  api.post('/order/payment/create', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    const record = serverOrderRecord(repos, addOrderPayment(repos, cashier, request.body));
    announceOrderAfterAnswer(reply, realtime, 'OrderUpdated', cashier.restaurantId, record);
    return ok(record, 'Payment added successfully');
  });
};
