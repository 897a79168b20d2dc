// Placing an order and taking its payment with a long history in the real IndexedDB of Chromium:
// neither may grow with the number of stored orders.
import { withBenchPage, type ApiStandIn } from './browser/benchPage';
import { seedOrderHistory } from './browser/orderHistory';
import './browser/pageGlobals';
import { measure, type BenchSuite } from './harness';

const STORED_ORDERS = 30_000;
const RUNS = 15;
const OPEN_SHIFT = { id: 41, shift_start: '2024-05-01T08:00:00.000Z', shift_end: null, opening_balance: 5000 };

const backOffice: ApiStandIn = (method, path) =>
  method === 'GET' && path === '/shift/status' ? { body: { success: true, message: 'OK', data: { shift: OPEN_SHIFT, summary: null } } } : undefined;

export const ordersSuite: BenchSuite = {
  name: 'orders',
  run: () =>
    withBenchPage(async ({ page, context }) => {
      await page.evaluate(async (shift) => {
        const { localDb } = window.core;
        await localDb.set('restaurant', {
          id: 1,
          order_types: ['Dine-In', 'Take-Away', 'Delivery'],
          enable_pos_fee: true,
          pos_fee: 25,
          enable_service_fee: true,
          service_fee: 50,
          enable_sales_tax: true,
        });
        await localDb.set('device', { id: 1, device_id: 'T1', order_prefix: 'T1' });
        await localDb.set('paymentMethods', { id: 1, method_name: 'Cash', sales_tax: 0 });
        await localDb.set('paymentMethods', { id: 2, method_name: 'Card', sales_tax: 5 });
        await localDb.set('shifts', { ...shift, _local: false, sync_ready: true });
        await localDb.setSetting('enable_shift', true);
        await localDb.setSetting('authToken', 'bench-token');
        await localDb.setSetting('currentOrderNumber', 30_000);
      }, OPEN_SHIFT);
      await seedOrderHistory(page, STORED_ORDERS);

      const placeAndPay = () =>
        page.evaluate(async () => {
          const { orderService } = window.core;
          const line = (id: number, price: number, quantity: number) => ({ id, identifier: `${id}_null__p${price.toFixed(2)}`, item_name: `Item ${id}`, price, quantity, total: price * quantity });
          const draft = { order_type: 'Take-Away', table_id: '', special_instruction: '', discount_type: null, discount_amount: 0, items: [line(1, 450, 2), line(2, 120, 1), line(3, 300, 3)] };
          const started = performance.now();
          const placed = await orderService.placeOrder(draft);
          if (!placed.success) throw new Error(`placeOrder: ${placed.message}`);
          const paid = await orderService.addPayment(placed.data!.uuid!, { payment_method: 'Card', received: 5000 });
          if (!paid.success || paid.data!.status !== 'Paid') throw new Error(`addPayment: ${paid.message}`);
          return performance.now() - started;
        });

      const size = `${STORED_ORDERS.toLocaleString('en-US')} stored orders`;
      const online = await measure({ name: 'placeOrder + addPayment, online (shift status on loopback)', size, unit: 'ms' }, RUNS, placeAndPay);
      await context.setOffline(true);
      const offline = await measure({ name: 'placeOrder + addPayment, offline (stored shift)', size, unit: 'ms' }, RUNS, placeAndPay);
      return [online, offline];
    }, backOffice),
};
