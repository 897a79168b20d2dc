// What the lock screen's status strip shows: network, orders still to send, and the open shift.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { restaurantService, ShiftService, syncService } from '../../core';

/**
 * Each of these window events triggers a new count. The same list drives adding and removing, so a
 * name added here is also cleaned up.
 */
const REFRESH_EVENTS = ['orders-synced', 'orders-cache-updated', 'online', 'offline'] as const;

export function useTerminalStatus() {
  const waitingOrders = ref(0);
  const offline = computed(() => restaurantService.modeState.offline);
  const shiftOpen = computed(() => ShiftService.state.currentShift !== null);

  async function refresh(): Promise<void> {
    waitingOrders.value = (await syncService.getSyncStats()).total_unsynced;
  }
  // One shared function, because removeEventListener only removes a listener when given the same
  // reference that was added.
  const onEvent = () => void refresh();

  onMounted(() => {
    void refresh();
    for (const event of REFRESH_EVENTS) window.addEventListener(event, onEvent);
  });
  onBeforeUnmount(() => {
    for (const event of REFRESH_EVENTS) window.removeEventListener(event, onEvent);
  });

  return { offline, waitingOrders, shiftOpen };
}
