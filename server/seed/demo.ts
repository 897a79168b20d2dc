// The demo restaurant: seeded into an empty database, found again on every later start.
// Its credentials come from the configuration (.env), never from here.
import { issueActivationCode } from '../auth/activationCodes';
import type { DemoCredentials, ServerConfig } from '../config';
import type { Repositories } from '../data/repositories';
import type { Terminal } from '../data/terminals';
import {
  DEMO_CASHIERS,
  DEMO_CUSTOMERS,
  DEMO_DELIVERY_AREAS,
  DEMO_DISCOUNTS,
  DEMO_EMPLOYEES,
  DEMO_EXPENSE_CATEGORIES,
  DEMO_EXPENSES,
  DEMO_MENU,
  DEMO_PAYMENT_METHODS,
  DEMO_RESTAURANT,
  DEMO_SETTINGS,
  DEMO_TABLES,
  DEMO_TERMINAL,
  type CategorySeed,
} from './demoCatalogue';
import { hashStaffSecrets, insertStaffMember, type StaffSecrets } from './staff';

/**
 * Login details of one demo cashier. The id, name, email and permissions are read back from the
 * stored account, while the PIN and password are copied from the configuration, because the staff
 * record is given only their hashes. They fit the account only as long as the configured values
 * are the ones it was seeded with.
 */
export interface DemoCashier {
  id: number;
  name: string;
  email: string;
  pin: string;
  password: string;
  permissions: string[];
}

export interface DemoSeed {
  restaurantId: number;
  terminal: Terminal;
  admin: { id: number; email: string; password: string };
  cashiers: DemoCashier[];
  /** An unused activation code of the demo terminal, as displayed ("ABCD-EFGH"). */
  activationCode: string;
}

/**
 * Seeds the demo restaurant into an empty database, or finds the one seeded before; either way
 * issues a fresh activation code for the demo terminal. Null when the database holds another
 * restaurant's data, which is left alone.
 */
export async function seedDemo(repos: Repositories, config: ServerConfig): Promise<DemoSeed | null> {
  const demo = config.demo;
  // Stops before the first database access, so a missing demo configuration changes nothing.
  if (!demo) throw new Error('The demo seed needs the demo credentials of .env.');
  // The configured administrator email is the marker of an earlier seeding. If it is changed
  // afterwards, this lookup misses, the restaurant count is 1, and the result is null instead of
  // the demo data.
  let admin = repos.staff.byEmail(demo.adminEmail);
  if (!admin) {
    if (repos.restaurants.count() > 0) return null;
    await insertDemoRestaurant(repos, config.pinHashSuffix, demo);
    // Has to be read again, since the first lookup ran before the account existed.
    admin = repos.staff.byEmail(demo.adminEmail)!;
  }
  const restaurantId = admin.restaurant_id;
  // Seeding creates a single terminal for the restaurant, so on a freshly seeded database the
  // first entry is the demo terminal.
  const terminal = repos.terminals.ofRestaurant(restaurantId)[0]!;
  return {
    restaurantId,
    terminal,
    admin: { id: admin.id, email: admin.email, password: demo.adminPassword },
    cashiers: DEMO_CASHIERS.map(({ email }, index) => {
      // The emails in DEMO_CASHIERS are the lookup keys on every start. A cashier added to that
      // list after seeding has no account here, and reading its id would throw.
      const user = repos.staff.byEmail(email)!;
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        pin: demo.cashierPins[index]!,
        password: demo.cashierPassword,
        permissions: user.permissions,
      };
    }),
    activationCode: issueActivationCode(repos, terminal.id),
  };
}

/**
 * Works in two phases: every hash is awaited first, then one synchronous callback does all the
 * inserts. Because they share a transaction, finding the administrator later means that the rest
 * of the seed was stored with it.
 */
async function insertDemoRestaurant(repos: Repositories, pinHashSuffix: string, demo: DemoCredentials): Promise<void> {
  // With a null PIN no PIN hash is made, and insertStaffMember then skips setting one.
  const adminSecrets = await hashStaffSecrets({ password: demo.adminPassword, pin: null });
  // Promise.all keeps the order of its input, so the secrets at index 1 belong to the second
  // cashier and the second configured PIN, whichever hash finishes first.
  const cashierSecrets = await Promise.all(
    DEMO_CASHIERS.map((_, index) => hashStaffSecrets({ password: demo.cashierPassword, pin: demo.cashierPins[index]! })),
  );

  // The order inside follows the ids: the restaurant before everything, the menu before the
  // discounts that target it, the terminal before the cashiers assigned to it, the administrator
  // before the expenses booked to that account.
  repos.transaction(() => {
    const restaurantId = repos.restaurants.create(DEMO_RESTAURANT);
    for (const [key, value] of Object.entries(DEMO_SETTINGS)) repos.settings.set(restaurantId, key, value);
    const names = insertMenu(repos, restaurantId);
    // Takes the name lists out of the discount so that they can be replaced by ids. "Cold drinks
    // 15% off" gets the one id of Cold Drinks and no items; "Large orders 5% off" names no targets
    // and gets two empty lists.
    for (const { categories = [], items = [], ...discount } of DEMO_DISCOUNTS) {
      repos.discounts.create(restaurantId, {
        ...discount,
        categories: categories.map((name) => names.categories.get(name)!),
        items: items.map((name) => names.items.get(name)!),
      });
    }
    // The array index becomes the position, so Table 1 is at 0 and Terrace 1 at 4.
    DEMO_TABLES.forEach((table, position) => repos.diningTables.create(restaurantId, { ...table, position }));
    for (const employee of DEMO_EMPLOYEES) repos.employees.create(restaurantId, employee);
    for (const customer of DEMO_CUSTOMERS) repos.customers.create(restaurantId, customer);
    DEMO_PAYMENT_METHODS.forEach((method, position) => repos.paymentMethods.create(restaurantId, { ...method, position }));
    for (const area of DEMO_DELIVERY_AREAS) repos.deliveryAreas.create(restaurantId, area);

    const terminalId = repos.terminals.create({ restaurant_id: restaurantId, ...DEMO_TERMINAL });
    const admin = insertStaffMember(
      repos,
      pinHashSuffix,
      { restaurantId, name: 'Demo Administrator', email: demo.adminEmail, password: demo.adminPassword, pin: null, role: 'Admin', isAdmin: true, isOwner: true },
      adminSecrets,
    );
    DEMO_CASHIERS.forEach((cashier, index) => {
      const secrets: StaffSecrets = cashierSecrets[index]!;
      insertStaffMember(
        repos,
        pinHashSuffix,
        { ...cashier, restaurantId, password: demo.cashierPassword, pin: demo.cashierPins[index]!, terminalIds: [terminalId] },
        secrets,
      );
    });
    insertExpenses(repos, restaurantId, admin.id);
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

function insertExpenses(repos: Repositories, restaurantId: number, adminId: number): void {
  const categories = new Map(
    DEMO_EXPENSE_CATEGORIES.map((category) => [category.name, repos.expenses.createCategory({ restaurant_id: restaurantId, ...category })]),
  );
  // Read once, so that all the expenses share one creation time and are dated back from the same
  // instant.
  const now = Date.now();
  // Category and daysAgo exist only in the seed and are split off before the insert. The
  // electricity bill with daysAgo 3 is dated 259,200,000 ms before now.
  for (const { category, daysAgo, ...expense } of DEMO_EXPENSES) {
    repos.expenses.create({
      ...expense,
      restaurant_id: restaurantId,
      terminal_id: null,
      user_id: adminId,
      expense_category_id: categories.get(category)!,
      date: now - daysAgo * DAY_MS,
      description: '',
      created_at: now,
    });
  }
}

/** Inserts the menu tree; returns the ids of its categories and items by name. */
function insertMenu(repos: Repositories, restaurantId: number) {
  // The maps are filled across the whole tree, so a name must be unique among all categories, and
  // likewise among all items; a second use would replace the first id.
  const names = { categories: new Map<string, number>(), items: new Map<string, number>() };
  // Deals wait here until every item has an id, which lets a deal stand in the menu before the
  // items it contains.
  const deals: Array<{ id: number; contents: string[] }> = [];

  // Inserts a category, then its items, then its children by recursion, because a child needs the
  // parent's id. Burgers is stored under Mains at position 0 and Pizza at position 1.
  const insertCategory = (category: CategorySeed, parentId: number | null, position: number): void => {
    const categoryId = repos.catalogue.createCategory({
      restaurant_id: restaurantId,
      parent_id: parentId,
      category_name: category.name,
      position,
    });
    names.categories.set(category.name, categoryId);
    (category.items ?? []).forEach((item, itemPosition) => {
      // The defaults use ?? so that an explicit false survives: Mango Shake stays out of stock,
      // while an item without the field is in stock.
      const itemId = repos.catalogue.createItem({
        restaurant_id: restaurantId,
        category_id: categoryId,
        item_name: item.name,
        description: item.description ?? '',
        price: item.price,
        discounted_price: item.discountedPrice ?? null,
        in_stock: item.inStock ?? true,
        make_a_deal: Boolean(item.deal),
        position: itemPosition,
      });
      names.items.set(item.name, itemId);
      (item.variations ?? []).forEach((variation, variationPosition) =>
        repos.catalogue.addVariation({
          item_id: itemId,
          variation_name: variation.name,
          price: variation.price,
          discounted_price: variation.discountedPrice ?? null,
          position: variationPosition,
        }),
      );
      (item.groups ?? []).forEach((group, groupPosition) => {
        const groupId = repos.catalogue.addModifierGroup({
          item_id: itemId,
          modifier_name: group.name,
          min: group.min,
          max: group.max,
          position: groupPosition,
        });
        group.options.forEach(([optionName, price], optionPosition) =>
          repos.catalogue.addModifierOption({ group_id: groupId, option_name: optionName, price, position: optionPosition }),
        );
      });
      if (item.ownDiscount) {
        repos.catalogue.addItemDiscount({
          item_id: itemId,
          discount_type: item.ownDiscount.type,
          discount: item.ownDiscount.amount,
          start_date: item.ownDiscount.start ?? null,
          end_date: item.ownDiscount.end ?? null,
        });
      }
      if (item.deal) deals.push({ id: itemId, contents: item.deal });
    });
    (category.children ?? []).forEach((child, childPosition) => insertCategory(child, categoryId, childPosition));
  };

  DEMO_MENU.forEach((category, position) => insertCategory(category, null, position));
  // Second pass, with all names known: Burger Meal is linked to Classic Burger at 0, Fries at 1
  // and Cola at 2.
  for (const deal of deals) {
    deal.contents.forEach((name, position) => repos.catalogue.addDealItem(deal.id, names.items.get(name)!, position));
  }
  return names;
}
