import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OwnedKind } from '../data/ownership';
import { HttpRefusal } from '../http/envelope';
import { createRestaurantFixture, startTestServer, type RestaurantFixture, type TestServer } from '../testing';
import { ownedId, requireOwned } from './ownership';

let test: TestServer;
let other: RestaurantFixture;
beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
});
afterAll(() => test.close());

const demoIdOf = (kind: OwnedKind): number => {
  const { repos, demo } = test;
  const id = demo.restaurantId;
  const variations = repos.catalogue.variationsOf(id);
  const ids: Record<OwnedKind, () => number> = {
    category: () => repos.catalogue.categoriesOf(id)[0]!.id,
    item: () => repos.catalogue.itemsOf(id)[0]!.id,
    variation: () => variations[0]!.id,
    modifierOption: () => repos.catalogue.modifierOptionsOf(id)[0]!.id,
    table: () => repos.diningTables.ofRestaurant(id)[0]!.id,
    customer: () => repos.customers.ofRestaurant(id)[0]!.id,
    employee: () => repos.employees.ofRestaurant(id)[0]!.id,
    deliveryArea: () => repos.deliveryAreas.ofRestaurant(id)[0]!.id,
    paymentMethod: () => repos.paymentMethods.ofRestaurant(id)[0]!.id,
    discount: () => repos.discounts.ofRestaurant(id)[0]!.id,
    terminal: () => demo.terminal.id,
    user: () => demo.cashiers[0]!.id,
  };
  return ids[kind]();
};

describe('ownedId', () => {
  it.each<OwnedKind>([
    'category',
    'item',
    'variation',
    'modifierOption',
    'table',
    'customer',
    'employee',
    'deliveryArea',
    'paymentMethod',
    'discount',
    'terminal',
    'user',
  ])('knows a %s by its restaurant only', (kind) => {
    const id = demoIdOf(kind);
    expect(ownedId(test.repos, test.demo.restaurantId, kind, id)).toBe(id);
    expect(ownedId(test.repos, test.demo.restaurantId, kind, String(id))).toBe(id);
    expect(ownedId(test.repos, other.restaurantId, kind, id)).toBeNull();
  });

  it.each([null, undefined, '', 'abc', '1.5', -1, 0, 1.5, '1;DROP TABLE items', {}])('reads %j as no id', (value) => {
    expect(ownedId(test.repos, test.demo.restaurantId, 'category', value)).toBeNull();
  });
});

describe('requireOwned', () => {
  it.each([
    [{ status: 404 as const, message: 'Order not found.' }, 404, undefined],
    [{ status: 422 as const, field: 'table_id', message: 'The selected table is invalid.' }, 422, { table_id: ['The selected table is invalid.'] }],
  ])('refuses an id of another restaurant with %j', (refusal, status, errors) => {
    try {
      requireOwned(test.repos, other.restaurantId, 'table', demoIdOf('table'), refusal);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(HttpRefusal);
      expect((error as HttpRefusal).status).toBe(status);
      expect((error as HttpRefusal).message).toBe(refusal.message);
      expect((error as HttpRefusal).extra.errors).toEqual(errors);
    }
  });
});
