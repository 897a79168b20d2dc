// The lock screen in Chromium against the real server: activation, unlock online and offline
// with the lockouts, every start locked, unpair, the guard, and the theme colours.
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { DEMO_ADMIN, DEMO_STAFF } from './backOffice';
import { activateTerminal, enrolledTerminal, openPinPad, openTerminal, readSetting, tapPin, unlock, writeSettings, type TerminalPage } from './terminalPage';

const [AYESHA, OMAR, HINA] = DEMO_STAFF as [typeof DEMO_STAFF[0], typeof DEMO_STAFF[0], typeof DEMO_STAFF[0]];
let terminal: TerminalPage | undefined;

// The page errors are compared as a list, so a failure prints the errors themselves. The variable
// is cleared so that the next test cannot look at a closed terminal.
afterEach(async () => {
  expect(terminal?.pageErrors ?? []).toEqual([]);
  await terminal?.close();
  terminal = undefined;
});

describe('first start', () => {
  it('shows the activation form, takes a pasted code, and goes to the set-up wizard', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    expect(await page.getByText('Terminal Activation Required').isVisible()).toBe(true);
    expect(await page.title()).toBe('Unlock Terminal');

    const activate = page.getByRole('button', { name: 'Activate & Bind Terminal' });
    // An incomplete code must leave the button disabled. It is typed key by key, so the field
    // handles each character as it does for a user, and then cleared so that activateTerminal
    // starts from an empty field.
    await page.getByLabel('Terminal Activation Code').pressSequentially('ab-c');
    expect(await activate.isDisabled()).toBe(true);
    await page.getByLabel('Terminal Activation Code').fill('');

    await activateTerminal(page);
    expect(page.url()).toContain('#/onboarding');
    // Activation binds the terminal but unlocks nobody: there is a device token, yet no verified
    // PIN.
    expect(await readSetting(page, 'deviceToken')).toEqual(expect.any(String));
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
  });

  it('shows the server’s refusal of a used code', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await page.getByLabel('Terminal Activation Code').fill('ZZZZ-ZZZZ');
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    // One message covers invalid, used and expired codes alike, so the form does not tell which of
    // them applied.
    await page.getByRole('alert').filter({ hasText: 'The activation code is invalid, has been used or has expired.' }).waitFor();
    expect(page.url()).not.toContain('onboarding');
  });

  // Each route gets a fresh terminal, and the hash is checked as well as the heading: the guard
  // must change the address, not only draw the lock screen over it.
  it.each(['#/dashboard', '#/onboarding', '#/orders', '#/settings'])('sends a new terminal from %s to the lock screen', async (hash) => {
    terminal = await openTerminal();
    await terminal.page.goto(`${inject('pageUrl')}${hash}`);
    await terminal.page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    expect(new URL(terminal.page.url()).hash).toBe('#/');
  });
});

describe('unlocking', () => {
  it('unlocks online to the dashboard, and every later start is locked again', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await enrolledTerminal(page);
    expect(await page.getByText('Terminal: Front Counter').isVisible()).toBe(true);
    for (const cashier of DEMO_STAFF) expect(await page.getByRole('button', { name: new RegExp(cashier.name) }).isVisible()).toBe(true);

    await unlock(page, AYESHA.name, AYESHA.pin);
    expect(await page.title()).toBe('POS Dashboard');
    expect(await readSetting(page, 'hasPinVerified')).toBe(true);

    // A reload counts as a new start. It must drop hasPinVerified although that flag was stored as
    // true just before.
    await page.reload();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
    // The cashier's token is kept: the background services go on while the terminal is locked.
    expect(await readSetting(page, 'authToken')).toEqual(expect.any(String));
  });

  it('refuses a wrong PIN online, and locks the cashier out after five misses', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await enrolledTerminal(page);
    await openPinPad(page, HINA.name);
    // The wrong PIN must differ from the cashier's real one, whatever the demo data holds: 9999 is
    // used unless that is the real PIN, then 8888.
    const wrong = HINA.pin === '9999' ? '8888' : '9999';
    for (let miss = 1; miss <= 4; miss += 1) {
      await tapPin(page, wrong);
      await page.getByRole('alert').filter({ hasText: 'Incorrect PIN. Please try again.' }).waitFor();
      // The pad empties after a miss. Waiting for that keeps the next four taps from mixing with
      // the digits of the last attempt, and it also separates the attempts, as the alert text is
      // the same each time.
      await page.getByRole('img', { name: '0 of 4 digits entered' }).waitFor();
    }
    // The fifth miss brings the lockout message in place of the plain refusal.
    await tapPin(page, wrong);
    await page.getByRole('alert').filter({ hasText: /too many/i }).waitFor();
    // The right PIN is refused too while the lock lasts, and the pad stays open with the reason.
    await tapPin(page, HINA.pin);
    await page.getByRole('alert').filter({ hasText: /too many/i }).waitFor();
    expect(await page.getByRole('dialog', { name: HINA.name }).isVisible()).toBe(true);
  });

  it('offline, without any session token, keeps the PIN pad open with the reason', async () => {
    terminal = await openTerminal();
    const { page, context } = terminal;
    await enrolledTerminal(page);
    // The network is cut only after enrolment, which needs the server. Omar has not unlocked here
    // before, so the terminal has nothing to check his PIN against, and even the right PIN is
    // refused.
    await context.setOffline(true);
    await openPinPad(page, OMAR.name);
    await tapPin(page, OMAR.pin);
    await page
      .getByRole('dialog', { name: OMAR.name })
      .getByRole('alert')
      .filter({ hasText: 'This cashier has not signed in online on this terminal yet. Connect to the internet to unlock.' })
      .waitFor();
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
    expect(new URL(page.url()).hash).toBe('#/');
  });

  it('offline, after an online sign-in: unlocks with the stored PIN, and five misses lock for five minutes', async () => {
    terminal = await openTerminal({ clock: true });
    const { page, context } = terminal;
    await enrolledTerminal(page);
    // This online unlock is what makes the later offline one possible. The reload then locks the
    // terminal while the network is still up, so that the page can be fetched from the server
    // again.
    await unlock(page, OMAR.name, OMAR.pin);
    await page.reload();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    await context.setOffline(true);

    await openPinPad(page, OMAR.name);
    for (let miss = 1; miss <= 4; miss += 1) {
      await tapPin(page, '0000');
      // The message counts down from five: the first miss leaves 4 attempts and the fourth leaves
      // 1. The changing number also proves that each miss was counted before the next begins.
      await page.getByRole('alert').filter({ hasText: `Incorrect PIN. ${5 - miss} attempt(s) remaining.` }).waitFor();
    }
    await tapPin(page, '0000');
    await page.getByRole('alert').filter({ hasText: 'Too many incorrect PIN attempts. Profile locked for 5 minutes.' }).waitFor();
    // The right PIN does not lift the lock. It is answered with the waiting time, worded
    // differently from the message of the fifth miss.
    await tapPin(page, OMAR.pin);
    await page.getByRole('alert').filter({ hasText: 'Too many incorrect attempts. Try again in 5 minute(s).' }).waitFor();

    // Four of the five minutes pass, so one is left. After 60 s more the same PIN unlocks, which
    // shows that the attempts refused during the lock did not prolong it.
    await page.clock.fastForward(4 * 60_000);
    await tapPin(page, OMAR.pin);
    await page.getByRole('alert').filter({ hasText: 'Try again in 1 minute(s).' }).waitFor();
    await page.clock.fastForward(60_000);
    await tapPin(page, OMAR.pin);
    await page.getByRole('heading', { name: 'POS Dashboard' }).waitFor();
  });
});

describe('unpairing', () => {
  it('asks for the administrator and returns to the activation form', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await enrolledTerminal(page);
    await page.getByRole('button', { name: 'Unpair' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unpair POS Terminal' });
    await dialog.getByLabel('Admin Email').fill(DEMO_ADMIN.email);
    // A wrong password comes first and must leave the dialog open with an alert. The email stays
    // filled in, so only the password is entered again.
    await dialog.getByLabel('Admin Password').fill('not-the-password');
    await dialog.getByRole('button', { name: 'Confirm Unpair' }).click();
    await dialog.getByRole('alert').waitFor();
    await dialog.getByLabel('Admin Password').fill(DEMO_ADMIN.password);
    await dialog.getByRole('button', { name: 'Confirm Unpair' }).click();
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    // Unpairing must remove the device token from the stored settings too, not just change the
    // screen.
    expect(await readSetting(page, 'deviceToken')).toBeNull();
  });
});

describe('theme colours', () => {
  it('puts the restaurant’s colours on the root at start-up, #f59e0b when the primary one is empty', async () => {
    terminal = await openTerminal();
    const { page } = terminal;
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    // The settings are written into a running page and take effect at the next start, hence the
    // reload. Of the two empty values, primary_color has a default while info_color has none.
    await writeSettings(page, { primary_color: '', secondary_color: '#1f2937', danger_color: 'rgb(200, 0, 0)', info_color: '' });
    await page.reload();
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    const inline = await page.evaluate(() => {
      const style = document.documentElement.style;
      return ['--primary-color', '--secondary-color', '--danger-color', '--info-color'].map((name) => style.getPropertyValue(name));
    });
    // The empty info colour is left unset on the root, so its property reads as an empty string.
    // The other values arrive exactly as they were stored, in hex or rgb form.
    expect(inline).toEqual(['#f59e0b', '#1f2937', 'rgb(200, 0, 0)', '']);
    // The activation button wears the primary colour.
    const button = await page.getByRole('button', { name: 'Activate & Bind Terminal' }).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Computed styles are reported in rgb form: f5, 9e and 0b in hex are 245, 158 and 11.
    expect(button).toBe('rgb(245, 158, 11)');
  });
});
