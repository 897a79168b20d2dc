/** The private channel of one restaurant's orders. */
export function restaurantChannel(restaurantId: number): string {
  return `private-restaurant.${restaurantId}`;
}
