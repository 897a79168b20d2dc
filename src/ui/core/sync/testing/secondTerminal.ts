// A second terminal of the same restaurant for the sync tests: the real core in a process of its
// own, with its own local database, driven by messages from the test (see childTerminal.ts).
import 'fake-indexeddb/auto';
import { localDb } from '../../db/localDb';
import type { OrderRecord } from '../../../../common/orders/orderTypes';
import { orderPullService } from '../OrderPullService';
import { syncService } from '../SyncService';
import { pay, placeOrder, setUpTerminal, type OrderLineSpec, type TerminalSetup } from './terminalBed';

export type SecondTerminalCommand =
  | { name: 'setUp'; args: TerminalSetup }
  | { name: 'placeAndPay'; args: { line: OrderLineSpec; count: number } }
  | { name: 'push' }
  | { name: 'pull' }
  | { name: 'orders' };

const handlers = {
  setUp: (args: TerminalSetup) => setUpTerminal(args),
  async placeAndPay({ line, count }: { line: OrderLineSpec; count: number }): Promise<string[]> {
    const uuids: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const order = await placeOrder(line);
      await pay(order.uuid as string, { payment_method: 'Cash', received: line.price * line.quantity + 100 });
      uuids.push(order.uuid as string);
    }
    return uuids;
  },
  push: () => syncService.syncNow({ force: true }),
  pull: () => orderPullService.runHistoricalCatchup(true),
  orders: () => localDb.getAll<OrderRecord>('orders'),
};

process.on('message', (message: { id: number } & SecondTerminalCommand) => {
  const { id } = message;
  const run = handlers[message.name] as (args?: unknown) => Promise<unknown>;
  run('args' in message ? message.args : undefined).then(
    (result) => process.send?.({ id, result }),
    (error: unknown) => process.send?.({ id, error: (error as Error)?.message ?? String(error) }),
  );
});
process.send?.({ ready: true });
