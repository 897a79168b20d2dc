/*
 * Runs the catalogue endpoints against one real test server and checks them from two sides. The
 * one-shot bootstrap is compared with known demo records, and the step-by-step endpoints are then
 * compared with the bootstrap, so both ways of downloading must agree. A second, nearly empty
 * restaurant shows that answers stay within the token's restaurant. The server, that restaurant
 * and the demo device token are set up once and shared, so records added by one test stay there
 * for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findLiveToken } from '../auth/tokens';
import {
  createRestaurantFixture,
  mintCashierToken,
  mintDeviceToken,
  startTestServer,
  type JsonBody,
  type RestaurantFixture,
  type TestServer,
} from '../testing';

let test: TestServer;
let other: RestaurantFixture;
let deviceToken: string;

// The order matters: the fixture restaurant and the token are both created inside the server that
// has just started.
beforeAll(async () => {
  test = await startTestServer();
  other = await createRestaurantFixture(test);
  deviceToken = mintDeviceToken(test);
});
afterAll(() => test.close());

/**
 * The exact key set of the answer. A key added to or dropped from the bootstrap has to be changed
 * here too, because the tests compare for equality and not for inclusion.
 */
const BOOTSTRAP_KEYS = [
  'device',
  'profiles',
  'restaurant',
  'settings',
  'categories',
  'tables',
  'payment_methods',
  'delivery_areas',
  'customers',
  'employees',
  'discounts',
];

type Row = Record<string, unknown>;
interface CategoryNode extends Row {
  items: Row[];
  children: CategoryNode[];
}

const dataOf = (body: JsonBody) => body.data as Record<string, unknown>;
/**
 * Walks the tree depth first, a category's own items before those of its children: a root holding
 * [a] with a child holding [b] gives [a, b]. Tests can then find an item at whatever depth it is
 * filed.
 */
const allItems = (roots: CategoryNode[]): Row[] => roots.flatMap((node) => [...node.items, ...allItems(node.children)]);
/**
 * The "!" only quiets the compiler: a name that isn't in the tree gives undefined, and the test
 * fails at the assertion or property read that follows.
 */
const itemNamed = (roots: CategoryNode[], name: string) => allItems(roots).find((item) => item.item_name === name)!;

/**
 * The default token is read at each call, so it sees the value beforeAll assigned. The status and
 * success checks live here, which lets callers go straight to the data.
 */
async function bootstrap(token = deviceToken) {
  const answer = await test.api.get('device/bootstrap', { token });
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  return dataOf(answer.body);
}

describe('GET /device/bootstrap', () => {
  it("sends every key with the demo restaurant's records", async () => {
    const data = await bootstrap();
    // Both sides are sorted because toEqual compares arrays by position, and the order of the keys
    // is not part of what is promised. The spread keeps sort from reordering the shared constant.
    expect(Object.keys(data).sort()).toEqual([...BOOTSTRAP_KEYS].sort());
    expect(data.device).toEqual({
      device_id: test.demo.terminal.device_id,
      device_name: test.demo.terminal.device_name,
      order_prefix: test.demo.terminal.order_prefix,
    });
    // Compares ids by position, so the profiles must also come in the order of the demo cashiers.
    expect((data.profiles as Row[]).map((profile) => profile.id)).toEqual(test.demo.cashiers.map((cashier) => cashier.id));
    expect(data.restaurant).toMatchObject({ id: test.demo.restaurantId, enable_sales_tax: true, add_discount: true, opening_time: '09:00:00' });
    expect(data.settings).toContainEqual({ key: 'enable_shift', value: true });
    for (const list of ['tables', 'payment_methods', 'delivery_areas', 'customers', 'employees', 'discounts']) {
      // The list name is passed as the failure message, since otherwise a failing loop would not
      // tell which list was empty.
      expect((data[list] as Row[]).length, list).toBeGreaterThan(0);
    }
    expect(data.payment_methods).toContainEqual({ id: expect.any(Number), method_name: 'Cash', sales_tax: 0, is_default: true });
  });

  it('sends items complete: variations, option groups (no upper limit as null), own discounts, deals', async () => {
    const categories = (await bootstrap()).categories as CategoryNode[];
    // Builds a null for each category received, so the check holds for any number of roots: those
    // at the top level must have no parent.
    expect(categories.map((category) => category.parent_id)).toEqual(categories.map(() => null));
    const burger = itemNamed(categories, 'Classic Burger');
    // toMatchObject allows extra fields in objects but compares the length of arrays, so a third
    // variation or a second option group would fail. It also can't show that a field is absent,
    // hence the separate check on the first variation.
    expect(burger).toMatchObject({
      price: 850,
      in_stock: true,
      make_a_deal: false,
      primary_image_link: null,
      variations: [
        { variation_name: 'Single', price: 850 },
        { variation_name: 'Double', price: 1150, discounted_price: 1050 },
      ],
      modifiers: [{ modifier_name: 'Extras', min: 0, max: null, options: expect.arrayContaining([expect.objectContaining({ option_name: 'Cheese', price: 100 })]) }],
      discounts: [],
    });
    // Without a discounted price the key is left out altogether, rather than sent as null.
    expect((burger.variations as Row[])[0]).not.toHaveProperty('discounted_price');
    expect(itemNamed(categories, 'Garlic Bread').discounts).toEqual([{ id: expect.any(Number), discount_type: 'Percentage', discount: 10 }]);
    expect(itemNamed(categories, 'Mango Shake').in_stock).toBe(false);
    const meal = itemNamed(categories, 'Burger Meal');
    expect(meal.make_a_deal).toBe(true);
    // A deal refers to its parts by item id, in order; the ids are looked up by name in the same
    // answer, so no seeded id is written down here.
    expect(meal.deal_items).toEqual(['Classic Burger', 'Fries', 'Cola'].map((name) => itemNamed(categories, name).id));
  });

  it("sends only an item's own discounts that apply now", async () => {
    const item = itemNamed((await bootstrap()).categories as CategoryNode[], 'Espresso');
    const itemId = item.id as number;
    // Three discounts that must stay out, each for one reason: already ended, not yet begun,
    // switched off. The far-off years keep the outcome independent of the day the test runs.
    test.repos.catalogue.addItemDiscount({ item_id: itemId, discount_type: 'Flat', discount: 20, end_date: '2020-01-01 00:00:00' });
    test.repos.catalogue.addItemDiscount({ item_id: itemId, discount_type: 'Flat', discount: 30, start_date: '2999-01-01 00:00:00' });
    test.repos.catalogue.addItemDiscount({ item_id: itemId, discount_type: 'Flat', discount: 40, active: false });
    const running = test.repos.catalogue.addItemDiscount({ item_id: itemId, discount_type: 'Flat', discount: 50 });
    // Only the fourth discount may come back. As the list is compared whole, this also shows that
    // the item had no other running discount before.
    expect(itemNamed((await bootstrap()).categories as CategoryNode[], 'Espresso').discounts).toEqual([{ id: running, discount_type: 'Flat', discount: 50 }]);
  });

  it('sends vouchers as discounts without their codes', async () => {
    const discounts = (await bootstrap()).discounts as Row[];
    // Makes sure at least one voucher is in the list; without one, the check for missing codes
    // below would prove nothing.
    expect(discounts.some((discount) => discount.is_voucher === true)).toBe(true);
    for (const discount of discounts) {
      expect(discount).not.toHaveProperty('code');
      expect(typeof discount.active).toBe('boolean');
    }
  });

  it("holds only the token's restaurant, with every key present even when its lists are empty", async () => {
    const data = await bootstrap(mintDeviceToken(test, other.terminalId));
    expect(Object.keys(data).sort()).toEqual([...BOOTSTRAP_KEYS].sort());
    expect(data.restaurant).toMatchObject({ id: other.restaurantId });
    expect((data.profiles as Row[]).map((profile) => profile.id)).toEqual([other.cashier.id]);
    expect(allItems(data.categories as CategoryNode[]).map((item) => item.id)).toEqual([other.itemId]);
    // An empty list has to arrive as [], since a missing key would be undefined and fail here.
    for (const list of ['tables', 'payment_methods', 'delivery_areas', 'customers', 'employees', 'discounts']) expect(data[list], list).toEqual([]);

    // The same separation seen from the other side: the demo restaurant's menu must not hold the
    // fixture's item.
    const demoItemIds = allItems((await bootstrap()).categories as CategoryNode[]).map((item) => item.id);
    expect(demoItemIds).not.toContain(other.itemId);
  });

  it('accepts a cashier token only from a terminal that holds no device token', async () => {
    // Needs a restaurant of its own, because the terminal must not have held a device token before
    // the first request.
    const paired = await createRestaurantFixture(test, 'Paired The Older Way');
    const cashierToken = mintCashierToken(test, { userId: paired.cashier.id, terminalId: paired.terminalId });
    expect((await bootstrap(cashierToken)).restaurant).toMatchObject({ id: paired.restaurantId });
    // Nothing about the cashier token changes here. The terminal gaining a device token is enough
    // to turn the same request from accepted to 401.
    mintDeviceToken(test, paired.terminalId);
    expect((await test.api.get('device/bootstrap', { token: cashierToken })).status).toBe(401);
  });

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeAll has started the server.
  it.each<[string, () => string | undefined]>([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token-of-this-server'],
    [
      'a revoked device token',
      () => {
        // Minting a second device token for the same terminal revokes the first, so the older one
        // is returned.
        const revoked = mintDeviceToken(test, other.terminalId);
        mintDeviceToken(test, other.terminalId);
        return revoked;
      },
    ],
    ['an expired cashier token', () => mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId, lifetimeMs: -1 })],
  ])('answers 401 for %s', async (_case, token) => {
    const answer = await test.api.get('device/bootstrap', { token: token() });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('the catalogue step by step, with a cashier token', () => {
  const LIST_PATHS: Array<[path: string, list: string]> = [
    ['customers', 'customers'],
    ['employees', 'employees'],
    ['discounts', 'discounts'],
    ['tables', 'tables'],
    ['payment-methods', 'payment_methods'],
    ['delivery-areas', 'delivery_areas'],
  ];
  // Mints a new token at each call, so no test depends on a token another one has used or revoked.
  const cashierToken = () => mintCashierToken(test);

  it.each(LIST_PATHS)('GET /%s answers the plain list the bootstrap holds', async (path, list) => {
    const answer = await test.api.get(path, { token: cashierToken() });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual((await bootstrap())[list]);
  });

  it('GET /menu answers the category tree of the bootstrap', async () => {
    expect((await test.api.get('menu', { token: cashierToken() })).body.data).toEqual((await bootstrap()).categories);
  });

  it('GET /restaurant carries its settings rows inside it', async () => {
    const data = dataOf((await test.api.get('restaurant', { token: cashierToken() })).body);
    const reference = await bootstrap();
    // The expected value is put together from two separate bootstrap keys: the same restaurant
    // record, with the settings rows moved inside it.
    expect(data).toEqual({ ...(reference.restaurant as Row), settings: reference.settings });
  });

  it("GET /user answers the token's cashier", async () => {
    const cashier = test.demo.cashiers[1]!;
    const data = dataOf((await test.api.get('user', { token: mintCashierToken(test, { userId: cashier.id }) })).body);
    expect(data).toEqual({
      id: cashier.id,
      name: cashier.name,
      email: cashier.email,
      role: 'Cashier',
      is_owner: false,
      profile_photo_url: null,
      permissions: cashier.permissions,
      restaurant_id: test.demo.restaurantId,
    });
  });

  it("answers only the token's restaurant", async () => {
    const token = mintCashierToken(test, { userId: other.cashier.id, terminalId: other.terminalId });
    expect(dataOf((await test.api.get('restaurant', { token })).body)).toMatchObject({ id: other.restaurantId });
    // Compared as a whole array: exactly one category holding exactly one item, both the
    // fixture's.
    expect((await test.api.get('menu', { token })).body.data).toEqual([
      expect.objectContaining({ id: other.categoryId, items: [expect.objectContaining({ id: other.itemId })] }),
    ]);
    for (const [path] of LIST_PATHS) expect((await test.api.get(path, { token })).body.data, path).toEqual([]);
  });

  // The names are taken from LIST_PATHS, so a list endpoint added there gets this token check as
  // well.
  it.each(['user', 'restaurant', 'menu', ...LIST_PATHS.map(([path]) => path)])('GET /%s answers 401 without a live cashier token', async (path) => {
    const revoked = mintCashierToken(test);
    test.repos.tokens.revoke(findLiveToken(test.repos, revoked)!.id, Date.now());
    // Four ways of lacking a live cashier token: none at all, revoked, a live token of the wrong
    // kind, and one whose lifetime of -1 ms had run out when it was minted.
    for (const token of [undefined, revoked, deviceToken, mintCashierToken(test, { lifetimeMs: -1 })]) {
      expect((await test.api.get(path, { token })).status).toBe(401);
    }
  });
});
