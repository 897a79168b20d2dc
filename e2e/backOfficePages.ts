// Reaching the back-office pages in a browser test: an enrolled terminal, a cashier unlocked by
// PIN, then a page by its path.
import type { Page } from 'playwright-core';
import { enrolledTerminal, openPinPad, tapPin } from './terminalPage';

/** Activates the terminal and unlocks the cashier; the page is then on the dashboard route. */
export async function signIn(page: Page, cashier: { name: string; pin: string }): Promise<void> {
  await enrolledTerminal(page);
  await openPinPad(page, cashier.name);
  await tapPin(page, cashier.pin);
  await page.waitForURL(/#\/dashboard/);
}

/** Goes to a page of the rail by its path, as the rail's links do. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await page.waitForURL(new RegExp(`#${path}$`));
}
