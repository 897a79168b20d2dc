// Steps several groups of scenes take: moving to a route, unlocking with a PIN, and waiting for
// dialogs to finish opening before a picture.
import type { Page } from 'playwright-core';

export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await page.waitForURL(new RegExp(`#${path}$`));
}

/** Picks the cashier on the lock screen and taps the PIN; the page lands on the dashboard. */
export async function unlock(page: Page, cashier: { name: string; pin: string }): Promise<void> {
  await page.getByRole('button', { name: new RegExp(cashier.name) }).click();
  for (const digit of cashier.pin) await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
  await page.waitForURL(/#\/dashboard$/);
}

/** Waits for the dialogs' opening transitions; endless animations (a pulsing dot) are left running. */
export async function settled(page: Page): Promise<void> {
  // A transition starts on the frame after the dialog is inserted: wait for it to be running first.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    );
  });
}
