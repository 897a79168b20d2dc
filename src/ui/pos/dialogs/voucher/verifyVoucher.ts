// The server's check of a voucher code, for the discount dialog and the payment dialog.
import type { Id } from '../../../../common/records';
import { isObject } from '../../../../common/values';
import { readNumber } from '../../../../common/money';
import { apiClient } from '../../../core/api/apiClient';
import { serverMessage } from '../../../core/api/requestFailure';

/**
 * `invalid` stands in when the server answers without a reason, `failed` when the request itself
 * fails without one.
 */
export const VOUCHER_MESSAGES = {
  invalid: 'Invalid voucher code.',
  failed: 'Failed to verify voucher. Make sure you are online.',
} as const;

export interface VerifiedVoucher {
  id: Id | null;
  type: 'Percentage' | 'Flat';
  value: number;
}

export type VoucherCheck = { ok: true; voucher: VerifiedVoucher } | { ok: false; message: string };

/** `amount` is left out of the request when it is undefined. */
export async function verifyVoucher(code: string, amount: number | undefined): Promise<VoucherCheck> {
  try {
    // The code is trimmed here, so callers may pass the text as typed.
    const body: unknown = (await apiClient.post('/vouchers/verify', { code: code.trim(), ...(amount === undefined ? {} : { amount }) })).data;
    const answer = isObject(body) ? body : {};
    const data = isObject(answer.data) ? answer.data : null;
    // Success needs both the flag set to exactly true and a data object; an answer with one of
    // them missing is a refusal.
    if (answer.success !== true || !data) {
      return { ok: false, message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : VOUCHER_MESSAGES.invalid };
    }
    // A discount type other than 'Percentage' is taken as a flat amount.
    return {
      ok: true,
      voucher: {
        id: (data.id as Id | undefined) ?? null,
        type: data.discount_type === 'Percentage' ? 'Percentage' : 'Flat',
        value: readNumber(data.discount),
      },
    };
  } catch (error) {
    // A rejected request becomes a refusal too, for example a 422 with the server's reason, so
    // callers test `ok` instead of catching.
    return { ok: false, message: serverMessage(error) ?? VOUCHER_MESSAGES.failed };
  }
}
