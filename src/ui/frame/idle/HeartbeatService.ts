// The page's one heartbeat, over the REST client, the credentials and the router.
import { apiClient, DeviceAuthService, restaurantService } from '../../core';
import { router } from '../router';
import { createHeartbeatService } from './heartbeat';

export const HeartbeatService = createHeartbeatService({
  isOfflineMode: () => restaurantService.isOfflineMode(),
  getDeviceToken: DeviceAuthService.getDeviceToken,
  getToken: DeviceAuthService.getToken,
  get: (path) => apiClient.get(path),
  handleSessionExpired: DeviceAuthService.handleSessionExpired,
  currentRouteName: () => router.currentRoute.value.name,
  goToLogin: () => router.push({ name: 'login' }),
});
