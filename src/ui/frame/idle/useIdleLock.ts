// The root frame's idle auto-lock, following the router.
import { onBeforeUnmount, watch } from 'vue';
import { useRouter } from 'vue-router';
import { DeviceAuthService, IDLE_LOCKED_USER_KEY } from '../../core';
import { createIdleLock, signedInUserId } from './idleLock';

/**
 * Call it during a component's setup, since useRouter and onBeforeUnmount depend on the current
 * component.
 */
export function useIdleLock(): void {
  const router = useRouter();
  const idleLock = createIdleLock({
    currentRouteName: () => router.currentRoute.value.name,
    // Replaces the history entry, so going back does not return to the page that was locked.
    replaceWithLogin: () => router.replace({ name: 'login' }),
    getToken: DeviceAuthService.getToken,
    isPinVerified: DeviceAuthService.isPinVerified,
    setPinVerified: DeviceAuthService.setPinVerified,
    readSignedInUserId: async () => signedInUserId(await DeviceAuthService.getCurrentUser()),
    rememberLockedUser: (userId) => {
      try {
        sessionStorage.setItem(IDLE_LOCKED_USER_KEY, userId);
      } catch {
        // storage refused: the lock screen then shows the grid
      }
    },
    events: window,
  });
  void idleLock.refreshIdleLock();
  // The watcher does not run at once, hence the direct call before it. Watching fullPath also
  // catches changes of parameters or query alone.
  watch(() => router.currentRoute.value.fullPath, () => void idleLock.refreshIdleLock());
  onBeforeUnmount(() => idleLock.dispose());
}
