// The settings store holds the server's settings beside the terminal's own credentials, flags and
// preferences. A key that the terminal writes itself is never taken from the server, so a back
// office (or anyone answering in its name) cannot replace a token, unlock the terminal or reset
// the order counter through its settings.
import { localDb } from '../db/localDb';
import { isObject } from '../../../common/values';

/** Every settings key that the terminal itself writes. */
export const LOCAL_SETTING_KEYS = [
  'authToken',
  'deviceToken',
  'hasPinVerified',
  'hasCompletedOnboarding',
  'pin',
  'clientInstanceId',
  'enablePinSetup',
  'currentOrderNumber',
  'defaultOrderType',
  'showItemImages',
  'orders_backup_days',
  'receipt_template',
  'orders_last_full_sync_date',
  'orders_last_delta_pull_at',
  'automaticMode',
  'offlineMode',
] as const;

const LOCAL_KEYS: ReadonlySet<string> = new Set(LOCAL_SETTING_KEYS);

/** The server sends a list of {key, value} rows, or an object of key to value. */
function settingEntries(settings: unknown): Array<[string, unknown]> {
  if (Array.isArray(settings)) {
    return settings
      .filter((row): row is { key: string; value?: unknown } => isObject(row) && typeof row.key === 'string')
      .map((row) => [row.key, row.value ?? null]);
  }
  return isObject(settings) ? Object.entries(settings) : [];
}

/** Stores every setting the server sent, as sent, except the terminal's own keys. */
export async function storeServerSettings(settings: unknown): Promise<void> {
  for (const [key, value] of settingEntries(settings)) {
    if (key !== '' && !LOCAL_KEYS.has(key)) await localDb.setSetting(key, value);
  }
}
