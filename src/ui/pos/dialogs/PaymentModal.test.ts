/*
 * Drives the payment dialog through its buttons and amount field, and checks the figures it shows,
 * the payment it passes to `recordPayment` and the events it emits. Permissions and tax rates come
 * from two hoisted objects that the mocks read at call time, so a test changes them without
 * mocking again. `open` mounts the dialog on the shared order, and the text-based helpers then
 * read the page. The order service is replaced by a spy in the recording tests, some of which hold
 * its answer back to look at the dialog in between.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { orderService } from '../../core/orders/OrderService';
import { notify } from '../../widgets/notify';
import type { FeeConfig } from '../orderScreen/feeConfig';
import PaymentModal from './PaymentModal.vue';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be hoisted with
 * them. The set sits inside an object because tests replace it whole, and the mock must see the
 * new one.
 */
const granted = vi.hoisted(() => ({ permissions: new Set<string>() }));
vi.mock('../../frame/permissions/usePermissions', () => ({
  usePermissions: () => ({ hasPermission: (permission: string) => granted.permissions.has(permission) }),
}));
/**
 * A method without a listed rate counts as 0. `read` is looked up on the object at each call,
 * which lets a test swap it for a slower one.
 */
const rates = vi.hoisted(() => ({ read: async (name: string) => ({ Cash: 0, Card: 5 })[name] ?? 0 }));
vi.mock('../../core/totals/totalsRules', () => ({ readSalesTaxRate: (name: string) => rates.read(name) }));

const ALL = ['create-payment', 'complementary-order', 'apply-discount', 'apply-voucher'];
const METHODS = [
  { id: 1, method_name: 'Cash', sales_tax: 0 },
  { id: 2, method_name: 'Card', sales_tax: 5 },
  { id: 3, method_name: 'Complementary' },
];
const CONFIG = { currency: 'Rs', enable_sales_tax: true, add_discount: true } as FeeConfig;
/**
 * Gross is 200 and the only fee is 10, so Cash at 0% comes to 210. Card's 5% is taken on the gross
 * of 200, not on 210, which gives 10 and a net of 220.
 */
const ORDER: OrderRecord = {
  uuid: 'u-1',
  id: null,
  order_type: 'Take-Away',
  items: [{ id: 1, price: 100, quantity: 2, total: 200 }],
  pos_fee: 10,
  service_fee: 0,
  convenience_fee: 0,
  delivery_fee: 0,
  payment: 0,
  payments: [],
};

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // A fresh set with every permission for each test, since one of the tests narrows it.
  granted.permissions = new Set(ALL);
  for (const level of ['success', 'error', 'warning', 'info'] as const) vi.spyOn(notify, level).mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function open(order: OrderRecord = ORDER): Promise<VueWrapper> {
  wrapper = mount(PaymentModal, { props: { modelValue: true, order, paymentMethods: METHODS, config: CONFIG }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const body = () => document.body;
/**
 * Compares the whole trimmed text, so "Add Payment" is no longer found while the same button reads
 * "Processing...".
 */
const button = (name: string) => [...body().querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name) as HTMLButtonElement;
/**
 * Finds a row by the exact text of its `dt` and returns the text of its `dd`, or undefined when
 * there is no such row.
 */
const figure = (label: string) =>
  [...body().querySelectorAll('.od-figures > div')].find((row) => row.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent;
async function typeReceived(amount: string): Promise<void> {
  const input = body().querySelector<HTMLInputElement>('input[placeholder="0.00"]')!;
  input.value = amount;
  // Setting `value` from code fires no event, so the input event is sent by hand for the dialog to
  // notice the amount.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('figures', () => {
  it('shows the stored fees and the tax of the chosen method, and lists no complementary method', async () => {
    await open();
    expect([...body().querySelectorAll('[role="radio"]')].map((radio) => radio.textContent?.trim())).toEqual(['Cash', 'Card']);
    expect([figure('Gross Amount'), figure('Sales Tax'), figure('Total Fee'), figure('Net Amount')]).toEqual(['Rs 200.00', 'Rs 0.00', 'Rs 10.00', 'Rs 210.00']);
    button('Card').click();
    await flushPromises();
    expect([figure('Sales Tax'), figure('Net Amount'), figure('Remaining')]).toEqual(['Rs 10.00', 'Rs 220.00', 'Rs 220.00']);
  });

  it("takes no payment until the chosen method's tax rate is known", async () => {
    const standard = rates.read;
    let answer!: (rate: number) => void;
    // Only Card's rate is held back. `answer` is set once the dialog asks for that rate, so it
    // must not be called before Card is chosen.
    rates.read = (name) => (name === 'Card' ? new Promise((resolve) => (answer = resolve)) : standard(name));
    try {
      await open();
      // 300 covers the net amount under either method, so the pending rate is what keeps the
      // button disabled.
      await typeReceived('300');
      button('Card').click();
      await flushPromises();
      expect(button('Add Payment').disabled).toBe(true);
      answer(5);
      await flushPromises();
      expect(button('Add Payment').disabled).toBe(false);
      expect(figure('Net Amount')).toBe('Rs 220.00');
    } finally {
      // `rates` is a plain object that `vi.restoreAllMocks` does not know of. Without this step a
      // failed expectation would leave the pending Card rate to later tests.
      rates.read = standard;
    }
  });

  it('shows the change the payment records', async () => {
    await open();
    // Exact fills in the net of 210, the two +50 presses raise it to 310, and 310 - 210 leaves 100
    // as change.
    button('Exact').click();
    button('+50').click();
    button('+50').click();
    await flushPromises();
    expect(body().querySelector('[role="status"]')?.textContent).toBe('Change: Rs 100.00');
  });
});

describe('recording', () => {
  it('records one payment however often it is pressed, and cannot be closed meanwhile', async () => {
    let answer!: (value: Awaited<ReturnType<typeof orderService.recordPayment>>) => void;
    // The payment stays in flight until `answer` is called, which gives the test time to press
    // again and to try closing.
    const record = vi.spyOn(orderService, 'recordPayment').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await typeReceived('250');
    button('Add Payment').click();
    // The button has to be rendered with its new label before the next line can find it as
    // "Processing...".
    await flushPromises();
    button('Processing...').click();
    (body().querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    await flushPromises();
    expect(record).toHaveBeenCalledTimes(1);
    // 250 received against a net of 210 is recorded as a payment of 210 with 40 returned. The
    // amount kept is thus never more than what is owed here.
    expect(record.mock.calls[0]![1]).toEqual({ payment_method: 'Cash', received: 250, payment: 210, return: 40, discount_type: 'Flat', discount_amount: 0 });
    expect(button('Processing...').disabled).toBe(true);
    // Printing waits, and says nothing of printing while the payment is in flight.
    expect(button('Print Order').disabled).toBe(true);
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined();

    const paid = { ...ORDER, status: 'Paid' };
    answer({ success: true, message: 'Payment added successfully', data: paid });
    await flushPromises();
    // The event carries the very payment that was sent, together with the order the service
    // returned, not the order the dialog was opened with.
    expect(wrapper!.emitted('payment-success')).toEqual([[{ payment: record.mock.calls[0]![1], order: paid }]]);
    expect(wrapper!.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('shows a refused payment as a failure and stays open with its form', async () => {
    // A refusal is a resolved result with `success: false`, not a rejected promise, so the dialog
    // has to look at the flag.
    vi.spyOn(orderService, 'recordPayment').mockResolvedValue({ success: false, message: 'Card declined' });
    await open();
    await typeReceived('210');
    button('Add Payment').click();
    await flushPromises();
    expect(notify.error).toHaveBeenCalledWith('Card declined');
    expect(wrapper!.emitted('payment-success')).toBeUndefined();
    expect(button('Add Payment').disabled).toBe(false);
  });

  // Each row breaks one condition only: 210 is a sufficient amount without the permission, and 0
  // comes with every permission.
  it.each<[string, string[], string, 'error' | 'warning', string]>([
    ['no payment permission', ['complementary-order'], '210', 'error', 'You do not have permission to add payments'],
    ['nothing received', ALL, '0', 'warning', 'Received amount must be greater than 0'],
  ])('refuses with %s', async (_case, permissions, received, level, message) => {
    granted.permissions = new Set(permissions);
    const record = vi.spyOn(orderService, 'recordPayment');
    await open();
    await typeReceived(received);
    // A disabled button ignores `click()`. Enabling it in the DOM makes sure the click reaches the
    // handler, whose own check is what is tested.
    button('Add Payment').disabled = false;
    button('Add Payment').click();
    await flushPromises();
    expect(notify[level]).toHaveBeenCalledWith(message);
    expect(record).not.toHaveBeenCalled();
  });

  it('settles the rest as complementary after the confirmation', async () => {
    const record = vi.spyOn(orderService, 'recordPayment').mockResolvedValue({ success: true, message: '', data: ORDER });
    // 60 of the 210 is already paid, so the complementary payment has to cover the remaining 150,
    // with nothing received and nothing returned.
    await open({ ...ORDER, payment: 60, payments: [{ id: 1, payment_method: 'Cash', payment: 60, received: 60 } as never] });
    button('Mark this order as complementary').click();
    await flushPromises();
    button('Yes').click();
    await flushPromises();
    expect(record.mock.calls[0]![1]).toMatchObject({ payment_method: 'Complementary', received: 0, payment: 150, return: 0 });
    // The service answered with an empty message, so this text comes from the dialog itself.
    expect(notify.success).toHaveBeenCalledWith('Order marked as complementary');
  });
});
