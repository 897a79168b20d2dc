/*
 * Checks the status list against the real core services, with an in-memory IndexedDB that is
 * imported first so it is in place when the core modules load. Each test starts from a reset
 * terminal, prepares the network state, orders or shift, mounts the component and reads the list
 * items as text. The connection comes first and the count of unsent orders second; the shift item
 * appears only when shifts are in use.
 */
import 'fake-indexeddb/auto';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb, orderSyncIndex, restaurantService, ShiftService, writeOrder, type OrderRecord, type ShiftRecord } from '../core';
import { resetTerminal } from '../core/orders/testing/testOrders';
import TerminalStatus from './TerminalStatus.vue';

let wrapper: VueWrapper | null = null;

beforeEach(async () => {
  await resetTerminal();
  // The index is reset as well as the terminal, so that orders of an earlier test are not counted.
  orderSyncIndex.reset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

async function showStatus(): Promise<VueWrapper> {
  wrapper = mount(TerminalStatus);
  // Some items appear only after asynchronous reads, so this waits until more than the first one
  // is there.
  await vi.waitFor(() => expect(wrapper!.findAll('li').length).toBeGreaterThan(1));
  return wrapper;
}

const texts = () => wrapper!.findAll('li').map((item) => item.text());
/**
 * Has no server id, so it counts as waiting. The cast allows a record with just the fields needed
 * here.
 */
const localOrder = (uuid: string): OrderRecord => ({ uuid, status: 'Pending', created_at: '2027-01-01T10:00:00Z' }) as OrderRecord;

describe('TerminalStatus', () => {
  it('follows the platform between online and offline', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    await restaurantService.init();
    await showStatus();
    expect(texts()[0]).toBe('Online');
    vi.stubGlobal('navigator', { onLine: false });
    // Replacing `navigator` notifies nobody; the event is what makes the service look again.
    window.dispatchEvent(new Event('offline'));
    await flushPromises();
    expect(texts()[0]).toBe('Offline');
  });

  it('counts the orders waiting for the server as they are stored and sent', async () => {
    await showStatus();
    expect(texts()[1]).toBe('All sent');
    await writeOrder(localOrder('order-1'));
    await writeOrder(localOrder('order-2'));
    await vi.waitFor(() => expect(texts()[1]).toBe('2 waiting'));
    expect(wrapper!.findAll('li')[1]!.attributes('title')).toBe('2 orders waiting for the server');
    // The same uuid, now with an id and marked as coming from the server, replaces the local
    // record, so the count drops from 2 to 1.
    await writeOrder({ ...localOrder('order-1'), id: 501, _source: 'server', status: 'Paid' } as OrderRecord);
    await vi.waitFor(() => expect(texts()[1]).toBe('1 waiting'));
  });

  it.each([
    ['the shift is open', true, { id: 7, shift_start: '2027-01-01T08:00:00Z' }, 'Shift open'],
    ['no shift is open', true, null, 'No shift'],
  ])('tells when %s', async (_case, required, shift, text) => {
    // Setting and shift are both in place before mounting, so the first read already finds them.
    await localDb.setSetting('enable_shift', required);
    ShiftService.state.currentShift = shift as ShiftRecord | null;
    await showStatus();
    await vi.waitFor(() => expect(texts()).toContain(text));
  });

  it('says nothing of shifts when the restaurant does not use them', async () => {
    await localDb.setSetting('enable_shift', false);
    // The spy still runs the real method. It is installed before mounting to catch the component's
    // own call.
    const asked = vi.spyOn(ShiftService, 'isShiftRequired');
    await showStatus();
    // Awaiting that answer makes sure the missing shift item is a decision and not just a read
    // still pending.
    expect(await asked.mock.results[0]!.value).toBe(false);
    await flushPromises();
    expect(texts().slice(1)).toEqual(['All sent']);
  });
});
