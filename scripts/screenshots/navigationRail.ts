// The navigation rail beside a working page: a cashier with every entry at the usual sizes, the
// narrow window's drawer, and a cashier allowed expenses only.
import { issueActivationCode } from '../../server/auth/activationCodes';
import { addStaffMember } from '../../server/seed/staff';
import { writeSettings } from '../../e2e/pageSettings';
import type { SceneGroup } from './scene';
import { unlock } from './sceneSteps';

/**
 * The same record seeds the account and later unlocks the till, so the name and PIN that `unlock`
 * looks for cannot drift from the stored ones. `unlock` puts the name into a regular expression,
 * so a name with characters such as "(" or "." would be read as a pattern.
 */
const EXPENSES_CLERK = { name: 'Sana Iqbal', email: 'sana@harbour-kitchen.test', pin: '4826' };

export const navigationRailScenes: SceneGroup = {
  name: 'navigation rail',
  async run({ server, pageUrl, openPage, shoot }) {
    const demo = server.demo!;
    // The clerk has to be stored before the second `unlock` below, which looks for a button with
    // this name on the lock screen.
    await addStaffMember(server.repos, server.config.pinHashSuffix, {
      restaurantId: demo.restaurantId,
      name: EXPENSES_CLERK.name,
      email: EXPENSES_CLERK.email,
      password: demo.cashiers[0]!.password,
      pin: EXPENSES_CLERK.pin,
      permissions: ['create-expense'],
      terminalIds: [demo.terminal.id],
    });

    const page = await openPage();
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, demo.terminal.id));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
    // Marking onboarding as done lets the move to `#/` end at the lock screen, so this scene does
    // not walk through the printer and receipt steps.
    await writeSettings(page, { hasCompletedOnboarding: true });
    await page.goto(`${pageUrl}#/`);
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();

    await unlock(page, demo.cashiers[1]!);
    // A locator is looked up afresh at each use, so this one still works after the till is locked
    // and another cashier comes in.
    const rail = page.getByRole('complementary', { name: 'Navigation' });
    await rail.getByRole('link', { name: 'Orders' }).waitFor();
    await shoot(page, 'rail');
    for (const [width, height] of [
      [1024, 768],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width: width!, height: height! });
      await shoot(page, `rail-${width}`);
    }

    await page.setViewportSize({ width: 720, height: 900 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await shoot(page, 'rail-drawer');
    // The drawer is dismissed before the window widens, because the Lock button clicked next is
    // the one inside the rail.
    await page.keyboard.press('Escape');

    // Back to the size `openPage` starts with, so this picture and the first one, `rail`, differ
    // by cashier and not by width.
    await page.setViewportSize({ width: 1366, height: 768 });
    await rail.getByRole('button', { name: 'Lock' }).click();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    await unlock(page, EXPENSES_CLERK);
    await rail.getByRole('link', { name: 'Expenses' }).waitFor();
    await shoot(page, 'rail-expenses-only');
    await page.context().close();
  },
};
