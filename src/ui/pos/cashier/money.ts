// Amounts on the order screen: the restaurant's currency, a blank and two decimals.
import { formatMoney } from '../../../common/money';

export function screenMoney(amount: number, currency: string | null | undefined): string {
  return `${currency ?? ''} ${formatMoney(amount)}`;
}
