/*
 * Checks what the demo seed leaves in the database: menu, discounts, staff, settings, payment
 * methods and activation code. The first group reads one shared server through the same record
 * builders that the rest of the program can call. The second group starts servers on database
 * files of its own, to show that a restart does not seed again and that a file with someone else's
 * restaurant is refused. Names and prices are spelled out here, so changing the demo data means
 * changing these expectations too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consumeActivationCode } from '../auth/activationCodes';
import { pinOfflineHash, verifySecret } from '../auth/secrets';
import type { Db } from '../db/database';
import { openDatabase } from '../db/database';
import { readMenu, type CategoryNode, type ItemRecord } from '../records/catalogue';
import { settingsRows } from '../records/restaurant';
import { startTestServer, type TestServer } from '../testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

/**
 * Fetched anew on each call, so a case does not work with a row read before an earlier change.
 */
const restaurant = () => test.repos.restaurants.byId(test.demo.restaurantId)!;
/**
 * Flattens the tree depth first: a category's own items, then those of its children. Without the
 * recursion, items in nested categories such as Burgers would not be found.
 */
const allItems = (nodes: CategoryNode[]): ItemRecord[] => nodes.flatMap((node) => [...node.items, ...allItems(node.children)]);
/**
 * Rebuilds the menu on every call, so a discount added a moment ago is taken into account.
 */
const itemNamed = (name: string) => allItems(readMenu(test.repos, restaurant())).find((item) => item.item_name === name)!;

describe('demo restaurant', () => {
  it('has a category tree with items, variations, option groups and deals', () => {
    const menu = readMenu(test.repos, restaurant());
    // The list shows the top level in menu order; Burgers and Pizza appear only as children of
    // Mains, at index 1.
    expect(menu.map((category) => category.category_name)).toEqual(['Starters', 'Mains', 'Drinks', 'Deals']);
    expect(menu[1]!.children.map((category) => [category.category_name, category.parent_id])).toEqual([
      ['Burgers', menu[1]!.id],
      ['Pizza', menu[1]!.id],
    ]);

    const burger = itemNamed('Classic Burger');
    expect(burger.variations).toEqual([
      { id: expect.any(Number), variation_name: 'Single', price: 850 },
      { id: expect.any(Number), variation_name: 'Double', price: 1150, discounted_price: 1050 },
    ]);
    // A max of null sets no upper limit. Below, Crust with 1 and 1 asks for exactly one choice,
    // and Toppings allows none up to three.
    expect(burger.modifiers[0]).toMatchObject({ modifier_name: 'Extras', min: 0, max: null });
    expect(itemNamed('Margherita').modifiers.map((group) => [group.modifier_name, group.min, group.max])).toEqual([
      ['Crust', 1, 1],
      ['Toppings', 0, 3],
    ]);

    const meal = itemNamed('Burger Meal');
    expect(meal.make_a_deal).toBe(true);
    // A deal refers to its items by id and in a fixed order, so the ids are looked up by name.
    expect(meal.deal_items).toEqual([burger.id, itemNamed('Fries').id, itemNamed('Cola').id]);
    expect(itemNamed('Mango Shake').in_stock).toBe(false);
  });

  it("lists only the item discounts running now on the restaurant's clock", () => {
    expect(itemNamed('Garlic Bread').discounts).toEqual([{ id: expect.any(Number), discount_type: 'Percentage', discount: 10 }]);
    // Karachi is five hours ahead of UTC all year: a discount that ended a minute ago there
    // would still look running to a clock read in UTC.
    const karachiMinuteAgo = new Date(Date.now() + 5 * 3_600_000 - 60_000).toISOString().slice(0, 19).replace('T', ' ');
    const espresso = itemNamed('Espresso');
    test.repos.catalogue.addItemDiscount({ item_id: espresso.id, discount_type: 'Flat', discount: 20, end_date: karachiMinuteAgo });
    // Has no end date, so only the active switch can keep it off the list.
    test.repos.catalogue.addItemDiscount({ item_id: espresso.id, discount_type: 'Flat', discount: 30, active: false });
    expect(itemNamed('Espresso').discounts).toEqual([]);
  });

  it('has automatic discounts and vouchers, whose targets are its own categories and items', () => {
    const discounts = test.repos.discounts.ofRestaurant(test.demo.restaurantId);
    expect(discounts.filter((d) => d.is_voucher).map((d) => d.code)).toEqual(['WELCOME10', 'FIRSTORDER', 'SUMMER23']);
    // Targets are stored as ids, so each is compared with the id of the item or category found by
    // name.
    expect(discounts.find((d) => d.target_scope === 'items')!.items).toEqual([itemNamed('Margherita').id]);
    const coldDrinks = test.repos.catalogue.categoriesOf(test.demo.restaurantId).find((c) => c.category_name === 'Cold Drinks')!;
    expect(discounts.find((d) => d.target_scope === 'categories')!.categories).toEqual([coldDrinks.id]);
  });

  it('has tables, servers and riders, customers, taxed payment methods and delivery areas', () => {
    const id = test.demo.restaurantId;
    // Sets are compared because several rows may share a room or position; what counts is that
    // both values occur and no other does.
    expect(new Set(test.repos.diningTables.ofRestaurant(id).map((table) => table.room_id))).toEqual(new Set([1, 2]));
    expect(new Set(test.repos.employees.ofRestaurant(id).map((employee) => employee.position_title))).toEqual(
      new Set(['server', 'rider']),
    );
    expect(test.repos.customers.ofRestaurant(id).length).toBeGreaterThan(0);
    expect(test.repos.paymentMethods.ofRestaurant(id).map((m) => [m.method_name, m.sales_tax, m.is_default])).toEqual([
      ['Cash', 0, true],
      ['Card', 5, false],
      ['Mobile Wallet', 2, false],
    ]);
    expect(test.repos.deliveryAreas.ofRestaurant(id).length).toBeGreaterThan(0);
  });

  it('sends its settings with JSON switches, the fee settings equal to the restaurant fields', () => {
    // toBe(true) demands a real boolean, so a switch sent as 1 or as the text 'true' would fail.
    const rows = settingsRows(restaurant(), test.repos.settings.list(test.demo.restaurantId));
    const setting = (key: string) => rows.find((row) => row.key === key)?.value;
    expect(setting('enable_shift')).toBe(true);
    expect(setting('enable_service_fee')).toBe(true);
    expect(setting('service_fee')).toBe(restaurant().service_fee);
    expect(setting('order_types')).toEqual(['Dine-In', 'Take-Away', 'Delivery', 'Employee-Order']);
    expect(setting('opening_time')).toBe('09:00:00');
    expect(setting('primary_color')).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('has three cashiers with the configured PINs on its terminal, and an administrator', async () => {
    const { demo, repos, server } = test;
    expect(demo.terminal.order_prefix).toBe('T1');
    expect(demo.cashiers.map((cashier) => cashier.pin)).toEqual(server.config.demo!.cashierPins);
    // Compared as ordered lists: the terminal must offer the cashiers in the order in which the
    // demo lists them.
    expect(repos.staff.assignedToTerminal(demo.terminal.id).map((user) => user.id)).toEqual(demo.cashiers.map((c) => c.id));
    for (const cashier of demo.cashiers) {
      const user = repos.staff.byId(cashier.id)!;
      expect(await verifySecret(cashier.pin, user.pin_hash)).toBe(true);
      // The offline hash can be computed again from the PIN, the user id and the configured
      // suffix, so it is compared directly, while the other hashes go through verifySecret.
      expect(user.pin_offline_hash).toBe(pinOfflineHash(cashier.pin, user.id, server.config.pinHashSuffix));
      expect(await verifySecret(cashier.password, user.password_hash)).toBe(true);
    }
    const admin = repos.staff.byId(demo.admin.id)!;
    // The administrator has no PIN hash, only a password.
    expect(admin).toMatchObject({ is_admin: true, email: server.config.demo!.adminEmail, pin_hash: null });
    expect(await verifySecret(demo.admin.password, admin.password_hash)).toBe(true);
  });

  it('has an unused activation code for its terminal', () => {
    expect(test.demo.activationCode).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    // The code must lead to the demo terminal. Consuming it uses it up on the shared server, so
    // other cases should not count on it.
    expect(consumeActivationCode(test.repos, test.demo.activationCode)?.id).toBe(test.demo.terminal.id);
  });
});

describe('demo seed on a file database', () => {
  // Maps each table name to its row count. The names come from SQLite's own schema table, so a new
  // table is covered without a change here. They are put into the query as quoted text because an
  // identifier cannot be a bound parameter.
  const tableCounts = (db: Db) =>
    Object.fromEntries(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]).map((table) => [
        table,
        db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get(),
      ]),
    );

  it('seeds once, and on every later start finds the same restaurant with a fresh activation code', async () => {
    const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pos-seed-')), 'pos.sqlite');
    const first = await startTestServer({ dbPath });
    // Counted while the first server is still running, since its database is not available after
    // close.
    const seeded = tableCounts(first.repos.db);
    const firstCode = first.demo.activationCode;
    await first.close();

    const second = await startTestServer({ dbPath });
    // The finally closes the server even when an expectation fails, so the file is not left open.
    try {
      const { activationCode, ...sameIds } = second.demo;
      // The code is taken out of both objects, as it is the one value that must differ; everything
      // else has to match.
      const { activationCode: _first, ...firstIds } = first.demo;
      expect(sameIds).toEqual(firstIds);
      expect(activationCode).not.toBe(firstCode);
      // Setting activation_codes to 0 on both sides leaves that table out of the comparison, while
      // a second seeding would show up as higher counts elsewhere.
      expect({ ...tableCounts(second.repos.db), activation_codes: 0 }).toEqual({ ...seeded, activation_codes: 0 });
      // The code printed at the earlier start is no longer the one to type.
      expect(consumeActivationCode(second.repos, firstCode)).toBeUndefined();
      expect(consumeActivationCode(second.repos, activationCode)?.id).toBe(second.demo.terminal.id);
    } finally {
      await second.close();
    }

    // The code of the second start has been used by now, so this shows that a further start still
    // provides one that works.
    const third = await startTestServer({ dbPath });
    try {
      expect(consumeActivationCode(third.repos, third.demo.activationCode)?.id).toBe(third.demo.terminal.id);
    } finally {
      await third.close();
    }
  });

  it("leaves a database holding another restaurant's data alone", async () => {
    const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pos-seed-')), 'pos.sqlite');
    // Opening the file creates the tables, so a restaurant can be inserted without any demo data.
    const db = openDatabase(dbPath);
    db.prepare('INSERT INTO restaurants (name) VALUES (?)').run('Real Restaurant');
    db.close();
    // The start has to fail as a whole rather than seed next to the existing restaurant.
    await expect(startTestServer({ dbPath })).rejects.toThrow(/no demo restaurant/);
    const after = openDatabase(dbPath);
    try {
      // Still the one restaurant, and no users or items, so the failed start left no part of a
      // seed behind.
      expect(tableCounts(after)).toMatchObject({ restaurants: 1, users: 0, items: 0 });
    } finally {
      after.close();
    }
  });
});
