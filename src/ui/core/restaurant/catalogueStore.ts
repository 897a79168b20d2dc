// Writes of the catalogue stores. Each store is refilled in one transaction, so a failure midway
// leaves its previous contents; the menu (categories and items) is refilled as a pair; and every
// write of the `items` store takes its turn, so a background write-back can never land between a
// refill's read and its write or bring back a record a refill removed.
import { localDb } from '../db/localDb';
import type { CategoryRecord, Id, ItemRecord } from '../../../common/records';
import type { MenuRecords } from '../../../common/catalogueRecords';
import { createSerialLock } from './serialRuns';

const menuWrites = createSerialLock();

/**
 * Replaces categories and items. Categories go first (they are few); when the items then fail,
 * the previous categories are put back, so the order screen never shows the new categories
 * over the old items.
 */
export function replaceMenu(menu: MenuRecords): Promise<void> {
  return menuWrites(async () => {
    const previousCategories = await localDb.getAll<CategoryRecord>('categories');
    await localDb.replaceAll('categories', menu.categories);
    try {
      await localDb.replaceAll('items', menu.items);
    } catch (error) {
      await localDb.replaceAll('categories', previousCategories).catch((restoreError: unknown) => {
        console.warn('The previous categories could not be put back:', restoreError);
      });
      throw error;
    }
  });
}

/**
 * Rewrites one stored item from its current record; `change` answers the new record, or null to
 * leave it. An item that is no longer stored is not written. Answers whether it was written.
 */
export function updateStoredItem(id: Id, change: (current: ItemRecord) => ItemRecord | null): Promise<boolean> {
  return menuWrites(async () => {
    const current = await localDb.get<ItemRecord>('items', id);
    const next = current ? change(current) : null;
    if (!next) return false;
    await localDb.set('items', next);
    return true;
  });
}

