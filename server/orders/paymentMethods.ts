// Payment methods are named by their `method_name`, as the terminal matches them.
import type { PaymentMethod } from '../data/restaurantLists';
import type { Repositories } from '../data/repositories';

export function paymentMethodNamed(repos: Repositories, restaurantId: number, name: string): PaymentMethod | undefined {
  return repos.paymentMethods.ofRestaurant(restaurantId).find((method) => method.method_name === name);
}

/** Sales-tax percentage of a method; 0 for a name the restaurant has no method for ("Complementary"). */
export function salesTaxRateOf(repos: Repositories, restaurantId: number, name: string): number {
  return paymentMethodNamed(repos, restaurantId, name)?.sales_tax ?? 0;
}
