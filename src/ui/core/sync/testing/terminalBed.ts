// Test helpers: a terminal set up against the real back-office server the way a signed-in till
// is (cashier token, catalogue, open shift), and orders placed and paid through the order service.
// The in-process terminal of the sync tests and the second terminal's process both use it.
import { apiClient } from '../../api/apiClient';
import { localDb } from '../../db/localDb';
import { orderService } from '../../orders/OrderService';
import type { OrderRecord, PaymentInput } from '../../../../common/orders/orderTypes';
import { restaurantService } from '../../restaurant/RestaurantService';
import { ShiftService } from '../../shifts/ShiftService';
import { startCoreServices } from '../../startup';

export interface TerminalSetup {
  apiBaseUrl: string;
  token: string;
  /** Client time-out of every request, short so that an answer that never comes is given up quickly. */
  requestTimeoutMs: number;
  /** The terminal's order prefix, as its activation would store it. */
  orderPrefix: string;
}

export interface OrderLineSpec {
  itemId: number;
  price: number;
  quantity: number;
}

/** Customer fields every test order carries: they must never reach a log line. */
export const TEST_CUSTOMER = { customer_name: 'Zainab Test-Customer', contact_no: '03009876543' } as const;

export async function setUpTerminal({ apiBaseUrl, token, requestTimeoutMs, orderPrefix }: TerminalSetup): Promise<void> {
  apiClient.defaults.baseURL = apiBaseUrl;
  apiClient.defaults.timeout = requestTimeoutMs;
  await startCoreServices();
  await restaurantService.setOrderPrefix(orderPrefix);
  await localDb.setSetting('authToken', token);
  if (!(await restaurantService.syncData())) throw new Error('The catalogue could not be read');
  const started = await ShiftService.startShift({ opening_balance: 1000, enable_cash_denomination: false, denominations: {} });
  if (!started.success || started.offline) throw new Error('No shift could be started on the server');
}

export async function placeOrder(line: OrderLineSpec): Promise<OrderRecord> {
  const { itemId, price, quantity } = line;
  const result = await orderService.placeOrder({
    order_type: 'Take-Away',
    table_id: '',
    special_instruction: '',
    discount_type: null,
    discount_amount: 0,
    items: [{ id: itemId, identifier: `${itemId}_null__p${price.toFixed(2)}`, item_name: 'Test item', price, quantity, total: price * quantity }],
    ...TEST_CUSTOMER,
  });
  if (!result.success) throw new Error(`placeOrder: ${result.message}`);
  return result.data!;
}

/** A payment through the payment dialog's one entry point; raises when it is refused. */
export async function pay(uuid: string, payment: PaymentInput): Promise<void> {
  const stored = await localDb.get<OrderRecord>('orders', uuid);
  const result = await orderService.recordPayment(stored ?? { uuid }, payment);
  if (!result.success) throw new Error(`payment: ${result.message}`);
}
