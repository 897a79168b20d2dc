// The orders page with a stored history, the side panel over the order screen, the order detail
// panel, and the first page of an A5 invoice drawn by poppler.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { seedOrders } from '../../e2e/orderSeed';
import { writeSettings } from '../../e2e/pageSettings';
import type { Locator } from 'playwright-core';
import type { SceneGroup } from './scene';

/** Waits until the panel has finished sliding in. */
async function slidIn(panel: Locator): Promise<void> {
  // Covers the animations on the panel element itself, not those of its children. With none
  // running the wait ends at once, while an endless one would never let it finish.
  await panel.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
}

export const ordersScenes: SceneGroup = {
  name: 'orders',
  async run({ server, openPage, shoot }) {
    const demo = server.demo!;
    // tsx compiles the page functions with esbuild's name-keeping helper, which the page lacks.
    const page = await openPage(async (opened) => void (await opened.addInitScript({ content: 'globalThis.__name = (target) => target;' })));
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor({ timeout: 60_000 });
    // Skips the remaining setup steps and turns shifts off, since this group goes to the orders
    // without starting one.
    await writeSettings(page, { hasCompletedOnboarding: true, enable_shift: false });
    // The two named orders give the pictures fixed content at known ages. T1-1040 is the one
    // opened below, and its part payment of 200 gives the payment history something to show.
    await seedOrders(page, 240, [
      { order_no: 'T1-1041', minutesAgo: 2 },
      { order_no: 'T1-1040', status: 'Partially Paid', paid: 200, minutesAgo: 9 },
    ]);
    // Changing the hash moves to the lock screen without loading the page again.
    await page.evaluate(() => (location.hash = '#/'));
    const cashier = demo.cashiers[0]!;
    await page.getByRole('button', { name: new RegExp(cashier.name) }).click();
    for (const digit of cashier.pin) await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
    await page.waitForURL(/#\/dashboard/);

    await page.evaluate(() => (location.hash = '#/orders'));
    // The total is left open in the pattern, so the wait holds for any number of stored orders as
    // long as the first page shows ten.
    await page.getByText(/^1–10 of \d+$/).first().waitFor();
    await shoot(page, 'orders-page');

    // The row is found through a cell that matches the order number exactly, so the click does not
    // depend on sorting or on the order's position in the list.
    await page.getByRole('row').filter({ has: page.getByRole('cell', { name: '#T1-1040', exact: true }) }).getByRole('button', { name: 'View Details' }).click();
    const detail = page.getByRole('dialog', { name: 'Order Details' });
    await detail.getByText('Payment History').waitFor();
    await slidIn(detail);
    await shoot(page, 'orders-detail-panel');

    // The listener is set up before the click within the same `Promise.all`. Clicking first and
    // listening afterwards could miss a download that starts quickly.
    const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: 'PDF (A5)' }).click()]);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pos-invoice-'));
    try {
      const pdf = path.join(folder, 'invoice.pdf');
      await download.saveAs(pdf);
      // Draws page 1 at 110 dpi. With `-singlefile` the tool adds ".png" but no page number, which
      // gives the file name logged below. A missing program or a failed run throws, and the
      // `finally` block still removes the temporary folder.
      execFileSync('pdftoppm', ['-png', '-r', '110', '-singlefile', '-f', '1', pdf, path.resolve('docs/screenshots/orders-invoice-a5')]);
      console.log('wrote docs/screenshots/orders-invoice-a5.png');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
    // Limited to the footer, because a click fails when its locator matches more than one Close
    // button in the panel.
    await detail.locator('footer').getByRole('button', { name: 'Close' }).click();

    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('button', { name: 'Open order list' }).click();
    const panel = page.getByRole('dialog', { name: 'Order Information' });
    await panel.getByText(/^1–10 of \d+$/).first().waitFor();
    // The list can be filled while the panel is still moving, so the text wait alone is not enough
    // for a still picture.
    await slidIn(panel);
    await shoot(page, 'orders-side-panel');
    await page.close();
  },
};
