import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_UNLOCK_NO_SESSION_MESSAGE, type PinUnlockResult } from '../../core';
import type { LockScreenServices } from './lockScreenServices';
import { makeProfile, makeServices } from './testing/lockScreenKit';
import { useLockScreen } from './useLockScreen';

/**
 * Shaped like a failed HTTP request: the error has its own message as well as the server's in
 * response.data. A test that expects the server's text therefore also proves that it wins over
 * "Request failed with status code 422".
 */
function refusedBy(message: string) {
  return Object.assign(new Error('Request failed with status code 422'), { response: { status: 422, data: { message } } });
}

/**
 * Waits for open(), then returns the services as well, so a test can inspect the mocks even when
 * it took the defaults.
 */
async function openScreen(services = makeServices()) {
  const screen = useLockScreen(services);
  await screen.open();
  return { screen, services };
}

function typePin(screen: ReturnType<typeof useLockScreen>, pin: string) {
  // Goes digit by digit like the pad. The screen starts the check on its own after the fourth, so
  // no submit step follows.
  for (const digit of pin) screen.pressKeypad(digit);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arrival', () => {
  // Enrolment takes a device_id, a device token and no revocation, all at once. A token that
  // cannot be read counts as absent, so the screen still opens and offers activation.
  it.each<[string, Partial<LockScreenServices>, boolean]>([
    ['device row, token and no revocation', {}, true],
    ['no device token', { getDeviceToken: vi.fn(async () => null) }, false],
    ['a failed read of the device token', { getDeviceToken: vi.fn(async () => Promise.reject(new Error('closed'))) }, false],
    ['a revoked device row', { readDevice: vi.fn(async () => ({ id: 1 as const, device_id: 'd', hasDeviceRevoked: true })) }, false],
    ['a device row without device_id', { readDevice: vi.fn(async () => ({ id: 1 as const, device_name: 'Till' })) }, false],
  ])('counts a terminal with %s as enrolled: %s', async (_case, overrides, paired) => {
    const { screen } = await openScreen(makeServices(overrides));
    expect(screen.isDevicePaired.value).toBe(paired);
  });

  it('refreshes the profiles silently: no toast, even when the terminal was revoked', async () => {
    // The stored device row and token still look valid here; only the server's answer reports the
    // revocation, and it must win.
    const services = makeServices({ syncProfilesFromServer: vi.fn(async () => ({ ok: false, profiles: [], revoked: true as const })) });
    const { screen } = await openScreen(services);
    // Lets the sync begun on arrival finish before its effects are checked.
    await vi.runAllTimersAsync();
    expect(screen.isDevicePaired.value).toBe(false);
    expect(services.notify.warning).not.toHaveBeenCalled();
  });

  // The remembered id is the text "7" while the listed profile has the number 7, so the match must
  // work across the two types. "99" matches nobody and leaves the grid showing.
  it.each<[string, string | null, boolean]>([
    ['the idle-locked cashier with a PIN', '7', true],
    ['an idle-locked cashier no longer listed', '99', false],
    ['no idle-locked cashier', null, false],
  ])('opens the PIN pad for %s: %s', async (_case, lockedId, opens) => {
    const { screen } = await openScreen(makeServices({ idleLockedUserId: vi.fn(() => lockedId) }));
    expect(screen.isPinModalOpen.value).toBe(opens);
  });

  it('opens nothing for an idle-locked cashier without a PIN', async () => {
    const { screen } = await openScreen(
      makeServices({ idleLockedUserId: vi.fn(() => '7'), getProfiles: vi.fn(async () => [makeProfile({ hasPin: false })]) }),
    );
    // Arrival opens neither dialog here; the first-time dialog waits until the cashier is selected
    // by hand.
    expect(screen.isPinModalOpen.value).toBe(false);
    expect(screen.isFirstTimePinOpen.value).toBe(false);
  });
});

describe('activation', () => {
  it('sends the code as shown, hyphen included, and goes to the wizard', async () => {
    // Without a device token the terminal is not enrolled, which is the state in which a code gets
    // entered.
    const { screen, services } = await openScreen(makeServices({ getDeviceToken: vi.fn(async () => null) }));
    // The setter normalises and groups the text, so this becomes "ABCD-EFGH" before it is sent.
    screen.setActivationCode(' abcd - efgh');
    await screen.handleActivateTerminal();
    expect(services.activateTerminal).toHaveBeenCalledWith('ABCD-EFGH');
    expect(services.navigate).toHaveBeenCalledWith({ name: 'onboarding' });
    expect(screen.activationCode.value).toBe('');
  });

  it('does not start with fewer than four letters or digits', async () => {
    const { screen, services } = await openScreen();
    // Four characters, but only three letters: the hyphen does not count towards the minimum.
    screen.setActivationCode('AB-C');
    await screen.handleActivateTerminal();
    expect(services.activateTerminal).not.toHaveBeenCalled();
  });

  // The sources are tried in order. The first failure carries both a server message and its own,
  // the second only its own, and the empty object neither, which leaves the fixed text.
  it.each<[string, unknown, string]>([
    ['the server’s message', refusedBy('The activation code is invalid, has been used or has expired.'), 'The activation code is invalid, has been used or has expired.'],
    ['the failure’s own message', new Error('Network Error'), 'Network Error'],
    ['the fixed text', {}, 'Invalid or expired activation code.'],
  ])('shows %s when activation fails, and stays', async (_case, failure, shown) => {
    const { screen, services } = await openScreen(makeServices({ activateTerminal: vi.fn(async () => Promise.reject(failure)) }));
    screen.setActivationCode('ABCDEFGH');
    await screen.handleActivateTerminal();
    expect(screen.activationError.value).toBe(shown);
    expect(services.navigate).not.toHaveBeenCalled();
    // Must be reset after a failure too, or the form would remain busy and block another attempt.
    expect(screen.isActivating.value).toBe(false);
  });
});

describe('PIN unlock', () => {
  // The unlock answer is the same in both rows; only the set-up state differs, and it alone
  // decides between dashboard and wizard.
  it.each<[string, PinUnlockResult, boolean, string]>([
    ['success after set-up', { success: true, user: makeProfile() }, true, '/dashboard'],
    ['success before set-up', { success: true, user: makeProfile() }, false, '/onboarding'],
  ])('%s closes the pad and goes on', async (_case, result, finished, path) => {
    const services = makeServices({ unlockWithPin: vi.fn(async () => result), isSetUpFinished: vi.fn(async () => finished) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    typePin(screen, '1111');
    await vi.runAllTimersAsync();
    // The id goes out as the number from the selected profile, the PIN as text, so leading zeros
    // would survive.
    expect(services.unlockWithPin).toHaveBeenCalledWith(7, '1111');
    expect(screen.isPinModalOpen.value).toBe(false);
    // Runs on either path, before set-up is finished as well as after.
    expect(services.startOrderCatchup).toHaveBeenCalled();
    expect(services.navigate).toHaveBeenCalledWith(path);
  });

  // The service's message is shown as it stands; only the empty one in the last row is replaced by
  // the fixed "Incorrect PIN."
  it.each<[string, PinUnlockResult, string]>([
    ['a wrong PIN', { success: false, attemptsRemaining: 4, message: 'Incorrect PIN. 4 attempt(s) remaining.' }, 'Incorrect PIN. 4 attempt(s) remaining.'],
    ['a locked profile', { success: false, lockedSeconds: 300, message: 'Too many incorrect attempts. Try again in 5 minute(s).' }, 'Too many incorrect attempts. Try again in 5 minute(s).'],
    ['an offline unlock without any session token', { success: false, message: OFFLINE_UNLOCK_NO_SESSION_MESSAGE }, OFFLINE_UNLOCK_NO_SESSION_MESSAGE],
    ['a refusal without message', { success: false, message: '' }, 'Incorrect PIN.'],
  ])('%s keeps the pad open with the reason, shakes it and empties the digits', async (_case, result, shown) => {
    const services = makeServices({ unlockWithPin: vi.fn(async () => result) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    typePin(screen, '1234');
    // Advancing by 0 settles the unlock promise but does not reach the end of the shake, which the
    // check at 500 ms covers.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.isPinModalOpen.value).toBe(true);
    expect(screen.pinError.value).toBe(shown);
    // Emptied so that the next digit starts a new PIN instead of adding to the refused one.
    expect(screen.enteredPin.value).toBe('');
    expect(screen.pinShake.value).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.pinShake.value).toBe(false);
    expect(services.navigate).not.toHaveBeenCalled();
  });

  it('a revoked terminal closes the pad and shows the activation form', async () => {
    // The message is empty, so the toast text checked below has to come from the screen itself.
    const services = makeServices({ unlockWithPin: vi.fn(async () => ({ success: false as const, revoked: true as const, message: '' })) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    typePin(screen, '1111');
    await vi.runAllTimersAsync();
    expect(screen.isPinModalOpen.value).toBe(false);
    expect(screen.isDevicePaired.value).toBe(false);
    // The cashiers of a terminal that is no longer enrolled must not stay on show.
    expect(screen.profiles.value).toEqual([]);
    expect(services.notify.error).toHaveBeenCalledWith('Terminal was unpaired by an administrator.');
  });

  it('an unassigned cashier goes back to the reloaded grid', async () => {
    const services = makeServices({ unlockWithPin: vi.fn(async () => ({ success: false as const, unassigned: true as const, message: 'Access denied for this terminal.' })) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    typePin(screen, '1111');
    await vi.runAllTimersAsync();
    expect(screen.isPinModalOpen.value).toBe(false);
    // Once on arrival and once after the refusal, so that the grid no longer offers a cashier who
    // was removed from this terminal.
    expect(services.getProfiles).toHaveBeenCalledTimes(2);
    expect(services.notify.error).toHaveBeenCalledWith('Access denied for this terminal.');
  });

  it('a cashier who needs a PIN set up gets the first-time dialog', async () => {
    // needsPinSetup decides the outcome, not the message, so the placeholder text does not matter.
    const services = makeServices({ unlockWithPin: vi.fn(async () => ({ success: false as const, needsPinSetup: true as const, message: 'x' })) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    typePin(screen, '1111');
    await vi.runAllTimersAsync();
    expect(screen.isPinModalOpen.value).toBe(false);
    expect(screen.isFirstTimePinOpen.value).toBe(true);
    // The dialog serves both set-up and reset; this cashier has no PIN to reset.
    expect(screen.isResettingPin.value).toBe(false);
  });

  it('ignores digits and backspace while the PIN is checked', async () => {
    let answer!: (result: PinUnlockResult) => void;
    // The answer is held back until the test gives it, which keeps the screen in its checking
    // state for the key presses below.
    const services = makeServices({ unlockWithPin: vi.fn(() => new Promise<PinUnlockResult>((resolve) => (answer = resolve))) });
    const { screen } = await openScreen(services);
    screen.handleSelectProfile(makeProfile());
    // The fourth digit starts the check, so the fifth arrives while it runs and must be dropped.
    typePin(screen, '12345');
    screen.pressBackspace();
    expect(screen.enteredPin.value).toBe('1234');
    // A second check for the same entry could cost the cashier another attempt.
    expect(services.unlockWithPin).toHaveBeenCalledTimes(1);
    answer({ success: false, message: 'Incorrect PIN.' });
    await vi.runAllTimersAsync();
    expect(screen.isVerifyingPin.value).toBe(false);
  });

  it('takes digit keys, Backspace and Escape only while the pad is open', async () => {
    const { screen } = await openScreen();
    // The handler receives keys while no pad is open as well and must ignore them, or the digit
    // would already stand in the next PIN.
    screen.handlePinKeydown({ key: '1' });
    expect(screen.enteredPin.value).toBe('');
    screen.handleSelectProfile(makeProfile());
    // "a" and "Enter" are passed over, which leaves "12".
    for (const key of ['1', '2', 'a', 'Enter']) screen.handlePinKeydown({ key });
    expect(screen.enteredPin.value).toBe('12');
    screen.handlePinKeydown({ key: 'Backspace' });
    expect(screen.enteredPin.value).toBe('1');
    screen.handlePinKeydown({ key: 'Escape' });
    expect(screen.isPinModalOpen.value).toBe(false);
  });

  it('opens the first-time dialog directly for a profile without a PIN', async () => {
    const { screen } = await openScreen();
    // hasPin decides on selection, before any PIN is asked for or sent.
    screen.handleSelectProfile(makeProfile({ hasPin: false }));
    expect(screen.isPinModalOpen.value).toBe(false);
    expect(screen.isFirstTimePinOpen.value).toBe(true);
  });
});

describe('first-time and forgotten PIN', () => {
  // In the first two rows both entries agree, so only the format check can refuse them. The last
  // row has two valid PINs that differ, which isolates the comparison.
  it.each([
    ['12a4', '12a4', 'PIN must be exactly 4 digits.'],
    ['123', '123', 'PIN must be exactly 4 digits.'],
    ['1234', '4321', 'PIN and confirmation do not match.'],
  ])('refuses PIN %j with confirmation %j', async (pin, confirmPin, error) => {
    const { screen, services } = await openScreen();
    screen.openFirstTimePinModal(makeProfile(), true);
    // The form object is filled in place, as input fields would do, so the screen sees the values
    // when it submits.
    Object.assign(screen.firstTimeForm, { password: 'secret', pin, confirmPin });
    await screen.handleFirstTimePinSubmit();
    expect(screen.firstTimeError.value).toBe(error);
    // Both checks happen on the terminal; a bad entry must not reach the server together with the
    // password.
    expect(services.completeFirstTimePin).not.toHaveBeenCalled();
  });

  it('saves the four digits with the password as typed and goes to the dashboard', async () => {
    const { screen, services } = await openScreen();
    screen.openFirstTimePinModal(makeProfile(), true);
    // The spaces around and inside the password are part of it, so it must be passed on untrimmed.
    Object.assign(screen.firstTimeForm, { password: ' pass word ', pin: '4321', confirmPin: '4321' });
    await screen.handleFirstTimePinSubmit();
    // The confirmation serves only the comparison and is not sent.
    expect(services.completeFirstTimePin).toHaveBeenCalledWith({ userId: 7, password: ' pass word ', pin: '4321' });
    expect(screen.isFirstTimePinOpen.value).toBe(false);
    expect(services.notify.success).toHaveBeenCalledWith('PIN saved! Welcome back.');
    expect(services.navigate).toHaveBeenCalledWith('/dashboard');
  });

  it('shows the server’s refusal and stays open', async () => {
    const { screen, services } = await openScreen(makeServices({ completeFirstTimePin: vi.fn(async () => Promise.reject(refusedBy('Incorrect password.'))) }));
    screen.openFirstTimePinModal(makeProfile(), false);
    Object.assign(screen.firstTimeForm, { password: 'x', pin: '4321', confirmPin: '4321' });
    await screen.handleFirstTimePinSubmit();
    expect(screen.firstTimeError.value).toBe('Incorrect password.');
    // Staying open lets the cashier correct the password without choosing the profile again.
    expect(screen.isFirstTimePinOpen.value).toBe(true);
    expect(services.navigate).not.toHaveBeenCalled();
  });
});

describe('profile sync and unpair', () => {
  // Being offline is no cause for a toast: the stored profiles remain usable. Only success and
  // revocation speak up.
  it.each<[string, object, string | null, string | null]>([
    ['a successful sync', { ok: true, profiles: [makeProfile()] }, 'Assigned profiles synced.', null],
    ['an offline sync', { ok: false, offline: true, profiles: [makeProfile()] }, null, null],
    ['a revoked terminal', { ok: false, profiles: [], revoked: true }, null, 'This terminal was unpaired by an administrator.'],
  ])('"Sync Profiles" after %s', async (_case, result, success, warning) => {
    const services = makeServices();
    const { screen } = await openScreen(services);
    // The sync from the arrival has to finish first; otherwise it could consume the one-time
    // answer prepared on the next line.
    await vi.runAllTimersAsync();
    // The cast is needed because the table types its rows only as object.
    services.syncProfilesFromServer.mockResolvedValueOnce(result as never);
    // With false the refresh is the one asked for by hand and may show toasts, unlike the silent
    // one on arrival.
    await screen.refreshProfiles(false);
    // Comparing the complete list of calls also catches a second toast or one of the wrong kind.
    expect(services.notify.success.mock.calls.flat()).toEqual(success ? [success] : []);
    expect(services.notify.warning.mock.calls.flat()).toEqual(warning ? [warning] : []);
  });

  it('a successful unpair clears the names and shows the activation form', async () => {
    const { screen, services } = await openScreen();
    screen.openUnpairModal();
    Object.assign(screen.unpairForm, { email: 'admin@example.test', password: 'pw' });
    await screen.handleUnpairTerminal();
    expect(services.unpairTerminal).toHaveBeenCalledWith({ email: 'admin@example.test', password: 'pw' });
    expect(screen.isDevicePaired.value).toBe(false);
    expect(screen.deviceName.value).toBe('');
    // Both names are emptied along with the enrolment, so the activation form does not show the
    // former restaurant.
    expect(screen.restaurantName.value).toBe('');
    expect(services.notify.success).toHaveBeenCalledWith('Terminal unpaired successfully.');
  });

  it('a refused unpair shows why and keeps the dialog', async () => {
    // An empty object has neither a server message nor its own, so the fixed text must appear.
    const { screen } = await openScreen(makeServices({ unpairTerminal: vi.fn(async () => Promise.reject({})) }));
    screen.openUnpairModal();
    await screen.handleUnpairTerminal();
    expect(screen.unpairError.value).toBe('Failed to unpair terminal.');
    // The dialog is kept so that the reason can be read and the unpairing tried again.
    expect(screen.isUnpairModalOpen.value).toBe(true);
  });
});
