// What the demo restaurant sells, and how it is set up. Names and prices are demo content.
import type { NewDiscount } from '../data/discounts';
import type { NewRestaurant } from '../data/restaurants';

/**
 * One menu item as written by hand. Only the name and price are required; insertMenu fills in the
 * rest, with an empty description, a null discounted price and in stock as the defaults. Ids and
 * positions are absent because the first come from the database and the second from the array
 * order.
 */
export interface ItemSeed {
  /**
   * Doubles as the key by which deals and discounts refer to the item, so renaming an item means
   * changing those lists as well.
   */
  name: string;
  price: number;
  description?: string;
  discountedPrice?: number;
  inStock?: boolean;
  /**
   * In the demo menu the first variation repeats the item's own price: Classic Burger costs 850
   * and so does its Single. Keep the two in step when changing a price.
   */
  variations?: Array<{ name: string; price: number; discountedPrice?: number }>;
  /**
   * Each option is a pair of name and price, where 0 means no extra amount, as for Thin crust. The
   * min and max are stored with the group, and a null max is passed on as null, as for the
   * burger's Extras.
   */
  groups?: Array<{ name: string; min: number; max: number | null; options: Array<[name: string, price: number]> }>;
  /**
   * The type decides how the amount reads: 10 on Garlic Bread is a percentage, 50 on Fries is a
   * sum of money. A start or end left out is stored as null.
   */
  ownDiscount?: { type: 'Percentage' | 'Flat'; amount: number; start?: string; end?: string };
  /** Names of the items the deal is made of. */
  deal?: string[];
}

/**
 * A node of the menu tree, nested to any depth through its children. A category may hold items and
 * children together; the two lists are numbered separately, each from 0.
 */
export interface CategorySeed {
  name: string;
  items?: ItemSeed[];
  children?: CategorySeed[];
}

/**
 * Handed unchanged to the restaurant insert. Each fee has a switch beside its amount, so an amount
 * can be set while the fee is off, as with the convenience fee of 25. The time zone is the one in
 * which shiftSummary prints the start and end of a shift, so it must be a valid zone name.
 */
export const DEMO_RESTAURANT: NewRestaurant = {
  name: 'Harbour Street Kitchen',
  address: '14 Harbour Street, Karachi',
  phone: '+92 21 35550123',
  email: 'hello@harbour-kitchen.test',
  strn_no: '32-77-8761-234-56',
  ntn_no: '1234567-8',
  receipt_footer_text: 'Thank you for dining with us!',
  customer_receipt_footer_text: 'Follow us @harbourkitchen',
  currency: 'Rs',
  currency_symbol: 'Rs',
  country: 'pk',
  time_zone: 'Asia/Karachi',
  add_discount: true,
  enable_pos_fee: true,
  enable_service_fee: true,
  enable_convenience_fee: false,
  enable_delivery_fee: true,
  enable_sales_tax: true,
  pos_fee: 1,
  service_fee: 50,
  convenience_fee: 25,
  delivery_fee: 150,
  order_types: ['Dine-In', 'Take-Away', 'Delivery', 'Employee-Order'],
  opening_time: '09:00:00',
  closing_time: '23:00:00',
};

/**
 * Each entry is stored as a setting of its own under its key. The values have mixed types, here a
 * boolean, colour strings and an empty object, hence the unknown.
 */
export const DEMO_SETTINGS: Record<string, unknown> = {
  enable_shift: true,
  primary_color: '#f59e0b',
  secondary_color: '#1f2937',
  tertiary_color: '#f3f4f6',
  quaternary_color: '#fde68a',
  danger_color: '#dc2626',
  warning_color: '#f97316',
  success_color: '#16a34a',
  info_color: '#2563eb',
  teamSettings: {},
};

/**
 * The order of the arrays is the order of the menu, since positions are taken from the indexes.
 * Category names must differ throughout the tree, and so must item names, because discounts and
 * deals find their targets by name. A misspelt name is not noticed by the type checker: the lookup
 * simply yields no id.
 */
export const DEMO_MENU: CategorySeed[] = [
  {
    name: 'Starters',
    items: [
      { name: 'Garlic Bread', price: 350, ownDiscount: { type: 'Percentage', amount: 10 } },
      { name: 'Fries', price: 300, ownDiscount: { type: 'Flat', amount: 50, start: '2024-01-01 00:00:00' } },
      {
        name: 'Chicken Wings',
        price: 650,
        description: 'Six wings with a sauce of your choice',
        groups: [{ name: 'Sauce', min: 1, max: 1, options: [['BBQ', 0], ['Buffalo', 0], ['Honey Mustard', 50]] }],
      },
    ],
  },
  {
    name: 'Mains',
    children: [
      {
        name: 'Burgers',
        items: [
          {
            name: 'Classic Burger',
            price: 850,
            variations: [
              { name: 'Single', price: 850 },
              { name: 'Double', price: 1150, discountedPrice: 1050 },
            ],
            groups: [{ name: 'Extras', min: 0, max: null, options: [['Cheese', 100], ['Bacon', 150], ['Jalapeños', 50]] }],
          },
          { name: 'Zinger Burger', price: 750, discountedPrice: 690 },
        ],
      },
      {
        name: 'Pizza',
        items: [
          {
            name: 'Margherita',
            price: 900,
            variations: [
              { name: 'Small', price: 900 },
              { name: 'Medium', price: 1300 },
              { name: 'Large', price: 1700 },
            ],
            groups: [
              { name: 'Crust', min: 1, max: 1, options: [['Thin', 0], ['Stuffed', 200]] },
              { name: 'Toppings', min: 0, max: 3, options: [['Olives', 100], ['Mushrooms', 100], ['Extra Cheese', 150]] },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Drinks',
    children: [
      {
        name: 'Hot Drinks',
        items: [
          { name: 'Espresso', price: 300 },
          { name: 'Cappuccino', price: 450, variations: [{ name: 'Regular', price: 450 }, { name: 'Large', price: 550 }] },
        ],
      },
      {
        name: 'Cold Drinks',
        items: [
          { name: 'Fresh Lime', price: 250 },
          { name: 'Cola', price: 150 },
          { name: 'Mango Shake', price: 400, inStock: false },
        ],
      },
    ],
  },
  {
    name: 'Deals',
    items: [
      { name: 'Burger Meal', price: 1200, description: 'Classic Burger, Fries and Cola', deal: ['Classic Burger', 'Fries', 'Cola'] },
      { name: 'Pizza Night', price: 2100, description: 'Margherita, Garlic Bread and Fresh Lime', deal: ['Margherita', 'Garlic Bread', 'Fresh Lime'] },
    ],
  },
];

/** Automatic discounts and vouchers; targets are category and item names of the menu. */
export const DEMO_DISCOUNTS: Array<
  Omit<NewDiscount, 'categories' | 'items'> & { categories?: string[]; items?: string[] }
> = [
  { name: 'Cold drinks 15% off', discount_type: 'Percentage', discount: 15, target_scope: 'categories', categories: ['Cold Drinks'] },
  {
    name: 'Margherita Rs 100 off',
    discount_type: 'Flat',
    discount: 100,
    target_scope: 'items',
    items: ['Margherita'],
    start_date: '2024-01-01 00:00:00',
    end_date: '2099-12-31 23:59:59',
  },
  { name: 'Large orders 5% off', discount_type: 'Percentage', discount: 5, minimum_order: 5000 },
  {
    name: 'Welcome voucher',
    code: 'WELCOME10',
    is_voucher: true,
    discount_type: 'Percentage',
    discount: 10,
    minimum_order: 1000,
    use_limit: 100,
    start_date: '2024-01-01 00:00:00',
    end_date: '2099-12-31 23:59:59',
  },
  {
    name: 'First order voucher',
    code: 'FIRSTORDER',
    is_voucher: true,
    discount_type: 'Flat',
    discount: 150,
    minimum_order: 500,
    use_limit: 1,
  },
  {
    name: 'Summer voucher',
    code: 'SUMMER23',
    is_voucher: true,
    discount_type: 'Flat',
    discount: 200,
    start_date: '2023-06-01 00:00:00',
    end_date: '2023-08-31 23:59:59',
  },
];

/**
 * Four tables in room 1 and two in room 2. They carry no position; the seeding adds it from the
 * array index, so reordering the entries moves the tables.
 */
export const DEMO_TABLES = [
  { table_name: 'Table 1', room_id: 1 },
  { table_name: 'Table 2', room_id: 1 },
  { table_name: 'Table 3', room_id: 1 },
  { table_name: 'Table 4', room_id: 1 },
  { table_name: 'Terrace 1', room_id: 2 },
  { table_name: 'Terrace 2', room_id: 2 },
];

/**
 * These people are stored apart from the staff accounts: they get no email, password or PIN, and
 * so cannot log in through this seed.
 */
export const DEMO_EMPLOYEES = [
  { employee_name: 'Bilal Ahmed', position_title: 'server' },
  { employee_name: 'Sana Iqbal', position_title: 'server' },
  { employee_name: 'Kamran Ali', position_title: 'rider' },
  { employee_name: 'Usman Tariq', position_title: 'rider' },
];

/**
 * The entries cover the optional fields in different combinations: both filled, only the notes
 * null, and both null.
 */
export const DEMO_CUSTOMERS = [
  { customer_name: 'Fatima Noor', contact_no: '+923001234567', address: 'House 12, Street 4, Clifton', delivery_notes: 'Ring twice' },
  { customer_name: 'Ali Hassan', contact_no: '+923211112233', address: 'Flat 7B, DHA Phase 6', delivery_notes: null },
  { customer_name: 'Zara Sheikh', contact_no: '+923334445566', address: '21 Saddar Road', delivery_notes: 'Leave at the gate' },
  { customer_name: 'Hamza Malik', contact_no: '+923459998877', address: null, delivery_notes: null },
];

/**
 * Exactly one method is the default. The method type matters beyond display: shiftSummary counts
 * only takings of type "Cash" towards the cash in hand, so Card and Mobile Wallet payments raise
 * the total payments but not the drawer.
 */
export const DEMO_PAYMENT_METHODS = [
  { method_name: 'Cash', method_type: 'Cash', sales_tax: 0, is_default: true },
  { method_name: 'Card', method_type: 'Card', sales_tax: 5, is_default: false },
  { method_name: 'Mobile Wallet', method_type: 'Online', sales_tax: 2, is_default: false },
];

/**
 * Each area has a delivery fee of its own; Clifton's 150 equals the restaurant's general fee, the
 * other two are higher.
 */
export const DEMO_DELIVERY_AREAS = [
  { name: 'Clifton', delivery_fee: 150, free_delivery_threshold: 3000 },
  { name: 'DHA', delivery_fee: 200, free_delivery_threshold: 5000 },
  { name: 'Saddar', delivery_fee: 250, free_delivery_threshold: 0 },
];

/**
 * The eight permissions both demo accounts of role Cashier share. Omar's entry refers to this very
 * array, while Hina's spreads it into a new one and adds four, which makes twelve. An addition
 * here therefore reaches both, but not the Manager, whose list is empty.
 */
const CASHIER_PERMISSIONS = [
  'cashier-dashboard',
  'read-order',
  'read-expense',
  'create-expense',
  'apply-discount',
  'apply-voucher',
  'create-payment',
  'add-payment',
];

/** The three demo cashiers, in the order of the configured PINs. */
export const DEMO_CASHIERS = [
  { name: 'Ayesha Khan', email: 'ayesha@harbour-kitchen.test', role: 'Manager', permissions: [] as string[] },
  { name: 'Omar Farooq', email: 'omar@harbour-kitchen.test', role: 'Cashier', permissions: CASHIER_PERMISSIONS },
  {
    name: 'Hina Raza',
    email: 'hina@harbour-kitchen.test',
    role: 'Cashier',
    permissions: [...CASHIER_PERMISSIONS, 'create-item', 'update-item', 'edit-fees', 'complementary-order'],
  },
];

/**
 * Completed with the restaurant's id when it is inserted. All three cashiers are assigned to this
 * terminal, and the activation code is issued for it.
 */
export const DEMO_TERMINAL = { device_name: 'Front Counter', order_prefix: 'T1' };

/**
 * The names are the keys by which DEMO_EXPENSES picks its category, so both lists must change
 * together.
 */
export const DEMO_EXPENSE_CATEGORIES = [
  { name: 'Groceries', type: 'Running' },
  { name: 'Utilities', type: 'Recurring' },
  { name: 'Repairs', type: 'One-time' },
];

/** Recorded by the administrator in the back office, so outside every cashier's shift. */
export const DEMO_EXPENSES = [
  { category: 'Groceries', expense_name: 'Vegetables and herbs', amount: 4350, payment_method: 'Cash', paid_to: 'Empress Market', daysAgo: 1 },
  { category: 'Utilities', expense_name: 'Electricity bill', amount: 18200, payment_method: 'Card', paid_to: 'City Power', daysAgo: 3 },
  { category: 'Repairs', expense_name: 'Fridge door seal', amount: 2500, payment_method: 'Cash', paid_to: 'Cool Fix Services', daysAgo: 6 },
];
