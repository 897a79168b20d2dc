// Text and colour of the status pill of orders and payments.
export type StatusKind = 'order' | 'payment';
export type StatusTone = 'primary' | 'secondary' | 'info' | 'success' | 'warning' | 'danger' | 'neutral';

const TONES: Record<StatusKind, Record<string, StatusTone>> = {
  order: {
    pending: 'warning',
    preparing: 'warning',
    'partially paid': 'warning',
    confirmed: 'primary',
    ready: 'info',
    delivered: 'success',
    completed: 'success',
    paid: 'success',
    cancelled: 'danger',
    failed: 'danger',
  },
  payment: {
    paid: 'success',
    unpaid: 'danger',
    partial: 'warning',
    refunded: 'secondary',
  },
};

/** "Partially Paid" reads "Partially paid"; no status reads as nothing. */
export function statusText(status: string | null | undefined): string {
  if (!status) return '';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

export function statusTone(status: string | null | undefined, kind: StatusKind = 'order'): StatusTone {
  const key = (status ?? '').toLowerCase();
  return Object.hasOwn(TONES[kind], key) ? TONES[kind][key]! : 'neutral';
}
