// What an administrator does in the back office while the browser tests run: issue an activation
// code for the demo terminal, add a cashier. Works on the running server's database file.
import { inject } from 'vitest';
import { issueActivationCode } from '../server/auth/activationCodes';
import { issueCashierToken } from '../server/auth/tokens';
import { readServerConfig } from '../server/config';
import { createRepositories } from '../server/data/repositories';
import { openDatabase } from '../server/db/database';
import { serverOrderRecords } from '../server/records/order';
import { DEMO_CASHIERS, DEMO_TERMINAL } from '../server/seed/demoCatalogue';
import { addStaffMember } from '../server/seed/staff';
import { shiftSummary } from '../server/shifts/shiftSummary';

const config = readServerConfig(process.env);
const demo = config.demo!;

type Repositories = ReturnType<typeof createRepositories>;

function demoTerminal(repos: Repositories) {
  const admin = repos.staff.byEmail(demo.adminEmail);
  const terminal = admin && repos.terminals.ofRestaurant(admin.restaurant_id).find((candidate) => candidate.device_name === DEMO_TERMINAL.device_name);
  if (!admin || !terminal) throw new Error('The demo terminal is not in the server database');
  return terminal;
}

async function withRepositories<T>(work: (repos: Repositories) => T | Promise<T>): Promise<T> {
  const db = openDatabase(inject('serverDbPath'));
  try {
    return await work(createRepositories(db));
  } finally {
    db.close();
  }
}

/** A fresh single-use code for the demo terminal, as displayed ("ABCD-EFGH"). */
export function issueDemoActivationCode(): Promise<string> {
  return withRepositories((repos) => issueActivationCode(repos, demoTerminal(repos).id));
}

let addedCashiers = 0;

/** A cashier of the demo terminal who has never set a PIN. */
export function addCashierWithoutPin(name: string): Promise<{ name: string; password: string }> {
  addedCashiers += 1;
  const cashier = { name, email: `new-cashier-${process.pid}-${addedCashiers}@harbour-kitchen.test`, password: 'new-cashier-password' };
  return withRepositories(async (repos) => {
    const terminal = demoTerminal(repos);
    await addStaffMember(repos, config.pinHashSuffix, { restaurantId: terminal.restaurant_id, ...cashier, pin: null, terminalIds: [terminal.id] });
    return { name, password: cashier.password };
  });
}

/** The demo cashiers with their PINs and password, in the order the demo seed gives them. */
export const DEMO_STAFF = DEMO_CASHIERS.map((cashier, index) => ({
  name: cashier.name,
  email: cashier.email,
  pin: demo.cashierPins[index]!,
  password: demo.cashierPassword,
}));

export const DEMO_ADMIN = { email: demo.adminEmail, password: demo.adminPassword };

/** Opens a shift for a demo cashier on the demo terminal, as the cashier's shift start on another till would. */
export function openShiftFor(email: string): Promise<void> {
  return withRepositories((repos) => {
    const terminal = demoTerminal(repos);
    const cashier = repos.staff.byEmail(email);
    if (!cashier) throw new Error(`No staff member ${email}`);
    repos.shifts.open({ terminal_id: terminal.id, user_id: cashier.id, shift_start: Date.now(), opening_balance: 0, enable_cash_denomination: false, denominations: {} });
  });
}

/** Ends the demo cashier's open shift on the demo terminal, if there is one (an earlier test's). */
export function endOpenShiftOf(email: string): Promise<void> {
  return withRepositories((repos) => {
    const terminal = demoTerminal(repos);
    const cashier = repos.staff.byEmail(email);
    const open = cashier && repos.shifts.openOf(cashier.id, terminal.id);
    if (open) repos.shifts.end(open.id, { closing_balance: 0, closing_denominations: {}, remarks: null, shift_end: Date.now() });
  });
}

/** The server's copy of an order of the demo restaurant, by the uuid it was pushed with. */
export function serverOrder(uuid: string): Promise<Record<string, unknown> | undefined> {
  return withRepositories((repos) => repos.orders.byUuid(demoTerminal(repos).restaurant_id, uuid) as Record<string, unknown> | undefined);
}

/** The server's order record (lines and payments included), as the terminals read it back. */
export function serverOrderRecord(uuid: string) {
  return withRepositories((repos) => {
    const order = repos.orders.byUuid(demoTerminal(repos).restaurant_id, uuid);
    return order ? serverOrderRecords(repos, [order])[0] : undefined;
  });
}

/** The cashier's open shift on the demo terminal, as the server holds it. */
export function serverOpenShiftOf(email: string) {
  return withRepositories((repos) => {
    const cashier = repos.staff.byEmail(email);
    return cashier ? repos.shifts.openOf(cashier.id, demoTerminal(repos).id) : undefined;
  });
}

/** A shift by its id with the figures the server reports for it. */
export function serverShift(id: number) {
  return withRepositories((repos) => {
    const shift = repos.shifts.byId(id);
    return shift && { shift, summary: shiftSummary(repos, shift) };
  });
}

/** The demo restaurant's expenses with this title. */
export function serverExpensesTitled(title: string) {
  return withRepositories((repos) =>
    repos.expenses.ofRestaurant(demoTerminal(repos).restaurant_id, { from: null, to: null }).filter((expense) => expense.expense_name === title),
  );
}

let secondTills = 0;

/** Another till of the demo restaurant, new each time, with a demo cashier's token and an item of the menu to sell. */
export function secondTillOfDemoRestaurant(email: string, itemName: string) {
  secondTills += 1;
  return withRepositories((repos) => {
    const restaurantId = demoTerminal(repos).restaurant_id;
    const orderPrefix = `S${secondTills}`;
    const terminalId = repos.terminals.create({ restaurant_id: restaurantId, device_name: `Second till ${process.pid}-${secondTills}`, order_prefix: orderPrefix });
    const cashier = repos.staff.byEmail(email);
    const item = repos.catalogue.itemsOf(restaurantId).find((candidate) => candidate.item_name === itemName);
    if (!cashier || !item) throw new Error(`No staff member ${email} or item ${itemName}`);
    return { token: issueCashierToken(repos, cashier.id, terminalId).token, orderPrefix, item: { itemId: item.id, price: item.price } };
  });
}
