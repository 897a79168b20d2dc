// Orders: pushed by the terminals, listed for the pull, shown one at a time.
import { hasValue } from '../../src/common/values';
import type { RouteFamily } from '../context';
import { ok, refuse } from '../http/envelope';
import { createFieldReader } from '../http/fieldReader';
import { bodyFields } from '../http/requestBody';
import { readId } from '../http/requestValues';
import { createOrder } from '../orders/createOrder';
import { announceOrderAfterAnswer } from '../realtime/orderEvents';
import { serverOrderRecord, serverOrderRecords } from '../records/order';
import { readLocalDateTime } from '../time/readLocalDateTime';

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 1000;

export const orderRoutes: RouteFamily = (api, { auth, repos, realtime }) => {
  api.post('/orders/create', async (request, reply) => {
    const cashier = auth.requireCashier(request);
    const { order, created } = createOrder(repos, cashier, request.body);
    const record = serverOrderRecord(repos, order);
    // A repeated push gets its record back with the default status 200. Returning here skips both
    // the 201 and the announcement, so an order resent by a terminal is not announced as created
    // again.
    if (!created) return ok(record, 'Order already received');
    announceOrderAfterAnswer(reply, realtime, 'OrderCreated', cashier.restaurantId, record);
    reply.status(201);
    return ok(record, 'Order created successfully');
  });

  // Every order of the restaurant whose local created_at lies within the bounds (both included), newest first.
  api.get('/orders', async (request) => {
    const cashier = auth.requireCashier(request);
    const query = bodyFields(request.query);
    const timeZone = repos.restaurants.byId(cashier.restaurantId)!.time_zone;
    const reader = createFieldReader(repos, cashier.restaurantId);
    const page = reader.wholeNumber('page', query.page, 1) ?? 1;
    // The default applies only when the reader yields null or undefined.
    const perPage = reader.wholeNumber('per_page', query.per_page, 1) ?? DEFAULT_PER_PAGE;
    if (perPage > MAX_PER_PAGE) reader.fail('per_page', `The per_page may not be above ${MAX_PER_PAGE}.`);
    // Yields null for an absent bound. A bare date takes the time passed in, so one day given as
    // both start_date and end_date runs from 00:00:00 to 23:59:59 in the restaurant's time zone.
    const bound = (field: string, timeOfBareDate: string) => {
      if (!hasValue(query[field])) return null;
      return (
        readLocalDateTime(query[field], timeZone, timeOfBareDate) ??
        reader.fail(field, `The ${field} must be a date and time "YYYY-MM-DD HH:MM:SS".`)
      );
    };
    const window = { from: bound('start_date', '00:00:00'), to: bound('end_date', '23:59:59') };
    // Has to stay after the last check and before the query, because failures noted on the reader
    // take effect here.
    reader.assertValid();
    // Pages count from 1: page 3 at 50 per page gives offset 100.
    const orders = repos.orders.page(cashier.restaurantId, { ...window, limit: perPage, offset: (page - 1) * perPage });
    return ok(serverOrderRecords(repos, orders));
  });

  api.get('/orders/:id/show', async (request) => {
    const cashier = auth.requireCashier(request);
    const id = readId((request.params as { id?: unknown }).id);
    // An unreadable id skips the lookup, and the lookup is bound to the cashier's restaurant, so a
    // bad id and another restaurant's order end in the same 404.
    const order = id === null ? undefined : repos.orders.byId(cashier.restaurantId, id);
    return ok(serverOrderRecord(repos, order ?? refuse(404, 'Order not found.')));
  });
};
