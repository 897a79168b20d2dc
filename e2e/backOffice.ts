// What an administrator does in the back office while the browser tests run: issue an activation
// code for the demo terminal, add a cashier. Works on the running server's database file.
import { inject } from 'vitest';
import { issueActivationCode } from '../server/auth/activationCodes';
import { readServerConfig } from '../server/config';
import { createRepositories } from '../server/data/repositories';
import { openDatabase } from '../server/db/database';
import { DEMO_CASHIERS, DEMO_TERMINAL } from '../server/seed/demoCatalogue';
import { addStaffMember } from '../server/seed/staff';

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
