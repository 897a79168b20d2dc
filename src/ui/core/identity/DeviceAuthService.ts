// The terminal's credentials and the flags that decide what it shows.
import { localDb } from '../db/localDb';

export class DeviceAuthService {
  /** Bearer token of the signed-in cashier, or null. */
  static async getToken(): Promise<string | null> {
    return localDb.getSetting<string>('authToken');
  }

  /** Bearer token of the enrolled terminal, or null. */
  static async getDeviceToken(): Promise<string | null> {
    return localDb.getSetting<string>('deviceToken');
  }

  static async setDeviceToken(token: string | null): Promise<void> {
    await localDb.setSetting('deviceToken', token);
  }
}
