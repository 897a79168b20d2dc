// Fixed figures of the order sync.
import { SYNC_INTERVAL_SETTING } from '../config';

export const SYNCABLE_STATUSES = ['Pending', 'Placed', 'Paid', 'Partially Paid'] as const;

export function isSyncableStatus(status: unknown): boolean {
  return (SYNCABLE_STATUSES as readonly unknown[]).includes(status);
}

const MIN_SYNC_INTERVAL_MS = 20_000;
const MAX_SYNC_INTERVAL_MS = 120_000;
const DEFAULT_SYNC_INTERVAL_MS = 30_000;

/** The built period, kept between 20 and 120 seconds; 30 seconds when it is not a number. */
function clampSyncInterval(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_SYNC_INTERVAL_MS;
  return Math.min(MAX_SYNC_INTERVAL_MS, Math.max(MIN_SYNC_INTERVAL_MS, value));
}

/** Period of the timed push. */
export const SYNC_INTERVAL_MS = clampSyncInterval(SYNC_INTERVAL_SETTING);

/** Orders pushed by one timed pass. */
export const SYNC_MAX_ORDERS_PER_TICK = 1;

/** First wait before a failed push is tried again by itself; each further failure doubles it. */
export const RETRY_BASE_DELAY_MS = SYNC_INTERVAL_MS;
export const RETRY_MAX_DELAY_MS = 15 * 60_000;

/** Orders asked for per page of the pull: the kept period, and today. */
export const FULL_PULL_PAGE_SIZE = 1000;
export const DELTA_PULL_PAGE_SIZE = 500;
/** A pull stops after this many full pages, so that a server that always answers full pages cannot keep it going. */
export const MAX_PULL_PAGES = 200;
