// The terminal's view of its restaurant: online state, the restaurant row, order preferences
// and numbers, and the catalogue sync.
import { shallowReactive, shallowReadonly } from 'vue';
import { BaseRepository } from '../db/BaseRepository';
import { localDb } from '../db/localDb';
import { DEFAULT_ORDER_PREFIX } from '../db/deviceRow';
import { SINGLE_ROW_ID } from '../db/schema';
import { readNumber } from '../../../common/money';
import type { DeliveryAreaRecord, DeviceRecord, LooseRecord, RestaurantRecord } from '../../../common/records';
import { isPresent } from '../../../common/values';
import { businessDayRange, ordersListRange, type BusinessDayRange, type OrdersListRange } from './businessDay';
import type { CatalogueSyncStep, SyncProgress } from './catalogueSyncSteps';
import { runDeviceBootstrap } from './deviceBootstrapSync';
import { runLegacyCatalogueSync } from './legacyCatalogueSync';
import { createJoiningQueue, createSerialLock } from './serialRuns';
import { describeLocalDb } from '../db/describeLocalDb';

export interface RestaurantState {
  offline: boolean;
  automatic: boolean;
  restaurant: RestaurantRecord | null;
}

export { DEFAULT_ORDER_PREFIX };
export const DEFAULT_ORDER_TYPES = ['Dine-In', 'Take-Away', 'Delivery', 'Employee-Order'];
const DROPPED_ORDER_TYPES = new Set(['Room', 'Room-Order']);
export const ORDERS_BACKUP_DAY_OPTIONS = [15, 30, 45] as const;
const DEFAULT_BACKUP_DAYS = 30;
const RESTAURANT_FIELDS_NOT_KEPT = ['payment_categories', 'payment_methods', 'settings'];
const READY_PROBE_ATTEMPTS = 10;
const READY_PROBE_DELAY_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Order types as stored: a list, the JSON text of one, or a single type as plain text. */
function parseOrderTypes(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return [value];
  }
}

/** An order-types setting holds nothing when it is unset, empty text, false or 0. */
function isUnsetOrderTypes(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0;
}

function platformReportsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Read from the settings, not through DeviceAuthService: the credentials build on this service.
/** The terminal is enrolled: the settings hold a device token. */
async function holdsDeviceToken(): Promise<boolean> {
  const token = await localDb.getSetting<string>('deviceToken').catch(() => null);
  return typeof token === 'string' && token !== '';
}

function timeText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export class RestaurantService extends BaseRepository<RestaurantRecord> {
  // Shallow, so that the cached row stays a plain object that can be written back to the store.
  private readonly state = shallowReactive<RestaurantState>({ offline: true, automatic: true, restaurant: null });
  readonly modeState = shallowReadonly(this.state);
  private listening = false;
  /** One catalogue sync at a time; a sync asked for while another waits for its turn joins it. */
  private readonly catalogueSyncs = createJoiningQueue<'catalogue' | 'bootstrap', CatalogueSyncStep>();
  /** Order numbers are handed out one at a time, so two orders never get the same one. */
  private readonly orderNumbers = createSerialLock();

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

  isAutomaticMode(): boolean {
    return true;
  }

  async setAutomaticMode(...ignored: unknown[]): Promise<void> {
    await this.setOfflineMode(...ignored);
  }

  async getRestaurant(): Promise<RestaurantRecord | undefined> {
    if (this.state.restaurant) return this.state.restaurant;
    try {
      let row = await this.ensureLocalDbReady();
      if (!row) row = (await localDb.getAll<RestaurantRecord>('restaurant'))[0];
      if (row && !isPresent(row.id)) row = { ...row, id: SINGLE_ROW_ID };
      this.state.restaurant = row ?? null;
      return row;
    } catch (error) {
      this.state.restaurant = null;
      throw error;
    }
  }

  /** The database may still be opening at start: read row 1 a few times before giving up. */
  private async ensureLocalDbReady(): Promise<RestaurantRecord | undefined> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await localDb.get<RestaurantRecord>('restaurant', SINGLE_ROW_ID);
      } catch (error) {
        if (attempt >= READY_PROBE_ATTEMPTS) throw error;
        await sleep(READY_PROBE_DELAY_MS);
      }
    }
  }

  async setRestaurant(payload: LooseRecord): Promise<void> {
    const source = (payload.restaurant && typeof payload.restaurant === 'object' ? payload.restaurant : payload) as LooseRecord;
    const restaurant: LooseRecord = { ...source };
    for (const field of RESTAURANT_FIELDS_NOT_KEPT) delete restaurant[field];
    const previous = await localDb.get<RestaurantRecord>('restaurant', SINGLE_ROW_ID).catch(() => undefined);
    const ownId = restaurant.id;
    const restaurantId =
      restaurant.restaurant_id ??
      (isPresent(ownId) && ownId !== 1 ? ownId : undefined) ??
      previous?.restaurant_id ??
      ownId;
    const row = { ...restaurant, restaurant_id: restaurantId, id: SINGLE_ROW_ID } as RestaurantRecord;
    this.state.restaurant = row;
    await localDb.set('restaurant', row).catch(() => undefined);
  }

  clearRestaurantCache(): void {
    this.state.restaurant = null;
  }

  /** Writes the number of records of every store to the console, for support. */
  async debugLocalDb(): Promise<void> {
    console.info('Local database:', await describeLocalDb());
  }

  /**
   * Refreshes the catalogue, staff and settings: the bootstrap when the terminal holds a device
   * token, else step by step with the cashier's token (true when anything was stored).
   */
  syncData(progress?: SyncProgress): Promise<boolean> {
    return this.catalogueSyncs(
      'catalogue',
      async (report) => ((await holdsDeviceToken()) ? runDeviceBootstrap(this, report) : runLegacyCatalogueSync(this, report)),
      progress,
    );
  }

  /** Refreshes everything from the bootstrap answer; raises when the server refuses it. */
  syncFromDeviceBootstrap(progress?: SyncProgress): Promise<true> {
    return this.catalogueSyncs('bootstrap', (report) => runDeviceBootstrap(this, report), progress);
  }

  fetchRestaurantMenu(): Promise<boolean> {
    return this.syncData();
  }

  async getTeamSettings(): Promise<unknown> {
    return this.getSetting('teamSettings', {});
  }

  async getServiceFee(): Promise<unknown> {
    return this.getSetting('service_fee', 0);
  }

  async getDeliveryFee(): Promise<unknown> {
    return this.getSetting('delivery_fee', 0);
  }

  async isTaxEnabled(): Promise<unknown> {
    return this.getSetting('enable_sales_tax', false);
  }

  async getDeliveryAreas(): Promise<DeliveryAreaRecord[]> {
    try {
      return await localDb.getAll<DeliveryAreaRecord>('deliveryAreas');
    } catch {
      return [];
    }
  }

  async getOrderTypes(): Promise<string[]> {
    let source = await this.getSetting('order_types');
    if (isUnsetOrderTypes(source)) source = (await this.getRestaurant().catch(() => undefined))?.order_types;
    const parsed = parseOrderTypes(source);
    if (Array.isArray(parsed) && parsed.length > 0) {
      const kept = parsed.filter((type) => !DROPPED_ORDER_TYPES.has(type as string)) as string[];
      if (kept.length > 0) return kept;
    }
    return [...DEFAULT_ORDER_TYPES];
  }

  /** The stored preference while the restaurant still offers it: a withdrawn type would make every save refused. */
  async getDefaultOrderType(): Promise<string> {
    const [stored, offered] = await Promise.all([this.getSetting<unknown>('defaultOrderType'), this.getOrderTypes()]);
    if (typeof stored === 'string' && offered.includes(stored)) return stored;
    return offered[0] ?? '';
  }

  async setDefaultOrderType(type: string): Promise<void> {
    await this.setSetting('defaultOrderType', type);
  }

  async getShowItemImages(): Promise<unknown> {
    return this.getSetting('showItemImages', true);
  }

  async setShowItemImages(show: unknown): Promise<void> {
    await this.setSetting('showItemImages', Boolean(show));
  }

  async getOrdersBackupDays(): Promise<number> {
    const days = readNumber(await this.getSetting('orders_backup_days'));
    if ((ORDERS_BACKUP_DAY_OPTIONS as readonly number[]).includes(days)) return days;
    if (days <= 0) return DEFAULT_BACKUP_DAYS;
    // Nearest option, starting from the default and moving only to one strictly nearer.
    let nearest: number = DEFAULT_BACKUP_DAYS;
    for (const option of ORDERS_BACKUP_DAY_OPTIONS) {
      if (Math.abs(option - days) < Math.abs(nearest - days)) nearest = option;
    }
    return nearest;
  }

  async setOrdersBackupDays(days: unknown): Promise<number> {
    const value = readNumber(days);
    const stored = (ORDERS_BACKUP_DAY_OPTIONS as readonly number[]).includes(value) ? value : DEFAULT_BACKUP_DAYS;
    await this.setSetting('orders_backup_days', stored);
    return stored;
  }

  async resetSettings(): Promise<void> {
    await this.isOfflineMode();
    const types = parseOrderTypes((await this.getRestaurant().catch(() => undefined))?.order_types);
    const first = Array.isArray(types) && typeof types[0] === 'string' ? types[0] : '';
    await this.setDefaultOrderType(first);
  }

  async getOrderPrefix(): Promise<string> {
    const device = await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID);
    const prefix = device?.order_prefix;
    return isPresent(prefix) ? String(prefix) : DEFAULT_ORDER_PREFIX;
  }

  async setOrderPrefix(prefix: string): Promise<void> {
    const device = (await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID)) ?? { id: SINGLE_ROW_ID };
    await localDb.set('device', { ...device, order_prefix: prefix });
  }

  async getCurrentOrderNumber(): Promise<number> {
    return readNumber(await this.getSetting('currentOrderNumber'));
  }

  /** The counter is raised and stored before the number is handed out, so a failed save never reuses it. */
  getNextOrderNumber(): Promise<number> {
    return this.orderNumbers(async () => {
      const next = (await this.getCurrentOrderNumber()) + 1;
      await this.setSetting('currentOrderNumber', next);
      return next;
    });
  }

  async resetOrderNumber(): Promise<void> {
    await this.orderNumbers(() => this.setSetting('currentOrderNumber', 0));
  }

  /** Opening and closing times: the settings, else the restaurant's own fields. */
  private async businessHours(restaurant: RestaurantRecord): Promise<{ opening: string | null; closing: string | null }> {
    return {
      opening: timeText(await this.getSetting('opening_time')) ?? timeText(restaurant.opening_time),
      closing: timeText(await this.getSetting('closing_time')) ?? timeText(restaurant.closing_time),
    };
  }

  private async restaurantOrCached(restaurant?: RestaurantRecord | null): Promise<RestaurantRecord | undefined> {
    return restaurant ?? (await this.getRestaurant().catch(() => undefined));
  }

  /** The current business day; nothing without a restaurant. */
  async getBusinessDayRange(restaurant?: RestaurantRecord | null): Promise<BusinessDayRange | undefined> {
    const row = await this.restaurantOrCached(restaurant);
    if (!row) return undefined;
    const { opening, closing } = await this.businessHours(row);
    return businessDayRange(new Date(), opening, closing);
  }

  /** The orders list's default window, with the backup days; nothing without a restaurant. */
  async getOrdersListDefaultRange(restaurant?: RestaurantRecord | null): Promise<OrdersListRange | undefined> {
    const backupDays = await this.getOrdersBackupDays();
    const row = await this.restaurantOrCached(restaurant);
    if (!row) return undefined;
    const { opening, closing } = await this.businessHours(row);
    const now = new Date();
    return ordersListRange(now, businessDayRange(now, opening, closing), opening, backupDays);
  }
}

export const restaurantService = new RestaurantService();
