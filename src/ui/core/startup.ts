// Start-up of the core, once the local database is open: the browser is asked to keep the
// database, the REST client's hooks get the real services, and the restaurant service starts
// following the network state.
import { configureApiClient } from './api/dependencies';
import { requestPersistentStorage } from './db/persistentStorage';
import { windowStorage } from './identity/browserStorage';
import { DeviceAuthService } from './identity/DeviceAuthService';
import { restaurantService } from './restaurant/RestaurantService';

/** The router registers `currentRoutePath` and `navigate` itself once it exists. */
export async function startCoreServices(): Promise<void> {
  // Not awaited: a browser that asks the user must not hold up the start.
  void requestPersistentStorage();
  configureApiClient({
    isOfflineMode: () => restaurantService.isOfflineMode(),
    getDeviceToken: DeviceAuthService.getDeviceToken,
    getToken: DeviceAuthService.getToken,
    getOrCreateClientInstanceId: DeviceAuthService.getOrCreateClientInstanceId,
    handleDeviceRevokedByAdmin: DeviceAuthService.handleDeviceRevokedByAdmin,
    handleSessionExpired: DeviceAuthService.handleSessionExpired,
    windowStorage,
  });
  await restaurantService.init();
}
