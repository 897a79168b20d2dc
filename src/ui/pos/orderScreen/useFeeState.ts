// The fee settings the order screen reads when shown and at every window focus, the cashier's
// overrides, and the delivery fee that the order type, its area and the sub total set.
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import type { DeliveryAreaRecord, RestaurantRecord } from '../../../common/records';
import { restaurantService } from '../../core/restaurant/RestaurantService';
import { buildFeeConfig, deliveryFeeOverride, EMPTY_FEE_SETTINGS, FEE_SETTING_KEYS, readFeeSettings, type FeeConfig, type FeeOverrides, type FeeSettings } from './feeConfig';
import type { ScreenDraft } from './orderDraft';

export function useFeeState(options: {
  restaurant: () => RestaurantRecord;
  deliveryAreas: () => readonly DeliveryAreaRecord[];
  draft: Ref<ScreenDraft>;
  subTotal: () => number;
  offline: Ref<boolean>;
}) {
  const settings = shallowRef<FeeSettings>(EMPTY_FEE_SETTINGS);
  const overrides = ref<FeeOverrides>({});

  /** A failed read keeps the previous snapshot. */
  async function readSettings(): Promise<void> {
    try {
      const values = await Promise.all(FEE_SETTING_KEYS.map((key) => restaurantService.getSetting(key)));
      settings.value = readFeeSettings(Object.fromEntries(FEE_SETTING_KEYS.map((key, index) => [key, values[index]])) as Parameters<typeof readFeeSettings>[0]);
    } catch {
      // The screen keeps showing the fees it read before.
    }
  }

  function applyDeliveryRule(): void {
    const draft = options.draft.value;
    if (draft.order_type !== 'Delivery' && draft.delivery_area_id !== null) options.draft.value = { ...draft, delivery_area_id: null };
    overrides.value = {
      ...overrides.value,
      deliveryFee: deliveryFeeOverride(draft.order_type, draft.delivery_area_id, options.subTotal(), options.deliveryAreas(), settings.value, options.restaurant()),
    };
  }

  watch(
    [() => options.draft.value.order_type, () => options.draft.value.delivery_area_id, options.subTotal, options.deliveryAreas],
    applyDeliveryRule,
    { immediate: true },
  );

  /** The tax-and-fee dialog's edit replaces all three overrides; a report without a config clears them. */
  function setOverrides(config: FeeConfig | null | undefined): void {
    overrides.value = config ? { posFee: config.posFee, serviceFee: config.serviceFee, deliveryFee: config.deliveryFee } : {};
  }

  const config = computed<FeeConfig>(() => buildFeeConfig(options.restaurant(), settings.value, overrides.value, options.offline.value));

  return { config, readSettings, setOverrides };
}
