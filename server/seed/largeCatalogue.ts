// A restaurant with a large catalogue and customer list, for benchmarks of the catalogue download:
// its own restaurant and terminal, so the sizes are exactly the ones asked for.
import type { Repositories } from '../data/repositories';

/**
 * Only these two counts can be chosen; categories, tables, employees and the rest have fixed
 * numbers. A count of 0 skips its loop and adds no rows.
 */
export interface LargeCatalogueSize {
  items: number;
  customers: number;
}

export const LARGE_CATALOGUE_SIZE: LargeCatalogueSize = { items: 2_000, customers: 50_000 };

export interface LargeCatalogue {
  restaurantId: number;
  terminalId: number;
}

/**
 * Together these give 8 parent categories and 40 child categories, 48 rows in all.
 */
const CATEGORY_GROUPS = 8;
const CATEGORIES_PER_GROUP = 5;

/**
 * Fills a new restaurant in one transaction and returns the ids needed to reach it. The generated
 * values depend on the loop index alone, so equal sizes give equal content, but every call adds
 * another restaurant.
 */
export function seedLargeCatalogue(repos: Repositories, size: LargeCatalogueSize = LARGE_CATALOGUE_SIZE): LargeCatalogue {
  return repos.transaction(() => {
    const restaurantId = repos.restaurants.create({
      name: 'Large Catalogue Kitchen',
      opening_time: '09:00:00',
      closing_time: '23:00:00',
      enable_service_fee: true,
      service_fee: 50,
    });
    repos.settings.set(restaurantId, 'enable_shift', true);
    repos.settings.set(restaurantId, 'primary_color', '#f59e0b');
    const terminalId = repos.terminals.create({ restaurant_id: restaurantId, device_name: 'Bench Till', order_prefix: 'B1' });

    // Collects the child categories only, so neither items nor discounts are attached to a parent.
    const categoryIds: number[] = [];
    for (let group = 0; group < CATEGORY_GROUPS; group += 1) {
      const parentId = repos.catalogue.createCategory({ restaurant_id: restaurantId, category_name: `Group ${group + 1}`, position: group });
      for (let child = 0; child < CATEGORIES_PER_GROUP; child += 1) {
        categoryIds.push(
          repos.catalogue.createCategory({ restaurant_id: restaurantId, parent_id: parentId, category_name: `Category ${group + 1}.${child + 1}`, position: child }),
        );
      }
    }

    // Items go round the 40 child categories in turn: indexes 0 and 40 both land in Category 1.1,
    // and the default 2,000 items make 50 per category.
    for (let index = 0; index < size.items; index += 1) {
      // Runs from 200 to 1,175 in steps of 25 and starts again after 40 items. That is also the
      // number of child categories, so the items of one category share a price.
      const price = 200 + (index % 40) * 25;
      const itemId = repos.catalogue.createItem({
        restaurant_id: restaurantId,
        category_id: categoryIds[index % categoryIds.length]!,
        item_name: `Menu item ${index + 1}`,
        description: `A description of menu item ${index + 1}, as long as most menus have them.`,
        price,
        position: index,
      });
      // Every second item gets two variations and an optional group of extras. The Regular
      // variation keeps the item's price.
      if (index % 2 === 0) {
        repos.catalogue.addVariation({ item_id: itemId, variation_name: 'Regular', price, position: 0 });
        repos.catalogue.addVariation({ item_id: itemId, variation_name: 'Large', price: price + 150, position: 1 });
        const groupId = repos.catalogue.addModifierGroup({ item_id: itemId, modifier_name: 'Extras', min: 0, max: 2 });
        ['Cheese', 'Sauce', 'Onions'].forEach((option, position) =>
          repos.catalogue.addModifierOption({ group_id: groupId, option_name: option, price: 50, position }),
        );
      }
      // Multiples of ten are even, so each discounted item also has variations and extras.
      if (index % 10 === 0) repos.catalogue.addItemDiscount({ item_id: itemId, discount_type: 'Percentage', discount: 10 });
    }

    for (let index = 0; index < size.customers; index += 1) {
      repos.customers.create(restaurantId, {
        customer_name: `Customer ${index + 1}`,
        contact_no: `+9230${String(10_000_000 + index).padStart(8, '0')}`,
        address: `House ${index % 300}, Street ${index % 40}, Block ${index % 12}`,
        delivery_notes: index % 5 === 0 ? 'Ring twice' : null,
      });
    }
    // Deals the 30 tables out over rooms 1 to 3, ten to each.
    for (let index = 0; index < 30; index += 1) repos.diningTables.create(restaurantId, { table_name: `Table ${index + 1}`, room_id: 1 + (index % 3), position: index });
    for (let index = 0; index < 20; index += 1) repos.employees.create(restaurantId, { employee_name: `Staff ${index + 1}`, position_title: index % 2 ? 'rider' : 'server' });
    // The index sets the tax, giving 0, 2 and 4, and makes Cash the default.
    ['Cash', 'Card', 'Mobile Wallet'].forEach((method_name, position) =>
      repos.paymentMethods.create(restaurantId, { method_name, method_type: position === 0 ? 'Cash' : 'Other', sales_tax: position * 2, is_default: position === 0, position }),
    );
    for (let index = 0; index < 10; index += 1) repos.deliveryAreas.create(restaurantId, { name: `Area ${index + 1}`, delivery_fee: 100 + index * 10 });
    // With 50 discounts for 40 categories, the first ten categories receive two each.
    for (let index = 0; index < 50; index += 1) {
      repos.discounts.create(restaurantId, { name: `Discount ${index + 1}`, discount_type: 'Percentage', discount: 5, target_scope: 'categories', categories: [categoryIds[index % categoryIds.length]!] });
    }
    return { restaurantId, terminalId };
  });
}
