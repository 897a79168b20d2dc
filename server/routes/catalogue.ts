// The catalogue a terminal downloads: all of it at once ("/device/bootstrap"), or step by step
// with a cashier's token for a terminal paired without a device token. Everything is the
// restaurant of the bearer token.
import type { RouteFamily } from '../context';
import type { Repositories } from '../data/repositories';
import type { Restaurant } from '../data/restaurants';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/requestOrigin';
import { readMenu } from '../records/catalogue';
import { terminalProfiles } from '../records/profiles';
import { deviceRecord, restaurantRecord, settingsRows } from '../records/restaurant';
import { RESTAURANT_LISTS, restaurantLists, type RestaurantListName } from '../records/restaurantLists';
import { userRecord } from '../records/signIn';

function restaurantOf(repos: Repositories, restaurantId: number): Restaurant {
  return repos.restaurants.byId(restaurantId) ?? refuse(404, 'Restaurant not found.');
}

const LEGACY_LISTS: Array<[path: string, list: RestaurantListName]> = [
  ['/customers', 'customers'],
  ['/employees', 'employees'],
  ['/discounts', 'discounts'],
  ['/tables', 'tables'],
  ['/payment-methods', 'payment_methods'],
  ['/delivery-areas', 'delivery_areas'],
];

export const catalogueRoutes: RouteFamily = (api, { auth, repos }) => {
  // Every key is always sent: the terminal empties the store of a key that is missing. The reads
  // run back to back without yielding, so the answer is one consistent picture of the restaurant.
  api.get('/device/bootstrap', async (request) => {
    const terminal = auth.requireDeviceOrCashier(request);
    const restaurant = restaurantOf(repos, terminal.restaurantId);
    const device = repos.terminals.byId(terminal.terminalId) ?? refuse(404, 'Terminal not found.');
    return ok({
      device: deviceRecord(device),
      profiles: terminalProfiles(repos, device.id),
      restaurant: restaurantRecord(restaurant, requestOrigin(request)),
      settings: settingsRows(restaurant, repos.settings.list(restaurant.id)),
      categories: readMenu(repos, restaurant),
      ...restaurantLists(repos, restaurant.id),
    });
  });

  api.get('/user', async (request) => ok(userRecord(auth.requireCashier(request).user)));

  api.get('/restaurant', async (request) => {
    const restaurant = restaurantOf(repos, auth.requireCashier(request).restaurantId);
    return ok({
      ...restaurantRecord(restaurant, requestOrigin(request)),
      settings: settingsRows(restaurant, repos.settings.list(restaurant.id)),
    });
  });

  api.get('/menu', async (request) => ok(readMenu(repos, restaurantOf(repos, auth.requireCashier(request).restaurantId))));

  for (const [path, list] of LEGACY_LISTS) {
    api.get(path, async (request) => ok(RESTAURANT_LISTS[list](repos, auth.requireCashier(request).restaurantId)));
  }
};
