// Fixture builders for print data: a printable order, its lines, the restaurant configuration
// and a shift summary, each with the fields a test changes passed in.
import type { PrintData } from '../read';

type Fields = Record<string, unknown>;

export function makeLine(fields: Fields = {}): Fields {
  return {
    item_name: 'Chicken Karahi',
    quantity: 1,
    price: 950,
    total: 950,
    notes: '',
    selectedVariation: null,
    variations: [],
    selectedModifiers: {},
    modifiers: [],
    dealSelections: null,
    ...fields,
  };
}

/** A pizza of the large variation with three options chosen in two groups. */
export function makePizzaLine(fields: Fields = {}): Fields {
  return makeLine({
    item_name: 'Chicken Tikka Pizza',
    quantity: 2,
    price: 612.5,
    total: 1225,
    selectedVariation: 3,
    variations: [
      { id: 2, variation_name: 'Medium' },
      { id: 3, variation_name: 'Large' },
    ],
    // Group 10 is listed before group 2 on purpose: options print in ascending group id.
    selectedModifiers: { '10': [101, 102], '2': [21] },
    modifiers: [
      { id: 2, modifier_name: 'Crust', options: [{ id: 21, option_name: 'Thin crust', price: 0 }] },
      {
        id: 10,
        modifier_name: 'Toppings',
        options: [
          { id: 101, option_name: 'Extra cheese', price: 20 },
          { id: 102, option_name: 'Olives', price: 15 },
          { id: 103, option_name: 'Jalapeños', price: 10 },
        ],
      },
    ],
    ...fields,
  });
}

/** A deal of two items, the second with a variation and an option. */
export function makeDealLine(fields: Fields = {}): Fields {
  return makeLine({
    item_name: 'Family Deal',
    price: 1499,
    total: 1499,
    dealSelections: {
      '14': { itemName: 'Zinger Burger', variationName: 'Spicy', modifiers: ['No mayo'] },
      '9': { itemName: 'Loaded Fries', variationName: null, modifiers: [] },
    },
    ...fields,
  });
}

export function makeOrder(fields: Fields = {}): PrintData {
  return {
    id: 57,
    order_no: 'ORD-17',
    invoice_no: 'INV-57',
    table_name: null,
    server_name: null,
    order_type: 'Dine-In',
    // Local time, so tickets read the same in every time zone.
    created_at: '2025-03-05T21:07:00',
    customer_name: 'Sara Khan',
    contact_no: '03001234567',
    special_instruction: '',
    gross_amount: 950,
    discount_amount: 0,
    sales_tax: 0,
    service_fee: 0,
    delivery_fee: 0,
    convenience_fee: 0,
    pos_fee: 0,
    net_amount: 950,
    status: 'Paid',
    payment: 950,
    payment_method: 'Cash',
    details: [makeLine()],
    ...fields,
  };
}

/** An order with every part of a receipt: options, a deal, a long name, fees, tax, discount, notes, table and waiter. */
export function makeFullOrder(fields: Fields = {}): PrintData {
  return makeOrder({
    table_name: 'T4',
    server_name: 'Ali Raza',
    details: [
      makePizzaLine({ notes: 'Cut in 8 slices, well done' }),
      makeDealLine(),
      makeLine({ item_name: 'Mint Margarita with Crushed Ice and Fresh Lime', quantity: 3, price: 350, total: 1050 }),
    ],
    gross_amount: 3774,
    discount_amount: 377.4,
    sales_tax: 543.46,
    service_fee: 150,
    delivery_fee: 0,
    convenience_fee: 25,
    pos_fee: 1,
    net_amount: 4116.06,
    payment: 4116.06,
    payment_method: 'Card',
    special_instruction: 'Birthday table, bring the cake last',
    ...fields,
  });
}

export function makeConfig(fields: Fields = {}): PrintData {
  return {
    restaurantName: 'Quenvoral Grill',
    address: '12 Mall Road, Lahore',
    phone: '042-111-222',
    strn_no: '',
    ntn_no: '',
    logoUrl: 'logo.png',
    footerMessage: 'Thank you for your business!',
    ...fields,
  };
}
