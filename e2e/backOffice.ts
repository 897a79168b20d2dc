// What an administrator does in the back office while the browser tests run: issue an activation
// code for the demo terminal, add a cashier. Works on the running server's database file.
import { inject } from 'vitest';
import { issueActivationCode } from '../server/auth/activationCodes';
import { readServerConfig } from '../server/config';
import { createRepositories } from '../server/data/repositories';
import { openDatabase } from '../server/db/database';
import { DEMO_CASHIERS, DEMO_TERMINAL } from '../server/seed/demoCatalogue';

const demo = readServerConfig(process.env).demo!;

function withRepositories<T>(work: (repos: ReturnType<typeof createRepositories>) => T): T {
  const db = openDatabase(inject('serverDbPath'));
  try {
    return work(createRepositories(db));
  } finally {
    db.close();
  }
}

/** A fresh single-use code for the demo terminal, as displayed ("ABCD-EFGH"). */
export function issueDemoActivationCode(): string {
  return withRepositories((repos) => {
    const admin = repos.staff.byEmail(demo.adminEmail);
    const terminal = admin && repos.terminals.ofRestaurant(admin.restaurant_id).find((candidate) => candidate.device_name === DEMO_TERMINAL.device_name);
    if (!terminal) throw new Error('The demo terminal is not in the server database');
    return issueActivationCode(repos, terminal.id);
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
