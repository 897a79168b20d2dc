// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb } from './localDb';
import { resetTerminal } from '../orders/testing/testOrders';
import { mergeDeviceRow } from './deviceRow';

beforeEach(() => resetTerminal());

describe('mergeDeviceRow', () => {
  it('lays the server device over the row but keeps the prefix chosen on this terminal', async () => {
    // The stored BAR wins because mergeDeviceRow spreads the kept prefix after the server's
    // fields. Any other field has no such protection, so device_name comes from the server.
    await localDb.set('device', { id: 1, device_id: 'T-1', order_prefix: 'BAR' });
    await mergeDeviceRow({ device_id: 'T-1', device_name: 'Till 1', order_prefix: 'T1' });
    expect(await localDb.get('device', 1)).toMatchObject({ device_name: 'Till 1', order_prefix: 'BAR' });
  });

  it('takes the server prefix while the terminal holds none', async () => {
    // Without an order_prefix in the stored row nothing is laid over the server's fields, so T1
    // stays. An empty stored text would take the same path.
    await localDb.set('device', { id: 1, device_id: 'T-1' });
    await mergeDeviceRow({ order_prefix: 'T1' });
    expect(await localDb.get('device', 1)).toMatchObject({ order_prefix: 'T1' });
  });
});
