import { restaurantService } from './RestaurantService';

/** Whether the terminal is offline; a test that fails counts as offline, so nothing is sent blind. */
export async function terminalIsOffline(): Promise<boolean> {
  try {
    return await restaurantService.isOfflineMode();
  } catch {
    return true;
  }
}
