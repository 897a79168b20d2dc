// A till ready for orders, reached the way a new terminal gets there: activation, the set-up
// wizard (catalogue download, the shell's one printer, the receipt designs), then a cashier's PIN.
import type { Page } from 'playwright-core';
import { activateTerminal, openTerminal, unlock, type TerminalPage } from './terminalPage';

/** The desktop shell's bridge as the page sees it: one printer, and every print answered as sent. */
export function installCounterPrinter(): void {
  const printed: unknown[] = [];
  const printers = [{ name: 'Counter', displayName: 'Counter', isDefault: true, status: 'idle' }];
  Object.assign(window, {
    printedJobs: printed,
    ShellBridge: {
      printOrder: async (request: unknown) => {
        printed.push(request);
        return { success: true };
      },
      getSystemPrinters: async () => printers,
    },
  });
}

export async function setUpTerminal(page: Page): Promise<void> {
  await activateTerminal(page);
  await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
  await page.getByLabel('System Printer').selectOption('Counter');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
  await page.getByRole('button', { name: 'Confirm Template' }).click();
  await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
}

/** A terminal set up and unlocked for the cashier, on the dashboard with its menu shown. */
export async function openTill(cashier: { name: string; pin: string }): Promise<TerminalPage> {
  const terminal = await openTerminal({ initScript: installCounterPrinter });
  await setUpTerminal(terminal.page);
  await unlock(terminal.page, cashier.name, cashier.pin);
  await terminal.page.getByRole('searchbox', { name: 'Search for items' }).waitFor();
  return terminal;
}
