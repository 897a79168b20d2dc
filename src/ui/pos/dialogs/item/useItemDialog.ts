// The item dialog's state: what is chosen, the discount in force and the unit price, from the
// opening (with the one wait on the discounts store) to the choice handed to the cart.
import { computed, ref, shallowRef, watch } from 'vue';
import type { DealSelections, SelectedModifiers } from '../../../../common/cart/cartTypes';
import { deepClone } from '../../../../common/orders/syncState';
import type { DiscountRecord, Id, ItemRecord, ItemVariation, ModifierGroup, ModifierOption } from '../../../../common/records';
import { isObject } from '../../../../common/values';
import { discountRepository } from '../../../core/db/DiscountRepository';
import { notify } from '../../../widgets/notify';
import { createDiscountTargeting, firstOwnDiscount } from '../../pricing/autoDiscountPricing';
import type { ItemChoice, ItemEditDefaults } from '../../orderScreen/useOrderScreen';
import {
  computedPrice,
  confirmRefusal,
  dealItemsOf,
  dealSelectionWithOption,
  dealSelectionWithVariation,
  discountInForce,
  freshDealSelection,
  toggled,
  type ItemSelection,
} from './itemChoice';

/**
 * Apart from modelValue and item, these props are read at the moment they are needed: editDefaults
 * and allItems are taken in at the opening, so a change to either while the dialog is open does
 * not touch the choices.
 */
export interface ItemDialogProps {
  modelValue: boolean;
  item: ItemRecord | null;
  editDefaults: ItemEditDefaults | null;
  hasActiveConnection: boolean;
  allItems: ItemRecord[];
}

export function useItemDialog(props: ItemDialogProps, events: { confirm: (choice: ItemChoice) => void; close: () => void }) {
  // Deal entries are keyed by the deal item's id as text. Every change puts a new object here
  // instead of editing the old one in place.
  const selection = ref<ItemSelection>({ variationId: null, modifiers: {}, dealSelections: {} });
  const dealItems = shallowRef<ItemRecord[]>([]);
  const matched = shallowRef<DiscountRecord | null>(null);
  const quantity = ref(1);
  // Null means the computed price applies. It holds a typed price or the saved unit price of an
  // edited line.
  const manualPrice = ref<number | null>(null);
  const priceFieldShown = ref(false);
  /** Set while the opening waits on the discounts store; a choice made meanwhile wins over its answer. */
  const opening = ref(false);
  // Numbers each opening, so that an answer from the store can tell whether its own opening is
  // still the latest one.
  let openingRun = 0;

  const online = () => props.hasActiveConnection;
  // The clock is not reactive: the discount's dates are checked again only when the item, the
  // connection or the matched discount changes.
  const discount = computed(() => (props.item ? discountInForce(props.item, online(), matched.value, new Date()) : null));
  // Stays 0 while the opening waits, so no undiscounted price shows first and then drops. For
  // example, a base of 10, options of 1.50 and a deal variation of 3 give 14.50.
  const price = computed(() => (props.item && !opening.value ? computedPrice(props.item, selection.value, online(), discount.value) : 0));
  // Only null falls through to the computed price; a manual price of 0 is kept as a price.
  const unitPrice = computed(() => manualPrice.value ?? price.value);
  const lineTotal = computed(() => unitPrice.value * quantity.value);

  // Everything up to the await runs at once, and its order matters: the reset comes first, then
  // the deal items with their fresh entries, then the edited line's values, which are merged over
  // those entries.
  async function open(item: ItemRecord): Promise<void> {
    const run = ++openingRun;
    selection.value = { variationId: null, modifiers: {}, dealSelections: {} };
    quantity.value = 1;
    manualPrice.value = null;
    priceFieldShown.value = false;
    matched.value = null;
    dealItems.value = dealItemsOf(item, props.allItems);
    // Each deal item gets an entry up front, because confirmRefusal turns down a deal item that
    // has none.
    selection.value.dealSelections = Object.fromEntries(dealItems.value.map((dealItem) => [String(dealItem.id), freshDealSelection(dealItem)]));
    // The line's own choices and price stand at once; only the matched discount waits on the store.
    if (props.editDefaults) applyEditDefaults(props.editDefaults);

    // The store is asked only when its answer could count: discountInForce gives no discount
    // offline and ignores the matched one when the item has its own, even one that is not running.
    if (online() && !firstOwnDiscount(item)) {
      opening.value = true;
      // A failed read counts as no matching discount, so the item still opens at its ordinary
      // price.
      const found = await discountRepository
        .getApplicableDiscounts(0)
        .then((discounts) => createDiscountTargeting(discounts)(item))
        .catch(() => null);
      // A later opening, or a choice the cashier made meanwhile, makes this answer stale.
      if (run !== openingRun || !opening.value) return;
      // Set before the wait ends, so the price goes from 0 straight to the discounted one.
      matched.value = found;
      opening.value = false;
    }
  }

  // Must run after the fresh deal entries are in place: saved entries replace those with the same
  // id, and deal items without a saved one keep the fresh entry. The clones keep later choices
  // from changing the line being edited.
  function applyEditDefaults(defaults: ItemEditDefaults): void {
    // Whole and at least 1: 2.7 becomes 2, while 0, -3 and text that is no number become 1.
    quantity.value = Math.max(1, Math.trunc(Number(defaults.quantity) || 1));
    selection.value = {
      variationId: defaults.selectedVariation ?? null,
      modifiers: deepClone(isObject(defaults.selectedModifiers) ? defaults.selectedModifiers : {}) as SelectedModifiers,
      dealSelections: { ...selection.value.dealSelections, ...(deepClone(isObject(defaults.dealSelections) ? defaults.dealSelections : {}) as DealSelections) },
    };
    if (typeof defaults.unitPrice === 'number' && Number.isFinite(defaults.unitPrice)) manualPrice.value = defaults.unitPrice;
  }

  /** The cashier's first choice ends the wait on the opening price: its late answer is ignored. */
  function chosen(): void {
    if (opening.value) opening.value = false;
  }

  // Reopening the same item resets it too, since modelValue is watched along with the item. The
  // immediate run covers a dialog created already open; closing leaves the state as it is until
  // the next opening.
  watch(
    () => [props.modelValue, props.item] as const,
    ([isOpen, item]) => {
      if (isOpen && item) void open(item);
    },
    { immediate: true },
  );

  // Options already chosen stay. Clearing the manual price lets the new variation's price take
  // effect, also on an edited line that opened at its saved price.
  function chooseVariation(variation: ItemVariation): void {
    chosen();
    selection.value = { ...selection.value, variationId: variation.id };
    manualPrice.value = null;
  }

  // A group's maximum is not enforced here: an option above it is still added, and confirm refuses
  // the choice.
  function toggleOption(group: ModifierGroup, option: ModifierOption): void {
    chosen();
    const key = String(group.id);
    selection.value = { ...selection.value, modifiers: { ...selection.value.modifiers, [key]: toggled(selection.value.modifiers[key], option.id) } };
    manualPrice.value = null;
  }

  function dealEntry(dealItem: ItemRecord) {
    return selection.value.dealSelections[String(dealItem.id)] ?? freshDealSelection(dealItem);
  }

  // The deal variation counts at its list price, which computedPrice adds to the main item's base
  // price; the discount in force is not applied to it.
  function chooseDealVariation(dealItem: ItemRecord, variation: ItemVariation): void {
    chosen();
    const next = dealSelectionWithVariation(dealEntry(dealItem), variation);
    selection.value = { ...selection.value, dealSelections: { ...selection.value.dealSelections, [String(dealItem.id)]: next } };
  }

  function toggleDealOption(dealItem: ItemRecord, group: ModifierGroup, option: ModifierOption): void {
    chosen();
    const next = dealSelectionWithOption(dealItem, dealEntry(dealItem), group.id, option.id);
    selection.value = { ...selection.value, dealSelections: { ...selection.value.dealSelections, [String(dealItem.id)]: next } };
  }

  // Empty text is caught first because Number('') is 0, which would make the item free. Empty or
  // unreadable text returns to the computed price, and "-5" becomes 0.
  function setManualPrice(text: string): void {
    const value = text === '' ? NaN : Number(text);
    manualPrice.value = Number.isFinite(value) ? Math.max(0, value) : null;
  }

  // A refusal shows its reason and leaves the dialog open with the choices intact.
  function confirm(): void {
    const item = props.item;
    if (!item) return;
    const refusal = confirmRefusal(item, dealItems.value, selection.value);
    if (refusal) {
      notify.warning(refusal);
      return;
    }
    // The choice is handed over before the dialog closes, with cloned selections so that the
    // receiver shares no objects with the dialog's state. A quantity of 0 goes out as 1.
    events.confirm({
      item,
      selectedVariation: selection.value.variationId,
      selectedModifiers: deepClone(selection.value.modifiers),
      dealSelections: deepClone(selection.value.dealSelections),
      quantity: quantity.value || 1,
      unitPrice: unitPrice.value,
      hasAutoDiscount: discount.value !== null,
    });
    events.close();
  }

  // Ids are compared as text, as toggled does, so 7 and "7" are the same option.
  const isChosenOption = (group: ModifierGroup, option: ModifierOption): boolean =>
    (selection.value.modifiers[String(group.id)] ?? []).some((id: Id) => String(id) === String(option.id));

  return {
    selection,
    dealItems,
    discount,
    price,
    unitPrice,
    lineTotal,
    quantity,
    manualPrice,
    priceFieldShown,
    chooseVariation,
    toggleOption,
    chooseDealVariation,
    toggleDealOption,
    dealEntry,
    isChosenOption,
    setManualPrice,
    decrease: () => (quantity.value = Math.max(1, quantity.value - 1)),
    increase: () => (quantity.value += 1),
    confirm,
  };
}
