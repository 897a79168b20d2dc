// Test helpers for the terminal endpoints: a server with the demo restaurant and a second
// restaurant, and terminals and cashiers added to the demo restaurant.
import { afterAll, beforeAll } from 'vitest';
import { addStaffMember } from '../seed/staff';
import { createRestaurantFixture, startTestServer, type RestaurantFixture, type TestServer } from '../testing';

export interface DeviceTestBed {
  test: TestServer;
  /** Another restaurant, to show that nothing crosses between restaurants. */
  other: RestaurantFixture;
}

/** One server for the tests of a file, filled in before they run. */
export function useDeviceTestBed(): DeviceTestBed {
  const bed = {} as DeviceTestBed;
  beforeAll(async () => {
    bed.test = await startTestServer();
    bed.other = await createRestaurantFixture(bed.test);
  });
  afterAll(() => bed.test?.close());
  return bed;
}

let added = 0;

export interface AddedTerminal {
  id: number;
  /** The public identifier the terminal echoes. */
  deviceId: string;
}

/** A new terminal of the demo restaurant, with the demo cashiers assigned to it unless told otherwise. */
export function addDemoTerminal(test: TestServer, { assignCashiers = true } = {}): AddedTerminal {
  added += 1;
  const id = test.repos.terminals.create({ restaurant_id: test.demo.restaurantId, device_name: `Till ${added}`, order_prefix: `Z${added}` });
  if (assignCashiers) for (const cashier of test.demo.cashiers) test.repos.staff.assignToTerminal(cashier.id, id);
  return { id, deviceId: test.repos.terminals.byId(id)!.device_id };
}

export interface AddedCashier {
  id: number;
  email: string;
  password: string;
  pin: string | null;
}

/** A new cashier of the demo restaurant assigned to the terminal, with a PIN or (null) without. */
export async function addDemoCashier(test: TestServer, terminalId: number, pin: string | null): Promise<AddedCashier> {
  added += 1;
  const account = { email: `added-cashier${added}@example.test`, password: `password-${added}`, pin };
  const user = await addStaffMember(test.repos, test.server.config.pinHashSuffix, {
    restaurantId: test.demo.restaurantId,
    name: `Added Cashier ${added}`,
    ...account,
    terminalIds: [terminalId],
  });
  return { id: user.id, ...account };
}
