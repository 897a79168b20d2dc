// The order screen: its draft, cart, catalogue, fees and totals, and what happens when it is
// shown, when items are chosen and when the order is saved. The components only bind this.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue';
import type { CartLine, DealSelections, SelectedModifiers } from '../../../common/cart/cartTypes';
import { deepClone } from '../../../common/orders/syncState';
import type { OrderRecord } from '../../../common/orders/orderTypes';
import { readNumber, roundMoney } from '../../../common/money';
import type {
  CategoryRecord,
  CustomerRecord,
  DeliveryAreaRecord,
  EmployeeRecord,
  Id,
  ItemRecord,
  PaymentMethodRecord,
  RestaurantRecord,
  TableRecord,
} from '../../../common/records';
import { computeOrderTotals, linesGross } from '../../../common/totals/orderTotals';
import { isObject, isSwitchOn } from '../../../common/values';
import { itemRepository } from '../../core/db/ItemRepository';
import { restaurantService } from '../../core/restaurant/RestaurantService';
import { ShiftService } from '../../core/shifts/ShiftService';
import { usePermissions } from '../../frame/permissions/usePermissions';
import { notify } from '../../widgets/notify';
import { CartStore } from '../cart/CartStore';
import { useVoucherRecheck } from '../dialogs/voucher/useVoucherRecheck';
import { computeAutoDiscountUnitPrice } from '../pricing/autoDiscountPricing';
import { feeScheduleOf, totalsRulesOf } from './feeConfig';
import {
  customerOf,
  draftFromOrder,
  existingDiscountSource,
  newDraft,
  startingOrderType,
  withDiscount,
  withoutDiscount,
  type CustomerDetails,
  type DiscountChoice,
  type ScreenDraft,
} from './orderDraft';
import { useCartLines } from './useCartLines';
import { useCatalogue } from './useCatalogue';
import { useFeeState } from './useFeeState';
import { useOrderSaving } from './useOrderSaving';

/**
 * Every list may be left out and is then read as empty. A present editingOrder switches saving
 * from placement to update and makes mounting load that order.
 */
export interface OrderScreenProps {
  restaurant: RestaurantRecord;
  items?: ItemRecord[];
  categories?: CategoryRecord[];
  orderTypes?: string[];
  employees?: EmployeeRecord[];
  tables?: TableRecord[];
  paymentMethods?: PaymentMethodRecord[];
  customers?: CustomerRecord[];
  deliveryAreas?: DeliveryAreaRecord[];
  editingOrder?: OrderRecord | null;
}

export interface OrderScreenEvents {
  orderUpdated: (order: OrderRecord) => void;
  refreshItems: () => void;
}

/** What the item dialog hands back on confirm. */
export interface ItemChoice {
  item: ItemRecord;
  selectedVariation: Id | null;
  selectedModifiers: SelectedModifiers;
  dealSelections: DealSelections;
  quantity: number;
  unitPrice: number;
  /**
   * Carried onto the cart line, where it bars an order discount: applyDiscount refuses while a
   * line has it, and the cart watcher drops a discount already set.
   */
  hasAutoDiscount: boolean;
}

/**
 * The starting values for the dialog when a cart line is reopened; for a newly chosen item
 * editDefaults is null instead.
 */
export interface ItemEditDefaults {
  quantity: number;
  selectedVariation: Id | null;
  selectedModifiers: SelectedModifiers;
  dealSelections: DealSelections;
  unitPrice: number;
}

/**
 * The two messages cover the two directions of the same rule. This one is shown when an order
 * discount is refused because of a line; the next when a line pushes out an order discount.
 */
export const AUTO_DISCOUNT_CONFLICT =
  'An auto discount is already applied on one or more items. Only one discount is allowed per order. To use a manual or voucher discount, remove those items and add them again without the item discount.';
export const ORDER_DISCOUNT_DROPPED =
  'The order discount was removed: an item with its own discount was added, and an order carries one discount only.';
const NO_SHIFT_TOAST = 'No active shift. Start your shift before placing orders.';

/**
 * The loose comparison also accepts the text '1', so 1, '1' and true all mark a deal.
 */
const isDeal = (item: ItemRecord): boolean => item.make_a_deal == 1 || item.make_a_deal === true;

/** A copy of an item or cart line with its own lists, completed from the catalogue when its id is a number. */
async function completeItem(source: ItemRecord | CartLine): Promise<ItemRecord> {
  // Cloned before the lists are filled in, so the caller's item or cart line is left unchanged.
  const copy = deepClone(source) as unknown as ItemRecord;
  copy.variations = Array.isArray(copy.variations) ? copy.variations : [];
  copy.modifiers = Array.isArray(copy.modifiers) ? copy.modifiers : [];
  // A source without its own id is looked up by item_id.
  const id = copy.id ?? (copy as { item_id?: Id }).item_id;
  if (typeof id !== 'number') return copy;
  try {
    const stored = await itemRepository.getById(id);
    if (!stored) return copy;
    // Stored fields win over the copy, while fields the catalogue lacks survive. A cart line
    // priced 90 whose stored item costs 100 comes back with price 100, which is why reopenLine
    // hands over the line's own price separately. The lists are taken from the stored item only
    // when they are real arrays.
    return {
      ...copy,
      ...stored,
      variations: Array.isArray(stored.variations) ? deepClone(stored.variations) : copy.variations,
      modifiers: Array.isArray(stored.modifiers) ? deepClone(stored.modifiers) : copy.modifiers,
    };
  } catch {
    // A failed lookup is not fatal: the copy already has both lists as arrays, so the caller can
    // go on with what it had.
    return copy;
  }
}

/**
 * Call it during a component's setup, because the mount and unmount hooks below attach to the
 * current component. The parts share one draft ref and one set of cart lines, so replacing either
 * one updates fees, totals and saving together.
 */
export function useOrderScreen(props: OrderScreenProps, events: OrderScreenEvents) {
  // Functions rather than plain values, so that a prop replaced later is seen on the next read.
  const items = () => props.items ?? [];
  const deliveryAreas = () => props.deliveryAreas ?? [];
  const orderTypes = () => props.orderTypes ?? [];
  const editing = () => Boolean(props.editingOrder);

  const { hasPermission } = usePermissions();
  // Offline is assumed until the first check answers, and again when that check fails, so prices
  // carry no auto discount in the meantime.
  const offline = ref(true);
  // Stays null until the setting has been read, which keeps "not known yet" apart from false.
  const showItemImages = ref<boolean | null>(null);
  // Starts as required, so before mounting has asked the service an edit still has to pass the
  // shift gate.
  const shiftRequired = ref(true);
  const draft = ref<ScreenDraft>(newDraft());
  const cart = useCartLines();
  const catalogue = useCatalogue({ items, categories: () => props.categories ?? [], offline });

  const servers = computed(() => (props.employees ?? []).filter((employee) => employee.position_title === 'server'));
  const riders = computed(() => (props.employees ?? []).filter((employee) => employee.position_title === 'rider'));
  const shiftOpen = computed(() => ShiftService.state.currentShift !== null);

  const gross = computed(() => roundMoney(linesGross(cart.lines.value)));
  useVoucherRecheck({ draft, gross: () => gross.value, offline });
  const fees = useFeeState({ restaurant: () => props.restaurant, deliveryAreas, draft, subTotal: () => gross.value, offline });
  // Switching a draft away from Delivery makes this false even though its delivery_area_id is
  // still there, so the area stops counting without being erased.
  const deliveryAreaChosen = computed(() => draft.value.order_type === 'Delivery' && draft.value.delivery_area_id !== null);
  const totals = computed(() => {
    const figures = computeOrderTotals(
      {
        lines: cart.lines.value,
        discount_type: draft.value.discount_type,
        discount_amount: draft.value.discount_amount,
        order_type: draft.value.order_type,
        salesTaxRate: null,
      },
      totalsRulesOf(fees.config.value, deliveryAreaChosen.value),
    );
    // taxAndFee adds the four fee figures and rounds once at the end: 1 + 2.50 + 0 + 3 gives 6.50.
    return {
      ...figures,
      taxAndFee: roundMoney(figures.pos_fee + figures.service_fee + figures.convenience_fee + figures.delivery_fee),
    };
  });

  // An order carries one discount: an item with its own discount replaces an order discount.
  watch(cart.lines, (lines) => {
    // The discount is tested first so that carts with auto discounted lines but no order discount
    // raise no warning. Once withoutDiscount has run, later cart changes should find nothing left
    // to remove.
    if (draft.value.discount_type && lines.some((line) => line.hasAutoDiscount)) {
      draft.value = withoutDiscount(draft.value);
      notify.warning(ORDER_DISCOUNT_DROPPED);
    }
  });

  // ----- dialogs -----
  const itemDialog = shallowRef<{ item: ItemRecord; editDefaults: ItemEditDefaults | null; lineIdentity: string | null } | null>(null);
  const customerDialogOpen = ref(false);
  const discountDialogOpen = ref(false);
  const feeDialogOpen = ref(false);
  const ordersPanelOpen = ref(false);
  const shiftDialogOpen = ref(false);

  // Saving works on the same draft and cart refs as the screen, so its clearing and replacing show
  // at once.
  const saving = useOrderSaving({
    restaurant: () => props.restaurant,
    deliveryAreas,
    draft,
    lines: cart.lines,
    // Uses the same fee config and area flag as the totals above. Keep the two in step, or the
    // saved fees will differ from those on screen.
    fees: () => feeScheduleOf(fees.config.value, deliveryAreaChosen.value),
    shiftRequired,
    editing,
    clearCart: cart.clear,
    onShiftRefused: () => (shiftDialogOpen.value = true),
    onUpdated: (order) => events.orderUpdated(order),
  });

  async function chooseItem(item: ItemRecord): Promise<void> {
    // Closes an open dialog before the lookup, so the previous item is not left showing while the
    // next one loads.
    itemDialog.value = null;
    const completed = await completeItem(item);
    // The non-null marks rest on completeItem, which gives both lists as arrays on every path. An
    // item with a variation, a modifier or a deal needs the dialog; the rest go straight into the
    // cart.
    const simple = completed.variations!.length === 0 && completed.modifiers!.length === 0 && !isDeal(completed);
    if (!simple) {
      // The tick makes sure the closed state has been rendered before the dialog is set again, so
      // two choices in a row do not merge into one change.
      await nextTick();
      itemDialog.value = { item: completed, editDefaults: null, lineIdentity: null };
      return;
    }
    // The second argument means online, hence the negation. Price and flag come from one call and
    // must travel together, since the flag decides whether an order discount is still allowed.
    const { unitPrice, hasAutoDiscount } = await computeAutoDiscountUnitPrice(completed, !offline.value);
    CartStore.addToCart(completed, null, {}, {}, 1, unitPrice, hasAutoDiscount);
    // CartStore is written first and the screen's lines are refreshed after it; that order also
    // sets off the discount watcher with the new line in place.
    cart.refresh();
  }

  // The dialog opens with the price the line already has, not a newly computed one, and a quantity
  // of 0 or none becomes 1. The selections are cloned so that changes in the dialog do not reach
  // the cart line before it is confirmed.
  async function reopenLine(line: CartLine): Promise<void> {
    const completed = await completeItem(line);
    itemDialog.value = {
      item: completed,
      editDefaults: {
        quantity: line.quantity || 1,
        selectedVariation: line.selectedVariation ?? null,
        selectedModifiers: deepClone(isObject(line.selectedModifiers) ? line.selectedModifiers : {}),
        dealSelections: deepClone(isObject(line.dealSelections) ? line.dealSelections : {}),
        unitPrice: readNumber(line.price),
      },
      lineIdentity: line.identifier,
    };
  }

  function confirmItem(choice: ItemChoice): void {
    const add = {
      item: choice.item,
      selectedVariation: choice.selectedVariation,
      selectedModifiers: choice.selectedModifiers,
      dealSelections: choice.dealSelections,
      quantity: choice.quantity || 1,
      setUnitPrice: choice.unitPrice,
      hasAutoDiscount: choice.hasAutoDiscount,
    };
    // A line identity, set by reopenLine, means the choice replaces that line; null, set by
    // chooseItem, means it is added as a new one.
    const identity = itemDialog.value?.lineIdentity ?? null;
    const added = identity
      ? CartStore.replaceLine(identity, add)
      : CartStore.addToCart(add.item, add.selectedVariation, add.selectedModifiers, add.dealSelections, add.quantity, add.setUnitPrice, add.hasAutoDiscount);
    cart.refresh();
    // When the store reports that nothing was added, the dialog stays open with its item.
    if (added) itemDialog.value = null;
  }

  function closeItemDialog(): void {
    itemDialog.value = null;
  }

  function saveCustomer(details: CustomerDetails): void {
    draft.value = { ...draft.value, ...details };
    customerDialogOpen.value = false;
  }

  function applyDiscount(choice: DiscountChoice): void {
    // On refusal the draft is untouched and the discount dialog stays open. This guards the
    // opposite order of events from the cart watcher, which handles a discounted line arriving
    // later.
    if (cart.lines.value.some((line) => line.hasAutoDiscount)) {
      notify.warning(AUTO_DISCOUNT_CONFLICT);
      return;
    }
    draft.value = withDiscount(draft.value, choice);
    discountDialogOpen.value = false;
  }

  function removeDiscount(): void {
    draft.value = withoutDiscount(draft.value);
    discountDialogOpen.value = false;
  }

  function setOrderType(type: string): void {
    draft.value = { ...draft.value, order_type: type };
  }

  // ----- appearance -----
  const readOffline = async () => (offline.value = await restaurantService.isOfflineMode().catch(() => true));
  // Only a stored value of exactly true shows images, yet a failed read shows them too.
  const readShowImages = async () => (showItemImages.value = await restaurantService.getShowItemImages().then((value) => value === true).catch(() => true));
  const onFocus = () => {
    void fees.readSettings();
    void readShowImages();
  };

  // The order's lines are rebuilt through CartStore so that an edit uses the same cart as a new
  // order. The draft is replaced first, and the cart follows once the lines are ready.
  async function loadEditedOrder(order: OrderRecord): Promise<void> {
    draft.value = draftFromOrder(order, orderTypes(), await restaurantService.getDefaultOrderType().catch(() => ''));
    // The lines are taken from items, or from details when items is no array.
    const lines = Array.isArray(order.items) ? order.items : Array.isArray(order.details) ? order.details : [];
    if (lines.length === 0) return;
    // Emptied first, or lines left from an earlier cart would mix with those of the order.
    CartStore.clearItems();
    for (const line of lines) {
      const source = line as Record<string, unknown>;
      // The image field is added only when one of the two sources has a value, so an item without
      // a picture does not get an empty link.
      const image = source.primary_image_link ?? source.primary_image;
      const item = {
        id: source.id,
        item_name: source.item_name,
        price: source.price,
        ...(image ? { primary_image_link: image } : {}),
        variations: Array.isArray(source.variations) ? source.variations : [],
        modifiers: Array.isArray(source.modifiers) ? source.modifiers : [],
        in_stock: true,
      } as ItemRecord;
      // Each line keeps the price stored in the order and is not priced again. The auto discount
      // flag is passed as false, so reloading lines does not make the watcher drop the order's own
      // discount.
      CartStore.addToCart(
        item,
        (source.selectedVariation as Id | null) ?? null,
        isObject(source.selectedModifiers) ? (source.selectedModifiers as SelectedModifiers) : {},
        isObject(source.dealSelections) ? (source.dealSelections as DealSelections) : {},
        source.quantity ?? 1,
        readNumber(source.price),
        false,
        true,
      );
    }
    cart.refresh();
  }

  onMounted(async () => {
    void readShowImages();
    // Awaited before the catalogue and fee reads, because both were given the offline ref and
    // should find the real state in it.
    await readOffline();
    window.addEventListener('online', readOffline);
    window.addEventListener('offline', readOffline);
    window.addEventListener('focus', onFocus);
    await catalogue.readAutoDiscounts();
    await fees.readSettings();
    // The shift has to be resolved before shiftOpen is tested below, or a cashier with an open
    // shift could be warned. A failure here is swallowed, and mounting goes on with the shift
    // state as it is.
    await ShiftService.resolveActiveShift({ refreshOnline: ShiftService.isBrowserOnline() }).catch(() => undefined);
    shiftRequired.value = await ShiftService.isShiftRequired().catch(() => true);
    if (shiftRequired.value && !shiftOpen.value) notify.warning(NO_SHIFT_TOAST);
    if (props.editingOrder) {
      await loadEditedOrder(props.editingOrder);
      // Leaves before the default order type is applied: draftFromOrder has already been given it
      // along with the order.
      return;
    }
    cart.refresh();
    const defaultType = await restaurantService.getDefaultOrderType().catch(() => '');
    // Checked after the wait, so a type chosen in the meantime is not overwritten.
    if (!draft.value.order_type) setOrderType(startingOrderType(orderTypes(), defaultType));
  });

  // Removal works because the very same function objects were registered; wrapping them in new
  // arrow functions on either side would leave the listeners attached.
  onBeforeUnmount(() => {
    window.removeEventListener('online', readOffline);
    window.removeEventListener('offline', readOffline);
    window.removeEventListener('focus', onFocus);
  });

  // The saving entry is the whole object from useOrderSaving, so the busy flag is saving.saving
  // and the order awaiting payment is saving.heldOrder.
  return {
    draft,
    cart,
    catalogue,
    offline,
    showItemImages,
    shiftRequired,
    shiftOpen,
    servers,
    riders,
    totals,
    feeConfig: fees.config,
    setFeeOverrides: fees.setOverrides,
    saving,
    hasPermission,
    canCreateItems: computed(() => hasPermission('create-item')),
    canEditFees: computed(() => hasPermission('edit-fees')),
    customer: computed(() => customerOf(draft.value)),
    discountSource: computed(() => existingDiscountSource(draft.value, cart.lines.value)),
    itemDialog,
    customerDialogOpen,
    discountDialogOpen,
    feeDialogOpen,
    ordersPanelOpen,
    shiftDialogOpen,
    setOrderType,
    chooseItem,
    reopenLine,
    confirmItem,
    closeItemDialog,
    saveCustomer,
    applyDiscount,
    removeDiscount,
    isInStock: (item: ItemRecord) => isSwitchOn(item.in_stock),
  };
}

/**
 * Derived from the return value, so an entry added or removed above changes this type with it.
 */
export type OrderScreen = ReturnType<typeof useOrderScreen>;
