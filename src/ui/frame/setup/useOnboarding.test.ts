/*
 * Runs the whole set-up wizard without a page, on fake services and fake timers. start() begins
 * loading without waiting for it, and settle() then moves the clock, so a test can stop between
 * the download, the pause after it and the delayed exit. The groups follow the ways into the
 * wizard: a terminal with a device token, runs cut short, pairing through a cashier account, and
 * PIN entry from the keyboard. Results are read from the wizard's refs, the recorded calls and the
 * fake's credential state.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOnboardingServices, type FakeTerminal } from './testing/fakeOnboardingServices';
import { useOnboarding } from './useOnboarding';

const ENROLLED: FakeTerminal = { device: { device_id: 'T-1', device_name: 'Counter 1' }, deviceToken: 'device-token' };
/**
 * With a printer and designs for both print types in place, nothing is left to ask after the
 * download.
 */
const CONFIGURED: FakeTerminal = { ...ENROLLED, printers: [{ id: 1, type: 'pos' }], settings: { receipt_template: { pos: 'modern', kitchen: 'modern' } } };

/**
 * The scope is returned so that a test can stop it, which is what happens to the wizard when its
 * page goes.
 */
function start(terminal: FakeTerminal) {
  const fake = fakeOnboardingServices(terminal);
  const scope = effectScope();
  const wizard = scope.run(() => useOnboarding(fake.services))!;
  const loading = wizard.load();
  return { wizard, fake, scope, loading };
}

/**
 * Even 0 ms runs pending promise callbacks, which is enough for steps without a delay. 600 ms
 * passes the pause after the download and 800 ms the delay before leaving.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the object is returned.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an enrolled terminal', () => {
  it('downloads the catalogue with its progress, then goes to the lock screen when printer and designs are set up', async () => {
    const { wizard, fake } = start(CONFIGURED);
    await settle();
    // An enrolled terminal gets no PIN step, so four steps are counted. stepNumber keeps its own
    // numbering, in which the finished step is 6 even then.
    expect(wizard.wantsPinSetup.value).toBe(false);
    expect(wizard.totalSteps.value).toBe(4);
    expect(wizard.syncItems.value.every((row) => row.completed)).toBe(true);
    // Every row shows ticked before the wizard moves on.
    expect(wizard.stepNumber.value).toBe(2);
    await settle(600);
    expect(wizard.stepNumber.value).toBe(6);
    expect(wizard.progressPercentage.value).toBe(100);
    expect(fake.state.settings.hasCompletedOnboarding).toBe(true);
    expect(fake.services.notify.success).toHaveBeenCalledWith('Terminal ready! Select your profile to start working.');
    // The success message comes first; leaving waits for its own delay.
    expect(fake.services.navigate).not.toHaveBeenCalled();
    await settle(800);
    expect(fake.services.navigate).toHaveBeenCalledWith('login');
    expect(fake.state.pinVerified).toBe(false);
  });

  it.each([
    ['a locked terminal is not unlocked by opening the wizard', false, 'login', false],
    ['a cashier unlocked on the lock screen goes on to the dashboard', true, 'dashboard', true],
  ])('%s', async (_case, verified, exit, verifiedAfter) => {
    // The stored designs are spread in again because a new settings object replaces the one in
    // CONFIGURED; without them the wizard would stop at the designs. The 1400 ms below cover both
    // waits, 600 + 800.
    const { fake } = start({ ...CONFIGURED, authToken: 'cashier-token', pinVerified: verified, settings: { ...CONFIGURED.settings, hasCompletedOnboarding: true } });
    await settle(1400);
    expect(fake.services.navigate).toHaveBeenCalledWith(exit);
    expect(fake.state.pinVerified).toBe(verifiedAfter);
    // Tests the opposite value in each case: the locked terminal is never set to verified and the
    // unlocked one never to unverified.
    expect(fake.services.setPinVerified).not.toHaveBeenCalledWith(!verifiedAfter);
  });

  it('moves to the printer at once when the download fails, and finishes after the printer is skipped when designs are stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No printer is stored but the designs are, so the wizard stops at the printer and, once that
    // is skipped, has nothing more to ask.
    const { wizard, fake } = start({ ...ENROLLED, settings: { receipt_template: { pos: 'compact', kitchen: 'modern' } }, sync: async () => Promise.reject(new Error('offline')) });
    await settle();
    expect(warn).toHaveBeenCalledWith('Sync warning:', new Error('offline'));
    // Reached without moving the clock: the 600 ms pause belongs to a successful download only.
    expect(wizard.stepNumber.value).toBe(3);
    wizard.skipPrinterSetup();
    await settle(800);
    expect(fake.services.navigate).toHaveBeenCalledWith('login');
  });

  it('gives the printer records the designs chosen after the printer was saved', async () => {
    const { wizard, fake } = start(ENROLLED);
    await settle(600);
    wizard.printerConfig.value = { ...wizard.printerConfig.value, printerName: 'Counter' };
    await wizard.savePrinterConfig();
    // The first save uses the default designs, which is why the later choice has to reach the
    // printer records through updateTemplateForType, once for each print type.
    expect(fake.services.savePrinterConfig).toHaveBeenCalledWith(expect.objectContaining({ printerName: 'Counter' }), { pos: 'modern', kitchen: 'modern' });
    wizard.selectedTemplate.value = { pos: 'fbr', kitchen: 'compact' };
    await wizard.saveTemplateSelection();
    expect(fake.state.settings.receipt_template).toEqual({ pos: 'fbr', kitchen: 'compact' });
    expect(fake.services.updateTemplateForType.mock.calls).toEqual([
      ['pos', 'fbr'],
      ['kitchen', 'compact'],
    ]);
  });

  it('refuses to save a printer without a name', async () => {
    const { wizard, fake } = start(ENROLLED);
    await settle(600);
    // A name of spaces counts as empty, so the wizard stays on step 3.
    wizard.printerConfig.value = { ...wizard.printerConfig.value, printerName: '  ' };
    await wizard.savePrinterConfig();
    expect(fake.services.notify.error).toHaveBeenCalledWith('Please select a printer from the list');
    expect(wizard.stepNumber.value).toBe(3);
  });
});

describe('a run that ends early', () => {
  it('stops when the page goes: no finish, no navigation, no key listener', async () => {
    const download = deferred();
    const removed = vi.spyOn(window, 'removeEventListener');
    const { fake, scope } = start({ ...CONFIGURED, sync: () => download.promise });
    await settle();
    // The scope ends while the download is still open. Its late success must then change nothing,
    // even after 2000 ms, longer than both delays together.
    scope.stop();
    download.resolve(true);
    await settle(2000);
    expect(fake.services.setSetting).not.toHaveBeenCalledWith('hasCompletedOnboarding', true);
    expect(fake.services.navigate).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('keydown', expect.any(Function));
    expect(fake.sessionListeners.size).toBe(0);
  });

  it.each([
    ['announced by the core', true],
    ['found gone only when finishing', false],
  ])('never reports a revoked terminal as ready (revocation %s)', async (_case, announced) => {
    const download = deferred();
    const { fake } = start({ ...CONFIGURED, sync: () => download.promise });
    await settle();
    // revoke() clears the credentials and calls the listeners. The other case only removes the
    // device token, so the wizard can notice it solely by reading the token again before it
    // finishes.
    if (announced) fake.revoke();
    else fake.state.deviceToken = null;
    download.resolve(true);
    await settle(2000);
    expect(fake.services.notify.success).not.toHaveBeenCalled();
    expect(fake.services.setSetting).not.toHaveBeenCalledWith('hasCompletedOnboarding', true);
    // Comparing the full call list also rules out a second navigation once the download ends.
    expect(fake.services.navigate.mock.calls).toEqual([['login']]);
  });
});

describe('account pairing', () => {
  // Bar is set up and not in setup mode, so it counts as already paired; Counter 2 has no set-up
  // and is the one that can be linked.
  const TERMINALS = {
    success: true,
    data: [
      { id: 1, device_name: 'Bar', device_id: 'T-9', has_setup: true, setup_mode: false },
      { id: 2, device_name: 'Counter 2', device_id: 'T-2', has_setup: false, setup_mode: false },
    ],
  };

  it('links the chosen terminal, walks every step and unlocks with the cashier\'s own server id', async () => {
    const { wizard, fake } = start({ authToken: 'cashier-token', terminals: TERMINALS, userId: 7 });
    await settle();
    expect(wizard.assignedDevices.value.map((entry) => entry.device_name)).toEqual(['Counter 2']);
    expect(wizard.alreadyPairedDevices.value.map((entry) => entry.device_name)).toEqual(['Bar']);
    // The first terminal open for linking is chosen without a click.
    expect(wizard.deviceForm).toMatchObject({ device_name: 'Counter 2', device_id: 'T-2' });
    wizard.deviceForm.setup_code = '123';
    expect(wizard.isDeviceFormValid.value).toBe(false);
    // Spaces around the code are trimmed before it is measured and sent: " 1234 " passes as four
    // characters, where "123" is too short.
    wizard.deviceForm.setup_code = ' 1234 ';
    expect(wizard.isDeviceFormValid.value).toBe(true);
    await wizard.handlePairDevice();
    expect(fake.services.pairDevice).toHaveBeenCalledWith({ device_name: 'Counter 2', device_id: 'T-2', setup_code: '1234' });
    await settle(600);
    wizard.skipPrinterSetup();
    await wizard.saveTemplateSelection();
    expect(wizard.stepNumber.value).toBe(5);
    for (const digit of '2468') wizard.pinEntry.pressPinPad(digit);
    await wizard.handleSavePin();
    await settle(800);
    // 7 is the server id given by readUserId, not the local row key 1.
    expect(fake.services.registerUserPin).toHaveBeenCalledWith(7, '2468');
    expect(fake.services.navigate).toHaveBeenCalledWith('dashboard');
    expect(fake.state.pinVerified).toBe(true);
    // The save finished the wizard and the finished step did not finish it again.
    expect(fake.services.notify.success.mock.calls.filter(([text]) => text === 'Setup complete! Entering dashboard...')).toHaveLength(1);
  });

  it('stores no profile PIN under the row key when the user row has no userId', async () => {
    // An assigned account on a stored terminal that has its items goes straight to the PIN step.
    const { wizard, fake } = start({ authToken: 'cashier-token', pinVerified: true, device: { device_id: 'T-2' }, items: true });
    await settle();
    expect(wizard.stepNumber.value).toBe(5);
    for (const digit of '1357') wizard.pinEntry.pressPinPad(digit);
    await wizard.handleSavePin();
    expect(fake.services.registerUserPin).not.toHaveBeenCalled();
    // Without a server id there is no profile to store the PIN for, but the terminal PIN is still
    // set and the wizard can finish.
    expect(fake.services.setPin).toHaveBeenCalledWith('1357');
    await settle(800);
    expect(fake.services.navigate).toHaveBeenCalledWith('dashboard');
  });

  it.each([
    ['not assigned', async () => ({ success: true, data: { is_assigned: false } })],
    ['refused', async () => Promise.reject(new Error('Offline mode: request blocked'))],
  ])('shows the stored terminal as not assigned when the check is %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakeOnboardingServices({ authToken: 'cashier-token', device: { device_id: 'T-2' } });
    // Replaced directly because the assignment field of the fake can only produce an answer, never
    // a rejection.
    fake.services.checkAssignment.mockImplementation(answer);
    const wizard = effectScope().run(() => useOnboarding(fake.services))!;
    await wizard.load();
    expect([wizard.stepNumber.value, wizard.isExistingDevicePaired.value, wizard.isUserAssigned.value]).toEqual([1, true, false]);
    // The device row has no name, so the wizard falls back to a general wording.
    expect(wizard.pairedDeviceName.value).toBe('this terminal');
    expect(fake.services.notify.error).not.toHaveBeenCalled();
  });

  it('finishes at once when the account is assigned and no PIN step is wanted', async () => {
    // The enablePinSetup setting switches the PIN step off; with the assignment confirmed, only
    // the exit delay remains.
    const { fake } = start({ authToken: 'cashier-token', pinVerified: true, device: { device_id: 'T-2' }, settings: { enablePinSetup: false } });
    await settle(800);
    expect(fake.services.notify.success).toHaveBeenCalledWith('Terminal access verified!');
    expect(fake.services.navigate).toHaveBeenCalledWith('dashboard');
  });

  it('logs out keeping the device token', async () => {
    const { wizard, fake } = start({ authToken: 'cashier-token', deviceToken: null, terminals: TERMINALS });
    await settle();
    // Both have to go: on a terminal already set up, the route guard sends a cashier with a token
    // and a verified PIN from login on to the dashboard.
    await wizard.handleLogout();
    expect([fake.state.authToken, fake.state.pinVerified]).toEqual([null, false]);
    expect(fake.services.navigate).toHaveBeenCalledWith('login');
  });
});

describe('the PIN step from the keyboard', () => {
  it('takes digits typed anywhere, ignores Enter with three and saves with four', async () => {
    const { wizard, fake } = start({ authToken: 'cashier-token', pinVerified: true, device: { device_id: 'T-2' }, items: true, userId: 3 });
    await settle();
    // Sent to window, where the wizard listens, so no box needs the focus.
    const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    // 1, 2 and 9 are entered, Backspace removes the 9 and 3 takes its place, which leaves 123 and
    // one empty box.
    for (const key of ['1', '2', '9', 'Backspace', '3']) press(key);
    press('Enter');
    await settle();
    expect(wizard.pinEntry.pinDigits.value).toEqual(['1', '2', '3', '']);
    expect(fake.services.setPin).not.toHaveBeenCalled();
    press('4');
    // A fifth digit is dropped, so the PIN stays 1234 and does not shift to 2345.
    press('5');
    expect(wizard.pinEntry.pin.value).toBe('1234');
    press('Enter');
    await settle();
    expect(fake.services.setPin).toHaveBeenCalledWith('1234');
  });
});
