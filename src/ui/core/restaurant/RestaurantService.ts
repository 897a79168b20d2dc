// The terminal's view of its restaurant: online state, the restaurant row, order preferences
// and numbers, and the catalogue sync.
import { reactive, readonly } from 'vue';
import { BaseRepository } from '../db/BaseRepository';
import { localDb } from '../db/localDb';
import { SINGLE_ROW_ID } from '../db/schema';
import type { DeviceRecord, RestaurantRecord } from '../records';

export interface RestaurantState {
  offline: boolean;
  automatic: boolean;
  restaurant: RestaurantRecord | null;
}

const DEFAULT_ORDER_PREFIX = 'ORD';

function platformReportsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export class RestaurantService extends BaseRepository<RestaurantRecord> {
  private readonly state = reactive<RestaurantState>({ offline: true, automatic: true, restaurant: null });
  readonly modeState = readonly(this.state);
  private listening = false;

  constructor() {
    super('restaurant');
  }

  async init(): Promise<void> {
    this.state.offline = !platformReportsOnline();
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      const follow = () => void this.setOfflineMode();
      window.addEventListener('online', follow);
      window.addEventListener('offline', follow);
    }
    await this.setSetting('automaticMode', true);
  }

  async isOfflineMode(): Promise<boolean> {
    this.state.offline = !platformReportsOnline();
    return this.state.offline;
  }

  /** There is no manual offline mode: the arguments are ignored and the platform decides. */
  async setOfflineMode(..._ignored: unknown[]): Promise<void> {
    const offline = await this.isOfflineMode();
    await this.setSetting('automaticMode', true);
    await this.setSetting('offlineMode', offline);
  }

  async getOrderPrefix(): Promise<string> {
    const device = await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID);
    const prefix = device?.order_prefix;
    return prefix === undefined || prefix === null ? DEFAULT_ORDER_PREFIX : String(prefix);
  }

  async setOrderPrefix(prefix: string): Promise<void> {
    const device = (await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID)) ?? { id: SINGLE_ROW_ID };
    await localDb.set('device', { ...device, order_prefix: prefix });
  }

  async getCurrentOrderNumber(): Promise<number> {
    const current = Number(await this.getSetting('currentOrderNumber', 0));
    return Number.isFinite(current) ? current : 0;
  }

  /** The counter is raised and stored before the number is handed out, so a failed save never reuses it. */
  async getNextOrderNumber(): Promise<number> {
    const next = (await this.getCurrentOrderNumber()) + 1;
    await this.setSetting('currentOrderNumber', next);
    return next;
  }
}

export const restaurantService = new RestaurantService();
