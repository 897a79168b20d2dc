// Row 1 of `device`: the enrolled terminal as the server describes it, with its order prefix.
import type { DeviceRecord, LooseRecord } from '../../../common/records';
import { isObject } from '../../../common/values';
import { localDb } from './localDb';
import { SINGLE_ROW_ID } from './schema';

export const DEFAULT_ORDER_PREFIX = 'ORD';

/** Replaces the device row with the server's device (activation, pairing); an empty prefix becomes "ORD". */
export async function replaceDeviceRow(device: unknown, extra: LooseRecord = {}): Promise<void> {
  const fields = isObject(device) ? device : {};
  const prefix = fields.order_prefix;
  await localDb.set('device', {
    ...fields,
    ...extra,
    id: SINGLE_ROW_ID,
    hasDeviceRevoked: false,
    order_prefix: typeof prefix === 'string' && prefix !== '' ? prefix : DEFAULT_ORDER_PREFIX,
  } satisfies DeviceRecord);
}

/**
 * Lays the server's device over the stored row (PIN unlock, first-time PIN, catalogue bootstrap).
 * The order prefix the terminal holds stays: it is the one the settings page chose for this till.
 */
export async function mergeDeviceRow(device: LooseRecord): Promise<void> {
  const stored = await localDb.get<DeviceRecord>('device', SINGLE_ROW_ID);
  const keptPrefix = typeof stored?.order_prefix === 'string' && stored.order_prefix !== '' ? { order_prefix: stored.order_prefix } : {};
  await localDb.set('device', { ...stored, ...device, ...keptPrefix, id: SINGLE_ROW_ID, hasDeviceRevoked: false } satisfies DeviceRecord);
}
