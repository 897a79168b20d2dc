// Test helpers: a fresh terminal with a restaurant row, settings and catalogue rows.
import { vi } from 'vitest';
import { localDb } from '../../db/localDb';
import { resetLocalDb } from '../../db/testing/testDb';
import type { LooseRecord } from '../../../../common/records';
import { restaurantService } from '../../restaurant/RestaurantService';
import { ShiftService } from '../../shifts/ShiftService';

export interface TerminalSeed {
  restaurant?: LooseRecord;
  settings?: Record<string, unknown>;
  paymentMethods?: LooseRecord[];
  tables?: LooseRecord[];
  employees?: LooseRecord[];
  shifts?: LooseRecord[];
}

/** An empty database, no cached restaurant row, no current shift, the platform online. */
export async function resetTerminal(): Promise<void> {
  vi.unstubAllGlobals();
  await resetLocalDb();
  restaurantService.clearRestaurantCache();
  ShiftService.state.currentShift = null;
  ShiftService.state.currentSummary = null;
}

export async function seedTerminal(seed: TerminalSeed = {}): Promise<void> {
  await localDb.set('restaurant', { id: 1, order_types: ['Dine-In', 'Take-Away', 'Delivery', 'Employee-Order'], ...seed.restaurant });
  for (const [key, value] of Object.entries(seed.settings ?? {})) await localDb.setSetting(key, value);
  for (const method of seed.paymentMethods ?? []) await localDb.set('paymentMethods', method);
  for (const table of seed.tables ?? []) await localDb.set('tables', table);
  for (const employee of seed.employees ?? []) await localDb.set('employees', employee);
  for (const shift of seed.shifts ?? []) await localDb.set('shifts', shift);
}

/** The platform reports the network gone (the REST client then refuses every request). */
export function goOffline(): void {
  vi.stubGlobal('navigator', { onLine: false });
}

