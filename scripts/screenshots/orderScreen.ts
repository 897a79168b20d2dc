// The order screen at a set-up till: the dashboard, an order of each type with a few lines, the
// refusal without a shift, the add-item dialog, and the order dialogs in their main states.
import type { Page } from 'playwright-core';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { installCounterPrinter } from '../../e2e/tillPage';
import type { SceneGroup } from './scene';
import { goTo, settled, unlock } from './sceneSteps';

/**
 * Adds the items one at a time, waiting until the cart shows each one before the next tap. A name
 * given twice is added twice: for "Espresso", "Espresso" the first pass waits for quantity 1, and
 * the second reads 1 and waits for 2.
 */
async function addItems(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    const quantity = page.getByLabel(`Quantity of ${name}`);
    // `inputValue` would wait for a field that does not exist while the item is not in the cart,
    // so the count is checked first and a missing field is taken as 0.
    const before = (await quantity.count()) ? Number(await quantity.inputValue()) : 0;
    // The pattern is anchored only at the start, so the button may carry more text after the name;
    // `first` settles the case where several buttons match.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
    // The function runs inside the page and cannot see this scope, so the label and the expected
    // number travel as its argument. A field that is still missing reads as 0, which keeps the
    // wait going until the item appears.
    await page.waitForFunction(
      ([label, expected]) => Number((document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value ?? 0) === expected,
      [`Quantity of ${name}`, before + 1] as const,
    );
  }
}

async function chooseType(page: Page, type: string): Promise<void> {
  await page.getByRole('group', { name: 'Order type' }).getByRole('button', { name: type, exact: true }).click();
}

/**
 * Leaves an empty cart whether or not it held anything, so each order below can start from a known
 * state.
 */
async function clearCart(page: Page): Promise<void> {
  const clear = page.getByRole('button', { name: 'Clear Cart' });
  const empty = page.getByText('Your cart is empty');
  // `count` answers at once without waiting. Waiting here for either the button or the empty text
  // keeps a cart that is still being drawn from being mistaken for an empty one.
  await clear.or(empty).first().waitFor();
  if (await clear.count()) await clear.click();
  await empty.waitFor();
}

/**
 * Dismisses a dialog without confirming it. The anchored pattern skips labels such as "Save &
 * Close", and `first` picks one when a dialog has both Close and Cancel. Waiting for the dialog to
 * leave the document keeps it from covering the next click or picture.
 */
async function closeDialog(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByRole('button', { name: /^(Close|Cancel)$/ }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

// Given as text: tsx wraps a function's inner functions in a helper the page does not have.
const COUNTER_PRINTER_SCRIPT = `(() => { const __name = (target) => target; (${installCounterPrinter.toString()})(); })();`;

export const orderScreenScenes: SceneGroup = {
  name: 'order screen',
  async run({ server, openPage, shoot }) {
    const demo = server.demo!;
    // The script is registered in the prepare step, before the page loads, so that the printer
    // exists by the time the setup form offers "Counter". The `void` drops the call's result to
    // fit the `Promise<void>` that `openPage` expects.
    const page = await openPage(async (page) => void (await page.addInitScript(COUNTER_PRINTER_SCRIPT)));
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor();
    await page.getByLabel('System Printer').selectOption('Counter');
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page.getByRole('heading', { name: 'Choose Receipt Template' }).waitFor();
    await page.getByRole('button', { name: 'Confirm Template' }).click();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    await unlock(page, demo.cashiers[0]!);
    await page.getByRole('searchbox', { name: 'Search for items' }).waitFor();
    await page.getByRole('button', { name: /^Classic Burger/ }).first().waitFor();
    await shoot(page, 'dashboard');

    // No shift has been started yet, and the refusal dialog depends on that, so this scene has to
    // stay ahead of the shift steps below.
    await addItems(page, 'Espresso');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('dialog', { name: 'No active shift' }).waitFor();
    await settled(page);
    await shoot(page, 'order-no-shift');
    await closeDialog(page, 'No active shift');

    await page.getByRole('button', { name: 'Add New Item' }).click();
    await page.getByRole('dialog', { name: 'Add New Item' }).waitFor();
    await settled(page);
    await shoot(page, 'add-item-dialog');
    await closeDialog(page, 'Add New Item');

    await goTo(page, '/shift');
    await page.getByRole('button', { name: 'Start Work Shift' }).click();
    await page.getByRole('button', { name: 'Confirm & Start Shift' }).click();
    // The heading shows that the shift has begun; leaving the page sooner could cut the start
    // short and bring the refusal back on later orders.
    await page.getByRole('heading', { name: 'Order Status Summary' }).waitFor();
    await goTo(page, '/dashboard');
    await page.getByRole('searchbox', { name: 'Search for items' }).waitFor();

    // The Espresso from the refused order may still be in the cart, and it would add to the
    // quantities counted for this order.
    await clearCart(page);
    await chooseType(page, 'Dine-In');
    await page.getByLabel('Table').selectOption({ label: 'Table 1' });
    // Espresso is named twice to get one line with quantity 2 beside two lines with quantity 1.
    await addItems(page, 'Espresso', 'Espresso', 'Cola', 'Fries');
    await shoot(page, 'order-dine-in');
    for (const [width, height] of [
      [1024, 768],
      [1920, 1080],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shoot(page, `order-dine-in-${width}`);
    }
    // Restores the starting size, so the dialogs that follow are not pictured at 1920 wide.
    await page.setViewportSize({ width: 1366, height: 768 });

    await page.getByRole('button', { name: /^Tax & Fee/ }).click();
    await page.getByRole('dialog', { name: 'Tax & Fee Details' }).waitFor();
    await settled(page);
    await shoot(page, 'tax-fee-dialog');
    await closeDialog(page, 'Tax & Fee Details');

    await page.getByRole('button', { name: 'Add Discount' }).click();
    const discount = page.getByRole('dialog', { name: 'Apply Discount' });
    await discount.getByRole('radio', { name: /Percentage/ }).click();
    await discount.getByLabel('Discount Value').fill('10');
    await settled(page);
    await shoot(page, 'discount-dialog');
    // The dialog is closed without applying the 10, so the discount exists only in its picture.
    await closeDialog(page, 'Apply Discount');

    await clearCart(page);
    await chooseType(page, 'Take-Away');
    // The burger is tapped directly because it opens a detail dialog. `addItems` would wait for a
    // quantity that does not rise until the dialog is confirmed.
    await page.getByRole('button', { name: /^Classic Burger/ }).first().click();
    const item = page.getByRole('dialog', { name: 'Item Detail' });
    await item.getByRole('radio', { name: /Double/ }).click();
    await item.getByRole('checkbox', { name: /Cheese/ }).click();
    await settled(page);
    await shoot(page, 'item-dialog');
    await item.getByRole('button', { name: /Add to cart/ }).click();
    // The `item` locator serves both the burger and the deal. The first dialog has to be gone
    // before the deal opens, or the steps below could act on the wrong one.
    await item.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Burger Meal/ }).first().click();
    // This text belongs to the deal, so its arrival proves that the dialog shows the deal's
    // content and not just the shared title.
    await item.getByText('Includes: Classic Burger, Fries, Cola').waitFor();
    // The choice is made inside the named group, so a "Single" option belonging to another part of
    // the deal would not be matched.
    await item.getByRole('radiogroup', { name: 'Classic Burger variations' }).getByRole('radio', { name: /Single/ }).click();
    await settled(page);
    await shoot(page, 'item-dialog-deal');
    await item.getByRole('button', { name: /Add to cart/ }).click();
    await item.waitFor({ state: 'detached' });
    await addItems(page, 'Cola');
    await shoot(page, 'order-take-away');

    await page.getByRole('button', { name: 'Place Order' }).click();
    const payment = page.getByRole('dialog', { name: 'Order Payment' });
    await payment.getByRole('radio', { name: 'Cash' }).click();
    await payment.getByRole('button', { name: 'Exact' }).click();
    await settled(page);
    await shoot(page, 'payment-dialog');
    // A first tender short of the amount due, which leaves the rest for a second one.
    await payment.getByLabel('Received Amount').fill('1000');
    // Waits for the remaining amount to show, so the picture has the dialog's answer to the 1000
    // and not its earlier state.
    await payment.getByRole('status').filter({ hasText: 'Remaining:' }).waitFor();
    await shoot(page, 'payment-dialog-split');
    await payment.getByRole('button', { name: 'Exact' }).click();
    // The exact match keeps "+500" from also matching a longer label such as "+5000". Coming after
    // "Exact", it takes the tender past the amount due, which is the state wanted for the change
    // picture.
    await payment.getByRole('button', { name: '+500', exact: true }).click();
    await shoot(page, 'payment-dialog-change');
    // The payment is never confirmed, so the take-away order stays in the cart until `clearCart`
    // empties it.
    await closeDialog(page, 'Order Payment');

    await clearCart(page);
    await chooseType(page, 'Delivery');
    await page.getByLabel('Delivery area').selectOption({ label: 'Clifton' });
    await addItems(page, 'Garlic Bread', 'Fries', 'Cola');
    await page.getByRole('button', { name: '+ Add Customer' }).click();
    const customer = page.getByRole('dialog', { name: 'Add Customer' });
    await customer.getByLabel('Contact No').fill('0333 1112223');
    await customer.getByLabel('Customer Name').fill('Hamza Qureshi');
    await customer.getByLabel('Delivery Address').fill('Flat 2, Block C, Clifton');
    await settled(page);
    await shoot(page, 'customer-dialog');
    await customer.getByRole('button', { name: 'Save & Close' }).click();
    await customer.waitFor({ state: 'detached' });
    // The parenthesis is escaped to match a literal "(". Only the first four digits are checked,
    // so the wait does not depend on how the rest of the number is spaced.
    await page.getByText(/Hamza Qureshi \(0333/).waitFor();
    await shoot(page, 'order-delivery');

    await clearCart(page);
    await chooseType(page, 'Employee-Order');
    await page.getByLabel('Employee').selectOption({ label: 'Bilal Ahmed' });
    await addItems(page, 'Espresso', 'Cola');
    await shoot(page, 'order-employee');
    await page.context().close();
  },
};
