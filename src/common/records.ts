// Shapes of the catalogue, staff and terminal records kept in the local database.
// Records are stored as the server sends them, so every type stays open to further fields;
// the named fields are the ones the terminal reads.

export type Id = number | string;

/** Any JSON-like object as it came from the server or the store. */
export interface LooseRecord {
  [field: string]: unknown;
}

/** Row 1 of `restaurant`: the server's restaurant plus `restaurant_id`. */
export interface RestaurantRecord extends LooseRecord {
  id: 1;
  restaurant_id?: Id | null;
  name?: string | null;
  restaurant_name?: string | null;
  business_name?: string | null;
  currency?: string | null;
  currency_symbol?: string | null;
  country?: string | null;
  add_discount?: unknown;
  enable_pos_fee?: unknown;
  enable_service_fee?: unknown;
  enable_convenience_fee?: unknown;
  enable_delivery_fee?: unknown;
  enable_sales_tax?: unknown;
  pos_fee?: unknown;
  service_fee?: unknown;
  convenience_fee?: unknown;
  delivery_fee?: unknown;
  order_types?: unknown;
  opening_time?: string | null;
  closing_time?: string | null;
  address?: string | null;
  restaurant_address?: string | null;
  phone?: string | null;
  contact_no?: string | null;
  email?: string | null;
  logo?: string | null;
  restaurant_logo?: string | null;
  strn_no?: string | null;
  ntn_no?: string | null;
  receipt_footer_text?: string | null;
  customer_receipt_footer_text?: string | null;
}

/** Row 1 of `device`: the terminal as the server knows it. */
export interface DeviceRecord extends LooseRecord {
  id: 1;
  device_id?: Id | null;
  device_name?: string | null;
  order_prefix?: string | null;
  hasDeviceRevoked?: boolean;
  setup_code?: string | null;
}

/** Row 1 of `user`: the cashier signed in on the terminal. */
export interface UserRecord extends LooseRecord {
  id: 1;
  userId?: Id | null;
  name?: string | null;
  email?: string | null;
  role?: string | null;
  profile_photo_url?: string | null;
  restaurant_id?: Id | null;
  activeShift?: LooseRecord | null;
  permissions?: string[];
}

export interface CategoryRecord {
  id: Id;
  category_name: string;
  parent_id: Id | null;
}

export interface ItemVariation extends LooseRecord {
  id: Id;
  variation_name: string;
  price: unknown;
  discounted_price?: unknown;
}

export interface ModifierOption extends LooseRecord {
  id: Id;
  option_name: string;
  price: unknown;
}

export interface ModifierGroup extends LooseRecord {
  id: Id;
  modifier_name: string;
  min?: unknown;
  max?: unknown;
  options: ModifierOption[];
}

/** An item's own discount: the first entry of its `discounts`. */
export interface ItemOwnDiscount extends LooseRecord {
  id: Id;
  discount_type: string;
  discount: unknown;
}

export interface ItemRecord extends LooseRecord {
  id: Id;
  item_name: string;
  price: unknown;
  discounted_price?: unknown;
  primary_image_link?: string | null;
  primary_image?: string | null;
  primary_image_cached?: string | null;
  in_stock?: unknown;
  category_id?: Id | null;
  description?: string | null;
  variations?: ItemVariation[];
  modifiers?: ModifierGroup[];
  discounts?: ItemOwnDiscount[];
  make_a_deal?: unknown;
  deal_items?: Id[] | string | null;
}

export interface TableRecord extends LooseRecord {
  id: Id;
  table_name?: string;
  room_id?: Id | null;
}

export interface EmployeeRecord extends LooseRecord {
  id: Id;
  employee_name?: string;
  server_name?: string;
  position_title?: string;
}

export interface CustomerRecord extends LooseRecord {
  id: Id;
  customer_name?: string;
  contact_no?: string;
  address?: string;
  delivery_address?: string;
  delivery_notes?: string;
}

export interface PaymentMethodRecord extends LooseRecord {
  id: Id;
  method_name?: string;
  methodName?: string;
  label?: string;
  name?: string;
  payment_method?: string;
  sales_tax?: unknown;
  is_default?: unknown;
  default?: unknown;
}

export interface DiscountRecord extends LooseRecord {
  id: Id;
  active?: unknown;
  is_voucher?: unknown;
  minimum_order?: unknown;
  minmum_order?: unknown;
  start_date?: string | null;
  end_date?: string | null;
  target_scope?: string | null;
  categories?: Array<Id | { id: Id }>;
  items?: Array<Id | { id: Id }>;
  discount_type?: string;
  discount?: unknown;
}

export interface DeliveryAreaRecord extends LooseRecord {
  id: Id;
  name?: string;
  delivery_fee?: unknown;
  free_delivery_threshold?: unknown;
}
