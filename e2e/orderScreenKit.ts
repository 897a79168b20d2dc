// The order screen as a cashier works it in a browser test: the order type chosen, items tapped
// onto the cart, the totals read; and the terminal's local store read back.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A figure of a screen as a number ("Rs 1,043.50" gives 1043.5). */
export const readAmount = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/** The amount a totals row of the order screen shows. */
export async function shownAmount(page: Page, label: string): Promise<number> {
  const row = page.getByRole('group', { name: 'Totals' }).locator('.row', { hasText: label });
  return readAmount(await row.locator('.amount').innerText());
}

export async function chooseType(page: Page, type: string): Promise<void> {
  await page.getByRole('group', { name: 'Order type' }).getByRole('button', { name: type, exact: true }).click();
}

/** Taps each item on the menu and waits for its cart line to show the new quantity. */
export async function addItems(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    const quantity = page.getByLabel(`Quantity of ${name}`);
    const shown = async () => ((await quantity.count()) ? Number(await quantity.inputValue()) : 0);
    const before = await shown();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
    await expect.poll(shown).toBe(before + 1);
  }
}

/** Every record of a store of the terminal's local database. */
export function localRecords<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(name).objectStore(name).getAll();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as T[]);
          };
        };
      }),
    store,
  );
}
