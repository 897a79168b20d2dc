// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb, restaurantService } from '../core';
import { resetTerminal, seedTerminal } from '../core/orders/testing/testOrders';
import { getRestaurantConfig } from './restaurantConfig';

const DEFAULTS = {
  restaurantName: 'Quenvoral',
  address: '123 Main Street',
  phone: '(555) 123-4567',
  strn_no: '',
  ntn_no: '',
  logoUrl: 'default-restaurant-logo.png',
  footerMessage: 'Thank you for your business!',
};

beforeEach(resetTerminal);

describe('getRestaurantConfig', () => {
  it('takes a stored setting over the restaurant row, the row over the default', async () => {
    await seedTerminal({
      restaurant: { name: 'Row Grill', address: 'Row Street 1', phone: '042-1', strn_no: 'S-1', ntn_no: '', logo: 'row-logo.png', receipt_footer_text: null },
      settings: { restaurant_name: 'Setting Grill', restaurant_phone: '', restaurant_ntn: 7788, restaurant_logo_url: null },
    });

    expect(await getRestaurantConfig()).toEqual({
      restaurantName: 'Setting Grill',
      address: 'Row Street 1',
      // A setting stored as empty text wins: no phone line is printed.
      phone: '',
      strn_no: 'S-1',
      ntn_no: '7788',
      logoUrl: 'row-logo.png',
      footerMessage: 'Thank you for your business!',
    });
  });

  it('gives the defaults without a restaurant row or settings', async () => {
    expect(await getRestaurantConfig()).toEqual(DEFAULTS);
  });

  it('gives the defaults when the store cannot be read, so the receipt still prints', async () => {
    vi.spyOn(restaurantService, 'getRestaurant').mockRejectedValue(new Error('Failed to retrieve data: closed'));
    vi.spyOn(localDb, 'getSetting').mockRejectedValue(new Error('Failed to retrieve setting: closed'));
    expect(await getRestaurantConfig()).toEqual(DEFAULTS);
    vi.restoreAllMocks();
  });
});
