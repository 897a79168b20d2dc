/*
 * Checks that ownedId hands an id back only when the record belongs to the restaurant asked about,
 * for the listed kinds of record. One test server with its demo restaurant, plus a second
 * restaurant, is set up once and shared by the tests. demoIdOf finds a real demo id of the kind
 * under test, which is then tried for its owner and for the other restaurant. A second table feeds
 * in values that must not count as ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OwnedKind } from '../data/ownership';
import { createRestaurantFixture, startTestServer, type RestaurantFixture, type TestServer } from '../testing';
import { ownedId } from './ownership';

let test: TestServer;
let other: RestaurantFixture;
beforeAll(async () => {
  // The server has to be up first, because the second restaurant is created inside it.
  test = await startTestServer();
  other = await createRestaurantFixture(test);
});
afterAll(() => test.close());

const demoIdOf = (kind: OwnedKind): number => {
  const { repos, demo } = test;
  const id = demo.restaurantId;
  const variations = repos.catalogue.variationsOf(id);
  // Typed as a Record over OwnedKind, so a new kind without an entry fails to compile. The entries
  // are functions so that only the requested lookup runs; plain values would open a shift for
  // whatever kind was asked.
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
    // Opens a shift instead of looking one up, so asking for this kind writes to the shared
    // database.
    shift: () =>
      repos.shifts.open({
        terminal_id: demo.terminal.id,
        user_id: demo.cashiers[0]!.id,
        shift_start: Date.now(),
        opening_balance: 0,
        enable_cash_denomination: false,
        denominations: {},
      })!,
    expenseCategory: () => repos.expenses.categoriesOf(id)[0]!.id,
  };
  return ids[kind]();
};

describe('ownedId', () => {
  // The compiler does not check this list for completeness: a new kind has to be added here by
  // hand to be tested.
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
    'shift',
    'expenseCategory',
  ])('knows a %s by its restaurant only', (kind) => {
    const id = demoIdOf(kind);
    expect(ownedId(test.repos, test.demo.restaurantId, kind, id)).toBe(id);
    // An id may arrive as text, yet toBe compares strictly, so the result must be the number.
    expect(ownedId(test.repos, test.demo.restaurantId, kind, String(id))).toBe(id);
    // The same id was just accepted for its owner, so null here comes from the ownership check and
    // not from a missing record.
    expect(ownedId(test.repos, other.restaurantId, kind, id)).toBeNull();
  });

  it.each([null, undefined, '', 'abc', '1.5', -1, 0, 1.5, '1;DROP TABLE items', {}])('reads %j as no id', (value) => {
    expect(ownedId(test.repos, test.demo.restaurantId, 'category', value)).toBeNull();
  });
});
