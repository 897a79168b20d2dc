// A voucher's minimum order was checked against the cart it was applied to. When the cart shrinks
// the voucher is verified again for the new amount, and dropped with the server's reason when it
// no longer applies (or, offline, because it cannot be checked).
import { watch, type Ref } from 'vue';
import { notify } from '../../../widgets/notify';
import { withoutDiscount, type ScreenDraft } from '../../orderScreen/orderDraft';
import { verifyVoucher } from './verifyVoucher';

export const voucherDropped = (reason: string) => `The voucher was removed from the order: ${reason}`;
export const VOUCHER_UNCHECKED_OFFLINE = 'the order changed and the voucher cannot be verified again offline.';

export function useVoucherRecheck(options: { draft: Ref<ScreenDraft>; gross: () => number; offline: Ref<boolean> }) {
  let run = 0;

  async function recheck(gross: number): Promise<void> {
    const code = options.draft.value.voucher_code;
    if (!code || options.draft.value.discount_source !== 'voucher') return;
    const current = ++run;
    if (options.offline.value) {
      options.draft.value = withoutDiscount(options.draft.value);
      notify.warning(voucherDropped(VOUCHER_UNCHECKED_OFFLINE));
      return;
    }
    const check = await verifyVoucher(code, gross === 0 ? undefined : gross);
    // A newer change of the cart, or another discount chosen meanwhile, decides instead.
    if (current !== run || options.draft.value.voucher_code !== code) return;
    if (!check.ok) {
      options.draft.value = withoutDiscount(options.draft.value);
      notify.warning(voucherDropped(check.message));
    }
  }

  // An emptied cart (the order was just placed, or cleared) has nothing a voucher could apply to.
  watch(options.gross, (gross, before) => {
    if (gross > 0 && gross < before) void recheck(gross);
  });
}
