// What both roads of the catalogue sync share: the progress steps and the refill of the menu.
import { cacheItemImages } from '../images/imageCache';
import type { LooseRecord } from '../../../common/records';
import { flattenMenu } from '../../../common/catalogueRecords';
import { replaceMenu } from './catalogueStore';

/** The steps a sync reports, in this order; the set-up wizard ticks its checklist by them. */
export type CatalogueSyncStep = 'user' | 'restaurant' | 'menu' | 'others';

export type SyncProgress = (step: CatalogueSyncStep) => void;

/** How a sync stores the restaurant row (the restaurant service, which also caches it). */
export interface RestaurantWriter {
  setRestaurant(payload: LooseRecord): Promise<void>;
}

/** Refills categories and items from the menu tree, then fetches the pictures in the background. */
export async function refillMenu(roots: unknown): Promise<void> {
  const menu = flattenMenu(roots);
  await replaceMenu(menu);
  cacheItemImages(menu.items).catch((error: unknown) => console.warn('Caching item pictures failed:', error));
}
