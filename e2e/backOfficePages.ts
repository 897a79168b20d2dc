// Reaching the back-office pages in a browser test: a cashier of the test's own on the running
// server (other tests lock the demo cashiers out on purpose), an enrolled terminal, the PIN
// unlock, then a page by its path.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { readServerConfig } from '../server/config';
import { createRepositories } from '../server/data/repositories';
import { openDatabase } from '../server/db/database';
import { DEMO_TERMINAL } from '../server/seed/demoCatalogue';
import { addStaffMember } from '../server/seed/staff';
import { enrolledTerminal, openPinPad, tapPin } from './terminalPage';

export interface TestCashier {
  name: string;
  email: string;
  pin: string;
}

/** Adds a cashier allowed everything (an empty permission list) to the demo terminal, once. */
export async function addCashier(cashier: TestCashier): Promise<TestCashier> {
  const config = readServerConfig(process.env);
  const db = openDatabase(inject('serverDbPath'));
  try {
    const repos = createRepositories(db);
    if (repos.staff.byEmail(cashier.email)) return cashier;
    const admin = repos.staff.byEmail(config.demo!.adminEmail)!;
    const terminal = repos.terminals.ofRestaurant(admin.restaurant_id).find((candidate) => candidate.device_name === DEMO_TERMINAL.device_name)!;
    await addStaffMember(repos, config.pinHashSuffix, {
      restaurantId: admin.restaurant_id,
      name: cashier.name,
      email: cashier.email,
      password: 'back-office-test-password',
      pin: cashier.pin,
      permissions: [],
      terminalIds: [terminal.id],
    });
    return cashier;
  } finally {
    db.close();
  }
}

/** Activates the terminal and unlocks the cashier; the page is then on the dashboard route. */
export async function signIn(page: Page, cashier: TestCashier): Promise<void> {
  await enrolledTerminal(page);
  await openPinPad(page, cashier.name);
  await tapPin(page, cashier.pin);
  await page.waitForURL(/#\/dashboard$/);
}

/** Goes to a page of the rail by its path, as the rail's links do. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await page.waitForURL(new RegExp(`#${path}$`));
}
