// The root frame's background services: started on mount and after route changes, stopped when it goes.
import { onBeforeUnmount, onMounted } from 'vue';
import { useRouter } from 'vue-router';
import { DeviceAuthService, localDb, migrateOrderSources, orderPullService, realtimeService, ShiftService, syncService } from '../core';
import { HeartbeatService } from './idle/HeartbeatService';
import { createSessionServices, routeStartsSessionServices } from './sessionServices';

/**
 * Must be called during a component's setup, because useRouter and the mount hooks bind to the
 * current component. The services arrive as plain callbacks, and the arrows call each method on
 * its own service object so that `this` is kept.
 */
export function useSessionServices(): void {
  const router = useRouter();
  const { startSessionServices, stopSessionServices } = createSessionServices({
    getToken: DeviceAuthService.getToken,
    migrateOrderSources: () => migrateOrderSources(localDb),
    heartbeat: HeartbeatService,
    push: {
      start: () => syncService.start(),
      isRunning: () => syncService.isRunning(),
      syncNow: () => syncService.syncNow(),
      stop: () => syncService.stop(),
    },
    pull: { runHistoricalCatchup: () => orderPullService.runHistoricalCatchup() },
    realtime: { init: () => realtimeService.init(), disconnect: () => realtimeService.disconnect() },
    resolveActiveShift: (refreshOnline) => ShiftService.resolveActiveShift({ refreshOnline }),
    isBrowserOnline: () => ShiftService.isBrowserOnline(),
    events: window,
  });
  onMounted(() => startSessionServices());
  // afterEach returns the function that unregisters the hook. It is kept because the router can
  // outlive this component.
  const removeHook = router.afterEach((to) => {
    if (routeStartsSessionServices(to.name)) void startSessionServices();
  });
  onBeforeUnmount(() => {
    // The hook goes first, so no later navigation can start the services again once they have been
    // stopped.
    removeHook();
    stopSessionServices();
  });
}
