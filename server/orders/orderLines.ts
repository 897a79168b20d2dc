// Reads the lines of a pushed order: each named from the catalogue of the caller's restaurant,
// its options grouped as the catalogue groups them, its price kept as the cashier charged it.
import { roundMoney } from '../../src/common/money';
import type { LooseRecord } from '../../src/common/records';
import { hasValue, isObject } from '../../src/common/values';
import type { LineModifier, LineVariation, NewOrderLine } from '../data/orders';
import type { Repositories } from '../data/repositories';
import type { FieldReader } from '../http/fieldReader';
import { bodyFields } from '../http/requestBody';
import { readId } from '../http/requestValues';

/** The option ids of a map group id → list of option ids (unreadable ids as null), or null for another shape. */
function optionIdsOf(value: unknown): Array<number | null> | null {
  // No choice is a valid empty list, while null is kept for a wrong shape.
  if (!hasValue(value)) return [];
  if (!isObject(value) || !Object.values(value).every(Array.isArray)) return null;
  // The group keys are dropped here: `{"5": [11, "12"], "6": ["x"]}` becomes `[11, 12, null]`, and
  // the null later fails as an unknown option.
  return Object.values(value as Record<string, unknown[]>)
    .flat()
    .map(readId);
}

/**
 * Problems are gathered in `reader` and the line concerned is left out, so the result can be
 * shorter than `details`. The reader's failures have to be checked before the lines are stored.
 */
export function readOrderLines(repos: Repositories, reader: FieldReader, restaurantId: number, details: unknown): NewOrderLine[] {
  const catalogue = repos.orderCatalogue;
  const optionOf = (id: number | null) => (id === null ? undefined : catalogue.option(restaurantId, id));
  const variationOf = (value: unknown) => {
    const id = readId(value);
    return id === null ? undefined : catalogue.variation(restaurantId, id);
  };

  // Null means that no variation was chosen, which is valid; undefined means that the choice was
  // refused. `readLine` relies on the difference.
  function readVariation(field: string, label: string, value: unknown): LineVariation | null | undefined {
    if (!hasValue(value)) return null;
    const variation = variationOf(value);
    if (variation) return { id: variation.id, name: variation.variation_name };
    reader.fail(field, `${label}: the selected variation is invalid.`);
    return undefined;
  }

  // Groups come from the catalogue's `group_id`, not from the keys sent: options 11 and 12 sent
  // under two keys but both belonging to group 7 end up in one group 7. The first unknown option
  // refuses the whole selection.
  function readModifiers(field: string, label: string, value: unknown): LineModifier[] | null {
    const optionIds = optionIdsOf(value);
    if (optionIds === null) return reader.fail(field, `${label}: the selected options must map each group to a list of options.`);
    const groups = new Map<number, LineModifier>();
    for (const optionId of optionIds) {
      const option = optionOf(optionId);
      if (!option) return reader.fail(field, `${label}: a selected option is invalid.`);
      let group = groups.get(option.group_id);
      if (!group) {
        group = { id: option.group_id, name: option.modifier_name, options: [] };
        groups.set(option.group_id, group);
      }
      group.options.push({ id: option.id, name: option.option_name, price: option.price });
    }
    return [...groups.values()];
  }

  /** Deal item id → what was chosen for it; kept as sent once its ids are known to be the restaurant's. */
  function readDealSelections(field: string, label: string, value: unknown): Record<string, unknown> | null {
    if (!hasValue(value)) return {};
    if (!isObject(value)) return reader.fail(field, `${label}: the deal selections must be an object.`);
    for (const [dealItemId, selection] of Object.entries(value)) {
      // Keys of an object are text, so the item id is read back from its digits. In the check
      // below, a badly shaped option map is replaced by `[null]`, which matches no option and so
      // fails, whereas an absent map gives an empty list and passes.
      const itemId = readId(dealItemId);
      const known =
        itemId !== null &&
        catalogue.item(restaurantId, itemId) !== undefined &&
        isObject(selection) &&
        (!hasValue(selection.selectedVariation) || variationOf(selection.selectedVariation) !== undefined) &&
        (optionIdsOf(selection.selectedModifiers) ?? [null]).every((optionId) => optionOf(optionId) !== undefined);
      if (!known) return reader.fail(field, `${label}: a deal selection names an unknown item, variation or option.`);
    }
    return value;
  }

  function readLine(detail: LooseRecord, position: number): NewOrderLine | null {
    const field = `details.${position}`;
    const label = `Line ${position + 1}`;
    const itemId = readId(detail.id);
    const item = itemId === null ? undefined : catalogue.item(restaurantId, itemId);
    if (!item) reader.fail(`${field}.id`, `${label}: the item is not on this restaurant's menu.`);
    // A missing or null quantity counts as 1.
    const quantity = reader.wholeNumber(`${field}.quantity`, detail.quantity ?? 1, 1);
    const price = reader.amount(`${field}.price`, detail.price, null);
    // Only an absent price is reported here, with a message of its own.
    if (price === null && !hasValue(detail.price)) reader.fail(`${field}.price`, `${label}: the price is required.`);
    const variation = readVariation(`${field}.selectedVariation`, label, detail.selectedVariation);
    const modifiers = readModifiers(`${field}.selectedModifiers`, label, detail.selectedModifiers);
    const dealItems = readDealSelections(`${field}.dealSelections`, label, detail.dealSelections);

    // Tested only after every field has been read, so one pass can report several problems of the
    // same line. A null variation is allowed through.
    if (!item || quantity === null || price === null || variation === undefined || modifiers === null || dealItems === null) {
      return null;
    }
    // The unit price is rounded before multiplying, so the total agrees with the stored price:
    // 3.333 for 3 pieces gives 3.33 and 9.99, not 10.00.
    const unitPrice = roundMoney(price);
    return {
      position,
      item_id: item.id,
      identifier: typeof detail.identifier === 'string' ? detail.identifier : '',
      item_name: item.item_name,
      price: unitPrice,
      base_price: item.price,
      quantity,
      total: roundMoney(unitPrice * quantity),
      notes: typeof detail.notes === 'string' ? detail.notes : '',
      variation,
      modifiers,
      deal_items: dealItems,
    };
  }

  if (!Array.isArray(details) || details.length === 0) {
    reader.fail('details', 'The order must include at least one item.');
    return [];
  }
  // `?? []` makes `flatMap` drop a refused line. Positions are indexes in the list as sent: if the
  // second of three lines fails, 0 and 2 remain. An entry that is not an object is read as one
  // without fields, and so fails on its item.
  return details.flatMap((detail: unknown, position) => readLine(bodyFields(detail), position) ?? []);
}
