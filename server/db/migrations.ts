// Schema of the back-office database, one entry per version (`user_version` counts the entries
// applied). Never edit an entry that has shipped: append a new one.
//
// Conventions: every record of a restaurant carries `restaurant_id` (directly, or through its
// parent row); switches are INTEGER 0/1; lists are JSON text; money is REAL with two decimals;
// instants are milliseconds since the epoch; discount dates are restaurant-local
// "YYYY-MM-DD HH:MM:SS" texts.

const RESTAURANT_FIELDS = [
  'address TEXT',
  'phone TEXT',
  'email TEXT',
  'logo_image TEXT',
  'strn_no TEXT',
  'ntn_no TEXT',
  'receipt_footer_text TEXT',
  'customer_receipt_footer_text TEXT',
  "currency TEXT NOT NULL DEFAULT 'Rs'",
  "currency_symbol TEXT NOT NULL DEFAULT 'Rs'",
  "country TEXT NOT NULL DEFAULT 'pk'",
  "time_zone TEXT NOT NULL DEFAULT 'UTC'",
  'add_discount INTEGER NOT NULL DEFAULT 1',
  'enable_pos_fee INTEGER NOT NULL DEFAULT 0',
  'enable_service_fee INTEGER NOT NULL DEFAULT 0',
  'enable_convenience_fee INTEGER NOT NULL DEFAULT 0',
  'enable_delivery_fee INTEGER NOT NULL DEFAULT 0',
  'enable_sales_tax INTEGER NOT NULL DEFAULT 0',
  'pos_fee REAL NOT NULL DEFAULT 0',
  'service_fee REAL NOT NULL DEFAULT 0',
  'convenience_fee REAL NOT NULL DEFAULT 0',
  'delivery_fee REAL NOT NULL DEFAULT 0',
  `order_types TEXT NOT NULL DEFAULT '["Dine-In","Take-Away","Delivery","Employee-Order"]'`,
  'opening_time TEXT',
  'closing_time TEXT',
];

/**
 * The ALTER statements are generated from `RESTAURANT_FIELDS`, so changing that list changes this
 * entry, and databases already past version 2 would not get the new column. SQLite adds a NOT NULL
 * column only with a non-null default, which is why each such field has one. Some CHECKs compare
 * two null tests to tie columns together: both PIN hashes are set or neither is, and a token has a
 * user exactly when its kind is `cashier`. A category still used by items cannot be deleted on its
 * own, because `items.category_id` has no cascade.
 */
const IDENTITY_AND_CATALOGUE = `
${RESTAURANT_FIELDS.map((field) => `ALTER TABLE restaurants ADD COLUMN ${field};`).join('\n')}

-- Settings sent to the terminals besides the restaurant's own fields (values are JSON text).
-- The fee amounts and switches, order types and opening hours live on the restaurant row only.
CREATE TABLE settings (
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (restaurant_id, key)
) WITHOUT ROWID;

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'Cashier',
  is_owner INTEGER NOT NULL DEFAULT 0,
  is_admin INTEGER NOT NULL DEFAULT 0,
  permissions TEXT NOT NULL DEFAULT '[]',
  active INTEGER NOT NULL DEFAULT 1,
  pin_hash TEXT,
  pin_offline_hash TEXT,
  profile_photo_url TEXT,
  CHECK ((pin_hash IS NULL) = (pin_offline_hash IS NULL))
);
CREATE INDEX users_restaurant ON users(restaurant_id);

CREATE TABLE terminals (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  order_prefix TEXT NOT NULL CHECK (order_prefix <> ''),
  has_setup INTEGER NOT NULL DEFAULT 0,
  setup_mode INTEGER NOT NULL DEFAULT 0,
  client_instance_id TEXT,
  setup_code_hash TEXT,
  setup_code_expires_at INTEGER,
  last_seen_at INTEGER,
  UNIQUE (restaurant_id, order_prefix)
);

CREATE TABLE user_terminals (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL REFERENCES terminals(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, terminal_id)
) WITHOUT ROWID;
CREATE INDEX user_terminals_terminal ON user_terminals(terminal_id);

CREATE TABLE activation_codes (
  id INTEGER PRIMARY KEY,
  terminal_id INTEGER NOT NULL REFERENCES terminals(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX activation_codes_terminal ON activation_codes(terminal_id);

CREATE TABLE api_tokens (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('device', 'cashier')),
  token_hash TEXT NOT NULL UNIQUE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL REFERENCES terminals(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER,
  revoked_at INTEGER,
  CHECK ((kind = 'cashier') = (user_id IS NOT NULL))
);
CREATE INDEX api_tokens_terminal ON api_tokens(terminal_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
  category_name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_restaurant ON categories(restaurant_id);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  item_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL CHECK (price >= 0),
  discounted_price REAL CHECK (discounted_price IS NULL OR (discounted_price >= 0 AND discounted_price < price)),
  image_name TEXT,
  in_stock INTEGER NOT NULL DEFAULT 1,
  make_a_deal INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX items_restaurant ON items(restaurant_id, category_id);

-- The items a deal is made of.
CREATE TABLE deal_items (
  deal_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (deal_id, item_id)
) WITHOUT ROWID;

CREATE TABLE variations (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  variation_name TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  discounted_price REAL CHECK (discounted_price IS NULL OR (discounted_price > 0 AND discounted_price < price)),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX variations_item ON variations(item_id);

-- max NULL: no upper limit (0 is a limit).
CREATE TABLE modifier_groups (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  modifier_name TEXT NOT NULL,
  min INTEGER NOT NULL DEFAULT 0 CHECK (min >= 0),
  max INTEGER CHECK (max IS NULL OR max >= min),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX modifier_groups_item ON modifier_groups(item_id);

CREATE TABLE modifier_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
  option_name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX modifier_options_group ON modifier_options(group_id);

-- An item's own discount, applied by the terminal before any restaurant-wide discount.
CREATE TABLE item_discounts (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('Percentage', 'Flat')),
  discount REAL NOT NULL CHECK (discount >= 0 AND (discount_type <> 'Percentage' OR discount <= 100)),
  active INTEGER NOT NULL DEFAULT 1,
  start_date TEXT,
  end_date TEXT
);
CREATE INDEX item_discounts_item ON item_discounts(item_id);

-- Automatic discounts and vouchers (a voucher has a code and never applies by itself).
CREATE TABLE discounts (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  code TEXT COLLATE NOCASE,
  active INTEGER NOT NULL DEFAULT 1,
  is_voucher INTEGER NOT NULL DEFAULT 0,
  minimum_order REAL NOT NULL DEFAULT 0 CHECK (minimum_order >= 0),
  start_date TEXT,
  end_date TEXT,
  target_scope TEXT NOT NULL DEFAULT 'all' CHECK (target_scope IN ('all', 'categories', 'items')),
  discount_type TEXT NOT NULL CHECK (discount_type IN ('Percentage', 'Flat')),
  discount REAL NOT NULL CHECK (discount >= 0 AND (discount_type <> 'Percentage' OR discount <= 100)),
  use_limit INTEGER CHECK (use_limit IS NULL OR use_limit >= 0),
  uses INTEGER NOT NULL DEFAULT 0,
  CHECK (is_voucher = 0 OR code IS NOT NULL)
);
CREATE UNIQUE INDEX discounts_code ON discounts(restaurant_id, code) WHERE code IS NOT NULL;

CREATE TABLE discount_categories (
  discount_id INTEGER NOT NULL REFERENCES discounts(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  PRIMARY KEY (discount_id, category_id)
) WITHOUT ROWID;

CREATE TABLE discount_items (
  discount_id INTEGER NOT NULL REFERENCES discounts(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  PRIMARY KEY (discount_id, item_id)
) WITHOUT ROWID;

CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  table_name TEXT NOT NULL,
  room_id INTEGER,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dining_tables_restaurant ON dining_tables(restaurant_id);

-- Staff without an account on the terminal: waiters ("server") and delivery riders ("rider").
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  employee_name TEXT NOT NULL,
  position_title TEXT NOT NULL
);
CREATE INDEX employees_restaurant ON employees(restaurant_id);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  contact_no TEXT NOT NULL DEFAULT '',
  address TEXT,
  delivery_notes TEXT
);
CREATE INDEX customers_restaurant ON customers(restaurant_id);

-- method_type "Cash" marks the methods counted as cash in a shift's cash in hand.
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  method_name TEXT NOT NULL,
  method_type TEXT NOT NULL DEFAULT 'Other',
  sales_tax REAL NOT NULL DEFAULT 0 CHECK (sales_tax >= 0 AND sales_tax <= 100),
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (restaurant_id, method_name)
);

CREATE TABLE delivery_areas (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  delivery_fee REAL NOT NULL DEFAULT 0 CHECK (delivery_fee >= 0),
  free_delivery_threshold REAL NOT NULL DEFAULT 0 CHECK (free_delivery_threshold >= 0)
);
CREATE INDEX delivery_areas_restaurant ON delivery_areas(restaurant_id);

-- Uploaded pictures of a database kept in memory (a file database keeps them in a folder beside it).
CREATE TABLE stored_images (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

/**
 * Deleting a terminal or user deletes its shifts, but orders and payments stay with those
 * references set to null, so sales history outlives them. `order_lines.item_id` has no foreign key
 * for the same reason. The two unique order indexes split the rows between them: an order with a
 * uuid is unique per restaurant, one without by terminal and number. The UNIQUE on
 * `voucher_uses.order_id` allows one voucher per order, and `recordUse` relies on it: a repeated
 * insert is ignored, so `uses` does not go up twice for a re-sent order.
 */
const SHIFTS_AND_ORDERS = `
-- A cashier's shift on one terminal; instants in milliseconds.
CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  terminal_id INTEGER NOT NULL REFERENCES terminals(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shift_start INTEGER NOT NULL,
  shift_end INTEGER,
  opening_balance REAL NOT NULL CHECK (opening_balance >= 0),
  closing_balance REAL CHECK (closing_balance IS NULL OR closing_balance >= 0),
  enable_cash_denomination INTEGER NOT NULL DEFAULT 0,
  -- note value -> count, JSON; {} when the cash was not counted by notes
  denominations TEXT NOT NULL DEFAULT '{}',
  closing_denominations TEXT,
  remarks TEXT,
  CHECK ((shift_end IS NULL) = (closing_balance IS NULL))
);
-- At most one open shift per cashier and terminal, whatever races the requests run.
CREATE UNIQUE INDEX shifts_open ON shifts(user_id, terminal_id) WHERE shift_end IS NULL;
CREATE INDEX shifts_restaurant ON shifts(restaurant_id);

-- Orders as the terminals push them. created_at is the restaurant-local text the terminal sent,
-- kept as it came; received_at and updated_at are instants of this server.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  terminal_id INTEGER REFERENCES terminals(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  shift_id INTEGER REFERENCES shifts(id) ON DELETE SET NULL,
  uuid TEXT,
  order_no TEXT NOT NULL,
  invoice_no TEXT,
  order_platform TEXT NOT NULL DEFAULT 'POS',
  order_type TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  customer_name TEXT,
  contact_no TEXT,
  delivery_address TEXT,
  delivery_notes TEXT,
  special_instruction TEXT,
  table_id INTEGER REFERENCES dining_tables(id) ON DELETE SET NULL,
  server_id INTEGER REFERENCES employees(id) ON DELETE SET NULL,
  rider_id INTEGER REFERENCES employees(id) ON DELETE SET NULL,
  employee_id INTEGER REFERENCES employees(id) ON DELETE SET NULL,
  delivery_area_id INTEGER REFERENCES delivery_areas(id) ON DELETE SET NULL,
  room_id INTEGER,
  no_of_guest INTEGER,
  discount_type TEXT CHECK (discount_type IS NULL OR discount_type IN ('Percentage', 'Flat')),
  discount_amount REAL NOT NULL DEFAULT 0,
  discount_id INTEGER REFERENCES discounts(id) ON DELETE SET NULL,
  voucher_code TEXT,
  gross_amount REAL NOT NULL,
  discount REAL NOT NULL,
  pos_fee REAL NOT NULL,
  service_fee REAL NOT NULL,
  convenience_fee REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  sales_tax REAL NOT NULL,
  tip REAL NOT NULL DEFAULT 0,
  net_amount REAL NOT NULL CHECK (net_amount >= 0),
  payment_method TEXT,
  received REAL NOT NULL DEFAULT 0,
  payment REAL NOT NULL DEFAULT 0,
  return_amount REAL NOT NULL DEFAULT 0,
  remaining_amount REAL NOT NULL DEFAULT 0 CHECK (remaining_amount >= 0)
);
-- A re-sent order is recognised by its uuid, or by terminal and number when it carries none.
CREATE UNIQUE INDEX orders_uuid ON orders(restaurant_id, uuid) WHERE uuid IS NOT NULL;
CREATE UNIQUE INDEX orders_terminal_number ON orders(terminal_id, order_no) WHERE uuid IS NULL;
CREATE INDEX orders_created ON orders(restaurant_id, created_at, id);
CREATE INDEX orders_shift ON orders(shift_id);

-- item_id is the catalogue item's id, kept even if the item is removed later; names are copies.
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  identifier TEXT NOT NULL DEFAULT '',
  item_name TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  base_price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  total REAL NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  -- JSON: {id, name} or null; [{id, name, options: [{id, name, price}]}]; the deal selections as sent
  variation TEXT,
  modifiers TEXT NOT NULL DEFAULT '[]',
  deal_items TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX order_lines_order ON order_lines(order_id, position);

-- created_at is restaurant-local text like the order's; shift_id is the shift whose drawer took it.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  shift_id INTEGER REFERENCES shifts(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  payment_method TEXT NOT NULL,
  received REAL NOT NULL CHECK (received >= 0),
  payment REAL NOT NULL CHECK (payment >= 0),
  return_amount REAL NOT NULL CHECK (return_amount >= 0),
  discount_type TEXT CHECK (discount_type IS NULL OR discount_type IN ('Percentage', 'Flat')),
  discount_amount REAL NOT NULL DEFAULT 0,
  discount_id INTEGER,
  voucher_code TEXT,
  created_at TEXT NOT NULL,
  recorded_at INTEGER NOT NULL
);
CREATE INDEX payments_order ON payments(order_id, id);
CREATE INDEX payments_shift ON payments(shift_id);

-- Which order used a voucher (discounts.uses counts them).
CREATE TABLE voucher_uses (
  id INTEGER PRIMARY KEY,
  discount_id INTEGER NOT NULL REFERENCES discounts(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  code TEXT,
  used_at INTEGER NOT NULL
);
CREATE INDEX voucher_uses_discount ON voucher_uses(discount_id);
`;

/**
 * The idempotency index covers only rows with a key, so expenses sent without one may repeat,
 * while the same key twice in a restaurant is refused. An expense category cannot be deleted on
 * its own while expenses refer to it. Deleting a user or terminal keeps the expense with a null
 * reference, and it then matches no shift, since the shift sum compares both columns for equality.
 * `expenses_cashier` has those two columns first and `date` last, which suits that query's two
 * equalities and date range.
 */
const EXPENSES = `
CREATE TABLE expense_categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (name <> ''),
  type TEXT NOT NULL CHECK (type IN ('Running', 'One-time', 'Recurring'))
);
CREATE INDEX expense_categories_restaurant ON expense_categories(restaurant_id);

-- date is the instant the expense was paid (as the cashier entered it), created_at when this
-- server recorded it. idempotency_key is the terminal's key for an expense it sends again after
-- an answer it never received.
CREATE TABLE expenses (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  terminal_id INTEGER REFERENCES terminals(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  expense_category_id INTEGER NOT NULL REFERENCES expense_categories(id),
  expense_name TEXT NOT NULL CHECK (expense_name <> ''),
  amount REAL NOT NULL CHECK (amount >= 0),
  date INTEGER NOT NULL,
  payment_method TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  paid_to TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  idempotency_key TEXT
);
CREATE UNIQUE INDEX expenses_idempotency ON expenses(restaurant_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
CREATE INDEX expenses_date ON expenses(restaurant_id, date, id);
CREATE INDEX expenses_cashier ON expenses(user_id, terminal_id, date);
`;

/**
 * Position is the version: `migrate` skips as many entries as `user_version` says. A database at 3
 * runs the entries at index 3 and 4, expenses and then the uuid update, and ends at 5. Inserting,
 * removing or reordering entries would therefore make existing databases skip one or run one
 * twice. Each entry runs in its own transaction together with its version bump, so a failure keeps
 * the earlier entries and undoes its own. SQLite ignores a change of `foreign_keys` inside a
 * transaction, so an entry cannot switch the checks off for itself.
 */
export const MIGRATIONS: string[] = [
  `CREATE TABLE restaurants (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL
   );`,
  IDENTITY_AND_CATALOGUE,
  SHIFTS_AND_ORDERS,
  EXPENSES,
  // Orders are looked up by uuid in lower case: bring older rows to that case, except where an
  // order of the lower-case uuid is stored too (that pair was already two orders).
  `UPDATE orders SET uuid = lower(uuid)
   WHERE uuid <> lower(uuid)
     AND NOT EXISTS (SELECT 1 FROM orders AS twin WHERE twin.restaurant_id = orders.restaurant_id AND twin.uuid = lower(orders.uuid));`,
];
