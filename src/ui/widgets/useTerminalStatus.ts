// The terminal's state a cashier must always see: online or not, how many orders still wait for
// the server, and whether the shift is open.
//
// The waiting count comes from the sync's index of the order store, which follows every write:
// counting by reading the whole store (getSyncStats) on every page would freeze the till for
// a second at tens of thousands of orders.
import { computed, onBeforeUnmount, onMounted, shallowRef } from 'vue';
import { onOrderStoreChange, orderSyncIndex, restaurantService, ShiftService } from '../core';

/** Writes come in bursts (a pull stores hundreds of orders): count at most this often. */
const RECOUNT_DELAY_MS = 250;
const RECOUNT_EVENTS = ['orders-synced', 'orders-cache-updated'] as const;

export function useTerminalStatus() {
  const waitingOrders = shallowRef<number | null>(null);
  const shiftsRequired = shallowRef<boolean | null>(null);
  let recountTimer: ReturnType<typeof setTimeout> | null = null;
  let stopFollowingStore: (() => void) | null = null;
  let mounted = true;

  async function recount(): Promise<void> {
    recountTimer = null;
    try {
      await orderSyncIndex.ready();
      if (mounted) waitingOrders.value = orderSyncIndex.candidates({ includeFailed: true, now: Date.now() }).length;
    } catch {
      // The store could not be read: the count stays as it was until the next change.
    }
  }

  function scheduleRecount(): void {
    recountTimer ??= setTimeout(() => void recount(), RECOUNT_DELAY_MS);
  }

  onMounted(async () => {
    stopFollowingStore = onOrderStoreChange(scheduleRecount);
    RECOUNT_EVENTS.forEach((name) => window.addEventListener(name, scheduleRecount));
    void recount();
    const required = await ShiftService.isShiftRequired();
    if (mounted) shiftsRequired.value = required;
  });

  onBeforeUnmount(() => {
    mounted = false;
    stopFollowingStore?.();
    RECOUNT_EVENTS.forEach((name) => window.removeEventListener(name, scheduleRecount));
    if (recountTimer) clearTimeout(recountTimer);
  });

  return {
    offline: computed(() => restaurantService.modeState.offline),
    waitingOrders: computed(() => waitingOrders.value),
    /** null while not yet known, or when shifts are switched off. */
    shiftOpen: computed(() => (shiftsRequired.value ? ShiftService.state.currentShift !== null : null)),
  };
}
