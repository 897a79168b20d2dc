/*
 * Runs the recheck on plain refs for the draft and the gross amount, with the server call replaced
 * by a spy. Each test changes the gross amount, lets the watcher and its promises finish, and then
 * looks at the draft and the warning. Together they cover a refused voucher, an accepted one and
 * the offline case.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { apiClient } from '../../../core/api/apiClient';
import { notify } from '../../../widgets/notify';
import { newDraft, withDiscount } from '../../orderScreen/orderDraft';
import { useVoucherRecheck, voucherDropped, VOUCHER_UNCHECKED_OFFLINE } from './useVoucherRecheck';

/**
 * Owns the watchers, which are created here outside a component.
 */
const scope = effectScope();
beforeEach(() => vi.spyOn(notify, 'warning').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

function setUp(offline = false) {
  const draft = ref(withDiscount(newDraft('Take-Away'), { type: 'Percentage', value: 10, discount_id: 4, voucher_code: 'WELCOME10' }));
  const gross = ref(1200);
  scope.run(() => useVoucherRecheck({ draft, gross: () => gross.value, offline: ref(offline) }));
  return { draft, gross };
}

describe('a voucher when the cart shrinks', () => {
  it('is verified again for the new amount and dropped with the reason once its minimum is not met', async () => {
    const post = vi.spyOn(apiClient, 'post').mockRejectedValue({ response: { status: 422, data: { message: 'This voucher needs an order of at least 1000.00.' } } });
    const { draft, gross } = setUp();
    gross.value = 800;
    // The watcher runs after the change, not during it, and the server's answer arrives later
    // still; nothing can be expected before both are done.
    await flushPromises();
    expect(post).toHaveBeenCalledWith('/vouchers/verify', { code: 'WELCOME10', amount: 800 });
    expect(draft.value).toMatchObject({ discount_type: null, discount_amount: 0, voucher_code: null, discount_id: null });
    expect(notify.warning).toHaveBeenCalledWith(voucherDropped('This voucher needs an order of at least 1000.00.'));
  });

  it('stays while it still applies, and is not checked when the cart grows', async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { success: true, data: { id: 4, discount_type: 'Percentage', discount: 10 } } });
    const { draft, gross } = setUp();
    gross.value = 1500;
    await flushPromises();
    expect(post).not.toHaveBeenCalled();
    // 1100 is below the 1500 just set, so this step does trigger a check, and the accepting answer
    // keeps the voucher.
    gross.value = 1100;
    await flushPromises();
    expect(draft.value.voucher_code).toBe('WELCOME10');
  });

  it('is dropped offline, where it cannot be checked', async () => {
    // No request is mocked, because offline the voucher is dropped before the server would be
    // asked.
    const { draft, gross } = setUp(true);
    gross.value = 100;
    await flushPromises();
    expect(draft.value.voucher_code).toBeNull();
    expect(notify.warning).toHaveBeenCalledWith(voucherDropped(VOUCHER_UNCHECKED_OFFLINE));
  });
});
