// The lock screen: activation, the cashier grid, the PIN pad (with a refusal), the first-time
// PIN dialog and the unpair dialog.
import type { Page } from 'playwright-core';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { addStaffMember } from '../../server/seed/staff';
import { writeSettings } from '../../e2e/pageSettings';
import type { SceneGroup } from './scene';

/**
 * Each digit is a button of the pad in the open dialog; the name is matched exactly so that a
 * digit cannot match part of another button's name.
 */
async function tap(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
}

/**
 * The scenes follow one terminal from activation to the unpair dialog, and each dialog has to be
 * closed before the next can be opened from the grid. The last picture uses a second page.
 */
export const lockScreenScenes: SceneGroup = {
  name: 'lock screen',
  async run({ server, pageUrl, openPage, shoot }) {
    const demo = server.demo!;
    // A cashier who has never set a PIN, so the grid shows the set-up badge.
    await addStaffMember(server.repos, server.config.pinHashSuffix, {
      restaurantId: demo.restaurantId,
      name: 'Bilal Ahmed',
      email: 'bilal@harbour-kitchen.test',
      password: demo.cashiers[0]!.password,
      pin: null,
      terminalIds: [demo.terminal.id],
    });

    // The page opens after Bilal has been added, so he is on the server before this terminal asks
    // for its cashiers.
    const page = await openPage();
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await shoot(page, 'lock-activation');

    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
    await writeSettings(page, { hasCompletedOnboarding: true });
    await page.goto(`${pageUrl}#/`);
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    await shoot(page, 'lock-cashier-grid');
    // The same grid is pictured again in a larger window; the size is then put back so that the
    // later pictures keep the usual 1366×768.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await shoot(page, 'lock-cashier-grid-1920');
    await page.setViewportSize({ width: 1366, height: 768 });

    const ayesha = demo.cashiers[0]!;
    await page.getByRole('button', { name: new RegExp(ayesha.name) }).click();
    // Two digits of four leave the pad half filled, with nothing sent yet.
    await tap(page, ayesha.pin.slice(0, 2));
    await shoot(page, 'lock-pin-pad');
    // Completes a PIN that is sure to be wrong: the last two digits become 99, or 88 if the real
    // PIN ends in 99. One ending in 34 gets 99, so the four digits differ from the real ones
    // either way.
    await tap(page, ayesha.pin.slice(2) === '99' ? '88' : '99');
    await page.getByRole('alert').waitFor();
    await shoot(page, 'lock-pin-pad-refused');

    // The pad is closed first, because the next cashier is picked from the grid behind it.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /Bilal Ahmed/ }).click();
    await page.getByRole('dialog', { name: 'Bilal Ahmed' }).waitFor();
    await shoot(page, 'lock-first-time-pin');
    // Two digits under a label that asks for four, so the form is submitted with a PIN that is too
    // short; the dialog is still needed open for the Close button below.
    await page.getByRole('dialog').getByLabel('New 4-Digit PIN').fill('12');
    await page.getByRole('dialog').getByLabel('Confirm PIN').fill('12');
    await page.getByRole('dialog').getByLabel('Account Password').fill('x');
    await page.getByRole('button', { name: 'Save PIN & Unlock Terminal' }).click();
    await shoot(page, 'lock-first-time-pin-refused');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Unpair' }).click();
    await page.getByRole('dialog', { name: 'Unpair POS Terminal' }).waitFor();
    await shoot(page, 'lock-unpair');
    await page.context().close();

    // The first page's terminal was already activated. A new context has empty storage, so the
    // activation screen appears again and can be pictured at the smaller size.
    const small = await openPage();
    await small.setViewportSize({ width: 1024, height: 768 });
    await small.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    await shoot(small, 'lock-activation-1024');
    await small.context().close();
  },
};
