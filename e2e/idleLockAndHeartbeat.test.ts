// The idle auto-lock and the heartbeat in Chromium against the real server, on Playwright's clock.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEMO_STAFF, issueDemoActivationCode } from './backOffice';
import { activateTerminal, apiPath, enrolledTerminal, openPinPad, openTerminal, readSetting, tapPin, unlock, type TerminalPage } from './terminalPage';

/**
 * The non-null assertion stands in for a check: every test here needs at least one demo cashier.
 */
const AYESHA = DEMO_STAFF[0]!;
let terminal: TerminalPage | undefined;

// Uncaught page errors fail the test they happened in. The fallback to an empty list covers a test
// that failed before a terminal was opened.
afterEach(async () => {
  expect(terminal?.pageErrors ?? []).toEqual([]);
  await terminal?.close();
  terminal = undefined;
});

describe('the idle auto-lock', () => {
  it('locks the dashboard after 120 s without input and reopens the cashier’s PIN pad', async () => {
    terminal = await openTerminal({ clock: true });
    const { page } = terminal;
    await enrolledTerminal(page);
    await unlock(page, AYESHA.name, AYESHA.pin);

    // The idle time counts from the last input. The click comes 100 s after the unlock and
    // restarts it, so after the second 100 s only 100 of the 120 s have run, though 200 s have
    // passed since the unlock. The further 20 s below complete the 120.
    await page.clock.fastForward(100_000);
    await page.getByRole('heading', { name: 'POS Dashboard' }).click();
    await page.clock.fastForward(100_000);
    expect(await page.getByRole('heading', { name: 'POS Dashboard' }).isVisible()).toBe(true);

    await page.clock.fastForward(20_000);
    await page.getByRole('dialog', { name: AYESHA.name }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    expect(await readSetting(page, 'hasPinVerified')).toBe(false);
    // The locked cashier's id is kept in sessionStorage, which holds strings, hence the
    // comparisons with text.
    const userId = await page.evaluate(() => sessionStorage.getItem('idleLockedUserId'));
    expect(userId).toMatch(/^\d+$/);
    expect(userId).not.toBe('1');
    // The dashboard's history entry was replaced: going back does not return to it.
    await page.goBack();
    expect(await page.getByRole('heading', { name: 'POS Dashboard' }).count()).toBe(0);
  });

  it('never locks the set-up wizard, even with a cashier unlocked', async () => {
    terminal = await openTerminal({ clock: true });
    const { page } = terminal;
    // Activation alone leaves the wizard unfinished, unlike enrolledTerminal in the other tests.
    await activateTerminal(page);
    await page.goto(`${inject('pageUrl')}#/`);
    await openPinPad(page, AYESHA.name);
    await tapPin(page, AYESHA.pin);
    // Before the wizard has finished an unlock lands on it.
    await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
    // 600 s is five times the idle limit.
    await page.clock.fastForward(600_000);
    expect(await page.getByRole('heading', { name: 'Terminal Setup' }).isVisible()).toBe(true);
    // This shows that a cashier really was unlocked all the while, so the wizard did not stay open
    // merely because there was nothing to lock.
    expect(await readSetting(page, 'hasPinVerified')).toBe(true);
  });
});

describe('the heartbeat', () => {
  it('reports every 300 s, first 5 s after start; a 401 for a revoked terminal ends its enrolment and the heartbeat', async () => {
    terminal = await openTerminal({ clock: true });
    const { page, apiRequests } = terminal;
    await enrolledTerminal(page);
    await unlock(page, AYESHA.name, AYESHA.pin);
    // A locked terminal keeps its background services: the heartbeat runs on the lock screen too.
    await page.reload();
    await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
    const statusChecks = () => apiRequests.filter((request) => apiPath(request) === '/device/status').length;
    // Enrolment and unlock may already have sent status checks, so everything below is counted
    // from this baseline.
    const before = statusChecks();

    await page.clock.fastForward(5000);
    await expect.poll(statusChecks).toBe(before + 1);
    // With this step 295 s have been forwarded since the reload, and the count must not move. The
    // next 5 s make 300, when the second report is due: the period runs from the start, not from
    // the first report at 5 s.
    await page.clock.fastForward(290_000);
    expect(statusChecks()).toBe(before + 1);
    await page.clock.fastForward(5000);
    await expect.poll(statusChecks).toBe(before + 2);

    // The administrator enrols the terminal again elsewhere: every token of this one is revoked.
    const answer = await fetch(new URL('device/activate', inject('apiBaseUrl')), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ setup_code: issueDemoActivationCode(), client_instance_id: 'another-computer' }),
    });
    // The revocation must have succeeded before the clock moves on, or the next report would not
    // meet a 401.
    expect(answer.status).toBe(200);
    await page.clock.fastForward(300_000);
    await expect.poll(() => readSetting(page, 'deviceToken')).toBeNull();
    expect(await readSetting(page, 'authToken')).toBeNull();
    expect(await readSetting(page, 'hasCompletedOnboarding')).toBe(false);
    // Nothing is left to report with: the heartbeat has stopped.
    await page.clock.fastForward(600_000);
    // The third report is the one that got the 401. Two more would have fallen due in these 600 s.
    expect(statusChecks()).toBe(before + 3);
    await page.reload();
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
  });
});
