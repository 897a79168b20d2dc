// Test helper for the catalogue syncs: the real back-office server (for the main roads) and a
// recording server (for answers the real one never gives), a fresh local database and restaurant
// service for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/testing';
import { startRecordingServer, type RecordingServer } from '../../api/testing/testServer';
import { localDb } from '../../db/localDb';
import type { StoreName } from '../../db/schema';
import { resetLocalDb } from '../../db/testing/testDb';
import type { LooseRecord } from '../../../../common/records';
import { RestaurantService } from '../RestaurantService';

export interface SyncTestContext {
  backOffice: TestServer;
  recording: RecordingServer;
  service: RestaurantService;
}

export function useSyncTestServers(): SyncTestContext {
  const context = {} as SyncTestContext;
  beforeAll(async () => {
    [context.backOffice, context.recording] = await Promise.all([startTestServer(), startRecordingServer()]);
  });
  afterAll(() => Promise.all([context.backOffice.close(), context.recording.close()]));
  beforeEach(async () => {
    await resetLocalDb();
    context.recording.reset();
    context.service = new RestaurantService();
  });
  afterEach(() => vi.restoreAllMocks());
  return context;
}

export const byId = (rows: LooseRecord[]) => [...rows].sort((a, b) => Number(a.id) - Number(b.id));

/** A store's records in id order. */
export const storeContents = async (store: StoreName) => byId(await localDb.getAll<LooseRecord>(store));
