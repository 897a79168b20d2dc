// Writes to the local database, told to what keeps copies of stored records in memory: in this
// page, and in every other window of the profile (which shares the database but not the memory).
import { STORE_NAMES, type StoreName } from './schema';

/** `key` is absent when the whole store changed (cleared or replaced); `elsewhere` when another window wrote. */
export type StoreChangeListener = (store: StoreName, key: IDBValidKey | undefined, elsewhere: boolean) => void;

interface ChangeMessage {
  store: StoreName;
  key?: IDBValidKey;
}

export const STORE_CHANGES_CHANNEL = 'quenvoral-pos-store-changes';
const listeners = new Set<StoreChangeListener>();
let channel: BroadcastChannel | null | undefined;

function hear(store: StoreName, key: IDBValidKey | undefined, elsewhere: boolean): void {
  for (const listener of listeners) {
    try {
      listener(store, key, elsewhere);
    } catch (error) {
      console.warn('A store change listener failed:', (error as Error)?.message);
    }
  }
}

/** The channel to the other windows; none where the platform has none (Node), or outside a page. */
function otherWindows(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof window !== 'undefined' && typeof BroadcastChannel === 'function' ? new BroadcastChannel(STORE_CHANGES_CHANNEL) : null;
  if (channel) channel.onmessage = (event: MessageEvent<ChangeMessage>) => hear(event.data.store, event.data.key, true);
  return channel;
}

export function onStoreChange(listener: StoreChangeListener): () => void {
  otherWindows();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceStoreChange(store: StoreName, key?: IDBValidKey): void {
  hear(store, key, false);
  otherWindows()?.postMessage(key === undefined ? { store } : { store, key });
}

/** The database was closed or replaced: every copy kept in memory is stale. */
export function forgetKeptCopies(): void {
  for (const store of STORE_NAMES) hear(store, undefined, false);
}
