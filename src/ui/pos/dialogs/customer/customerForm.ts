// The customer dialog's rules: the search among the terminal's customers, what picking one fills
// in, and when the form no longer names the customer that was picked.
import type { CustomerRecord } from '../../../../common/records';
import type { CustomerDetails } from '../../orderScreen/orderDraft';

export const MAX_MATCHES = 10;

export function emptyCustomer(): CustomerDetails {
  return { customer_name: '', contact_no: '', delivery_address: '', delivery_notes: '', customer_id: null };
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/** The first ten customers, in list order, whose name or number contains the text; none below two characters. */
export function searchCustomers(customers: readonly CustomerRecord[], text: string): CustomerRecord[] {
  if (text.length < 2) return [];
  const needle = text.toLowerCase();
  const matches: CustomerRecord[] = [];
  for (const customer of customers) {
    if (lower(customer.customer_name).includes(needle) || lower(customer.contact_no).includes(needle)) matches.push(customer);
    if (matches.length === MAX_MATCHES) break;
  }
  return matches;
}

const textOr = (...values: unknown[]): string => (values.find((value) => typeof value === 'string' && value !== '') as string | undefined) ?? '';

export function pickedDetails(customer: CustomerRecord): CustomerDetails {
  return {
    customer_name: textOr(customer.customer_name),
    contact_no: textOr(customer.contact_no),
    delivery_address: textOr(customer.address, customer.delivery_address),
    delivery_notes: textOr(customer.delivery_notes),
    customer_id: customer.id,
  };
}

/** A number's digits without the leading zeros or dial prefix that formatting may add or drop. */
function significantDigits(phone: string): string {
  return phone.replace(/\D/g, '').replace(/^0+/, '');
}

function samePhone(a: string, b: string): boolean {
  const [x, y] = [significantDigits(a), significantDigits(b)];
  if (x === '' || y === '') return x === y;
  return x.endsWith(y) || y.endsWith(x);
}

/**
 * Whether the form still names the picked customer: its name and its number (however the phone
 * input formats it). Once either names someone else the picked id no longer belongs to the order.
 */
export function namesPickedCustomer(form: CustomerDetails, picked: CustomerDetails): boolean {
  return form.customer_name.trim().toLowerCase() === picked.customer_name.trim().toLowerCase() && samePhone(form.contact_no, picked.contact_no);
}
