/*
 * Drives the discount dialog through its two routes, a manual discount and a voucher, and checks
 * what it emits to the order. Manual cases use fake timers where the wait before applying matters;
 * voucher cases replace apiClient.post, so no server is contacted. A refused discount has to show
 * its reason in an alert and emit no apply event.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/api/apiClient';
import DiscountModal from './DiscountModal.vue';
import { DISCOUNT_MESSAGES } from './discount/discountForm';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Fake timers and the replaced post are global to the tests, so both are undone here before the
  // next dialog opens.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The order amount of 120 is the default that the flat limit and the voucher request below refer
  // to.
  wrapper = mount(DiscountModal, { props: { modelValue: true, orderGrossAmount: 120, ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
/**
 * The whole trimmed text must match, which keeps "Apply" for the voucher apart from "Apply
 * Discount".
 */
const button = (name: string) => [...document.body.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name) as HTMLButtonElement;
async function type(placeholder: string, text: string): Promise<void> {
  const input = document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('a manual discount', () => {
  it('is handed over after its short wait', async () => {
    vi.useFakeTimers();
    await open();
    await type('0-100', '12.345');
    button('Apply Discount').click();
    await flushPromises();
    // The button changes its text while waiting, so it has to be found under the new name; being
    // disabled, it cannot start a second apply.
    expect(button('Applying...').disabled).toBe(true);
    vi.advanceTimersByTime(300);
    // The typed 12.345 is handed over with two decimals, as 12.35.
    expect(wrapper!.emitted('apply')).toEqual([[{ type: 'Percentage', value: 12.35 }]]);
    expect(wrapper!.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('cancelled during its wait applies nothing', async () => {
    vi.useFakeTimers();
    await open();
    await type('0-100', '10');
    button('Apply Discount').click();
    button('Cancel').click();
    // Goes well past the 300 ms that suffice in the test above, so a timer left running would have
    // shown itself.
    vi.advanceTimersByTime(1000);
    expect(wrapper!.emitted('apply')).toBeUndefined();
  });

  it('is refused in the dialog above the order amount', async () => {
    await open({ discountType: 'Flat', discountAmount: 0 });
    // The placeholder carries the limit, and the value is the smallest step of two decimals above
    // it.
    await type('Max Rs 120.00', '120.01');
    button('Apply Discount').click();
    await flushPromises();
    expect(document.body.querySelector('[role="alert"]')?.textContent).toBe('Flat discount cannot exceed order amount (Rs 120.00).');
    expect(wrapper!.emitted('apply')).toBeUndefined();
  });

  it('cannot be applied beside an automatic item discount, which can still be removed', async () => {
    await open({ existingDiscountSource: 'auto', discountType: 'Flat', discountAmount: 5 });
    expect(document.body.querySelector('[role="note"]')?.textContent).toBe(DISCOUNT_MESSAGES.auto);
    expect(button('Apply Discount').disabled).toBe(true);
    expect(button('Apply').disabled).toBe(true);
    button('Remove Discount').click();
    // One event without arguments: removal stays possible while both ways of applying are
    // disabled.
    expect(wrapper!.emitted('remove')).toEqual([[]]);
  });
});

describe('a voucher', () => {
  it('verified by the server reaches the order with its id and the code as typed', async () => {
    // The outer data is the response body and the inner one the voucher. Its discount arrives as
    // the text '10' and must reach the order as a number.
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { success: true, data: { id: 4, discount_type: 'Flat', discount: '10' } } });
    await open();
    await type('Enter voucher code', ' WELCOME10 ');
    button('Apply').click();
    await flushPromises();
    // The server receives the code without the surrounding blanks, whereas the event below keeps
    // them.
    expect(post).toHaveBeenCalledWith('/vouchers/verify', { code: 'WELCOME10', amount: 120 });
    expect(wrapper!.emitted('apply')).toEqual([[{ type: 'Flat', value: 10, discount_id: 4, voucher_code: ' WELCOME10 ' }]]);
  });

  // The answers are functions so that a rejected promise comes into being only when post is
  // called; created along with the table, it would be rejected with nobody handling it. The rows
  // separate a refusal carrying the server's message, a failure without any response, and a reply
  // that reports no success.
  it.each<[string, () => Promise<unknown>, string]>([
    ['refused with its message', () => Promise.reject({ response: { status: 422, data: { message: 'This voucher has already been used.' } } }), 'This voucher has already been used.'],
    ['unreachable', () => Promise.reject(new Error('Network Error')), 'Failed to verify voucher. Make sure you are online.'],
    ['answered without success', () => Promise.resolve({ data: { success: false } }), 'Invalid voucher code.'],
  ])('%s leaves the discount alone and says why', async (_case, answer, message) => {
    vi.spyOn(apiClient, 'post').mockImplementation(answer as never);
    await open();
    await type('Enter voucher code', 'OLD');
    button('Apply').click();
    await flushPromises();
    expect(document.body.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(wrapper!.emitted('apply')).toBeUndefined();
  });

  it('takes no input offline', async () => {
    await open({ hasActiveConnection: false });
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="Enter voucher code"]')!.disabled).toBe(true);
    expect(document.body.textContent).toContain('Voucher requires an active internet connection to verify.');
  });
});
