// The navigation rail against the real server: what each cashier may use, and the lock.
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { readServerConfig } from '../server/config';
import { createRepositories } from '../server/data/repositories';
import { openDatabase } from '../server/db/database';
import { addStaffMember } from '../server/seed/staff';
import { DEMO_TERMINAL } from '../server/seed/demoCatalogue';
import { DEMO_STAFF } from './backOffice';
import { enrolledTerminal, openTerminal, readSetting, unlock, type TerminalPage } from './terminalPage';

/** A cashier the back office allows expenses only: no dashboard permission, no orders. */
const EXPENSES_CLERK = { name: 'Sana Iqbal', email: 'sana@harbour-kitchen.test', pin: '4826', permissions: ['create-expense'] };

/**
 * Writes the clerk straight into the database file that the running server uses. If the email is
 * already there it returns early, so a repeated run against the same file adds no second clerk;
 * the finally block closes the connection on that path too.
 */
async function addExpensesClerk(): Promise<void> {
  // Read from process.env as in globalSetup.ts, so that the admin's email and the PIN hash suffix
  // are those of the server.
  const config = readServerConfig(process.env);
  const db = openDatabase(inject('serverDbPath'));
  try {
    const repos = createRepositories(db);
    const admin = repos.staff.byEmail(config.demo!.adminEmail)!;
    if (repos.staff.byEmail(EXPENSES_CLERK.email)) return;
    // The clerk is assigned to the demo terminal of the admin's own restaurant, the one the tests
    // then enrol.
    const terminal = repos.terminals.ofRestaurant(admin.restaurant_id).find((candidate) => candidate.device_name === DEMO_TERMINAL.device_name)!;
    await addStaffMember(repos, config.pinHashSuffix, {
      restaurantId: admin.restaurant_id,
      name: EXPENSES_CLERK.name,
      email: EXPENSES_CLERK.email,
      password: 'expenses-clerk-password',
      pin: EXPENSES_CLERK.pin,
      permissions: EXPENSES_CLERK.permissions,
      terminalIds: [terminal.id],
    });
  } finally {
    db.close();
  }
}

let terminal: TerminalPage | null = null;

// The clerk has to exist before a terminal enrols and shows its cashiers.
beforeAll(addExpensesClerk);
afterEach(async () => {
  await terminal?.close();
  terminal = null;
});

/**
 * Reads the links as they are at this moment, in page order and without waiting, which is why the
 * caller polls it.
 */
const railEntries = async (page: TerminalPage['page']) =>
  (await page.getByRole('complementary', { name: 'Navigation' }).getByRole('link').allTextContents()).map((text) => text.trim());

describe('the navigation rail', () => {
  // Shift and Settings appear for both cashiers, while the other entries depend on permissions.
  // The comparison is exact, so an extra entry or a changed order fails too.
  it.each([
    ['Omar Farooq (dashboard, orders, expenses; no item creation)', DEMO_STAFF[1]!, ['POS', 'Orders', 'Expenses', 'Shift', 'Settings']],
    ['a cashier allowed expenses only', EXPENSES_CLERK, ['Expenses', 'Shift', 'Settings']],
  ])('%s sees only the entries of what they may use', async (_case, cashier, expected) => {
    terminal = await openTerminal({ viewport: { width: 1024, height: 768 } });
    const { page } = terminal;
    await enrolledTerminal(page);
    await unlock(page, cashier.name, cashier.pin);
    await expect.poll(() => railEntries(page)).toEqual(expected);
    expect(terminal.pageErrors).toEqual([]);
  });

  it('locks the terminal for the next cashier and keeps the session for the background services', async () => {
    terminal = await openTerminal({ viewport: { width: 1024, height: 768 } });
    const { page } = terminal;
    await enrolledTerminal(page);
    await unlock(page, DEMO_STAFF[1]!.name, DEMO_STAFF[1]!.pin);
    await page.getByRole('button', { name: 'Lock' }).click();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
    // Locking clears the PIN flag but not the cashier's token.
    expect(await readSetting(page, 'authToken')).toEqual(expect.any(String));
  });
});
