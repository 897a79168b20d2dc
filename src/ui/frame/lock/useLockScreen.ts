// The lock screen's state and rules: activation, the profile grid, PIN unlock, first-time or
// forgotten PIN, and unpair. The screen's components only bind this to markup.
import { computed, reactive, ref, type UnwrapNestedRefs } from 'vue';
import type { CashierProfile } from '../../core';
import { activationCodeLength, formatActivationCode } from './activationCode';
import { failureText, type LockScreenServices } from './lockScreenServices';

export const PIN_LENGTH = 4;
export const PIN_SHAKE_MS = 500;

/**
 * All reads, writes and navigation go through services, and each call builds its own set of refs,
 * so two callers do not share state. Call open first: it decides whether the terminal counts as
 * paired and fills the grid. The pad and the first-time form both act on activeProfile, which
 * selecting a profile sets.
 */
export function useLockScreen(services: LockScreenServices) {
  const profiles = ref<CashierProfile[]>([]);
  const deviceName = ref('');
  const restaurantName = ref('');
  const isDevicePaired = ref(false);
  const isRefreshingProfiles = ref(false);

  const activationCode = ref('');
  const cleanActivationCodeLength = computed(() => activationCodeLength(activationCode.value));
  const isActivating = ref(false);
  const activationError = ref('');

  const isPinModalOpen = ref(false);
  const activeProfile = ref<CashierProfile | null>(null);
  const enteredPin = ref('');
  const pinError = ref('');
  const pinShake = ref(false);
  const isVerifyingPin = ref(false);

  const isFirstTimePinOpen = ref(false);
  const isResettingPin = ref(false);
  const isSavingFirstTimePin = ref(false);
  const firstTimeError = ref('');
  const firstTimeForm = reactive({ password: '', pin: '', confirmPin: '' });

  const isUnpairModalOpen = ref(false);
  const isUnpairing = ref(false);
  const unpairError = ref('');
  const unpairForm = reactive({ email: '', password: '' });

  // Clears only the pairing flag and the grid. The two names stay as they are, so
  // handleUnpairTerminal blanks them itself.
  function forgetTerminal(): void {
    isDevicePaired.value = false;
    profiles.value = [];
  }

  async function loadTerminalInfo(): Promise<void> {
    // Each read has its own catch, so one failure cannot reject the whole Promise.all. A failed
    // read then counts as a missing value: its name turns blank, or the terminal counts as
    // unpaired.
    const [device, restaurant, deviceToken] = await Promise.all([
      services.readDevice().catch(() => undefined),
      services.readRestaurant().catch(() => undefined),
      services.getDeviceToken().catch(() => null),
    ]);
    deviceName.value = device?.device_name ?? '';
    restaurantName.value = restaurant?.name || restaurant?.restaurant_name || '';
    // Needs a device id, a token and no revocation mark together. A row without hasDeviceRevoked
    // still passes, since only an exact true blocks it.
    isDevicePaired.value = Boolean(device?.device_id) && Boolean(deviceToken) && device?.hasDeviceRevoked !== true;
  }

  async function loadLocalProfiles(): Promise<void> {
    profiles.value = await services.getProfiles();
    const lockedId = services.idleLockedUserId();
    // Leaves an open pad or form alone, because selecting a profile again would wipe the digits or
    // fields already typed.
    if (!lockedId || profiles.value.length === 0 || isPinModalOpen.value || isFirstTimePinOpen.value) return;
    // The stored id is compared as text, so a profile with id 7 matches '7'. If that profile has
    // no PIN, the grid simply stays as it is and no form opens.
    const locked = profiles.value.find((profile) => String(profile.id) === lockedId);
    if (locked?.hasPin) handleSelectProfile(locked);
  }

  async function refreshProfiles(silent = false): Promise<void> {
    // A call made while another is running returns at once without a message. Failures are not
    // caught here, so a caller must handle the rejection; the finally block still frees the flag.
    if (isRefreshingProfiles.value) return;
    isRefreshingProfiles.value = true;
    try {
      const result = await services.syncProfilesFromServer();
      // Handled before the profile list is assigned, so a revoked terminal ends with an empty grid
      // and with neither PIN modal open.
      if (result.revoked) {
        forgetTerminal();
        closePinModal();
        closeFirstTimePinModal();
        if (!silent) services.notify.warning('This terminal was unpaired by an administrator.');
        return;
      }
      profiles.value = result.profiles ?? [];
      if (!silent && result.ok) services.notify.success('Assigned profiles synced.');
    } finally {
      isRefreshingProfiles.value = false;
    }
  }

  /** What the screen does when it is shown. */
  async function open(): Promise<void> {
    await loadTerminalInfo();
    if (isDevicePaired.value) {
      await loadLocalProfiles();
      // Runs after the local profiles are in place and is not awaited, so the grid does not wait
      // for the server. If the sync rejects, the local list stays on screen and nothing is
      // reported.
      void refreshProfiles(true).catch(() => undefined);
    }
  }

  function setActivationCode(typed: string): void {
    activationCode.value = formatActivationCode(typed);
  }

  async function handleActivateTerminal(): Promise<void> {
    if (isActivating.value || cleanActivationCodeLength.value < 4) return;
    activationError.value = '';
    isActivating.value = true;
    try {
      await services.activateTerminal(activationCode.value);
      // Emptied only once activation has succeeded; a code that was refused stays in the field to
      // be corrected.
      activationCode.value = '';
      services.notify.success('Terminal activated! Syncing restaurant catalog...');
      await services.navigate({ name: 'onboarding' });
    } catch (error) {
      activationError.value = failureText(error, 'Invalid or expired activation code.');
    } finally {
      isActivating.value = false;
    }
  }

  function handleSelectProfile(profile: CashierProfile): void {
    activeProfile.value = profile;
    if (profile.hasPin) {
      enteredPin.value = '';
      pinError.value = '';
      isPinModalOpen.value = true;
    } else {
      openFirstTimePinModal(profile, false);
    }
  }

  // Leaves activeProfile set and does not stop a verification that is already running.
  function closePinModal(): void {
    isPinModalOpen.value = false;
    enteredPin.value = '';
    pinError.value = '';
  }

  function triggerPinShake(): void {
    pinShake.value = true;
    setTimeout(() => (pinShake.value = false), PIN_SHAKE_MS);
  }

  async function verifyEnteredPin(): Promise<void> {
    // Held in a local because activeProfile can change during the awaits below; the needsPinSetup
    // branch must open the form for the cashier whose PIN was checked.
    const profile = activeProfile.value;
    if (!profile || isVerifyingPin.value) return;
    isVerifyingPin.value = true;
    pinError.value = '';
    try {
      const result = await services.unlockWithPin(profile.id, enteredPin.value);
      if (result.success) {
        closePinModal();
        const finished = await services.isSetUpFinished();
        services.startOrderCatchup();
        await services.navigate(finished ? '/dashboard' : '/onboarding');
      } else if (result.revoked) {
        closePinModal();
        forgetTerminal();
        services.notify.error(result.message || 'Terminal was unpaired by an administrator.');
      } else if (result.unassigned) {
        closePinModal();
        await loadLocalProfiles();
        services.notify.error(result.message || 'You are no longer assigned to this terminal.');
      } else if (result.needsPinSetup) {
        // No closePinModal is needed here, as openFirstTimePinModal closes the pad itself.
        openFirstTimePinModal(profile, false);
      } else {
        // Includes an offline unlock that has no session to enter with: the pad stays open with the reason.
        pinError.value = result.message || 'Incorrect PIN.';
        triggerPinShake();
        // The pad must be emptied for a new try: with four digits still in it, pressKeypad would
        // ignore every further digit.
        enteredPin.value = '';
      }
    } catch (error) {
      pinError.value = failureText(error, 'Incorrect PIN.');
      triggerPinShake();
      enteredPin.value = '';
    } finally {
      isVerifyingPin.value = false;
    }
  }

  function pressKeypad(digit: string): void {
    // Digits are dropped while a check runs or once the pad is full, so a fast fifth tap neither
    // lengthens the PIN nor starts a second check.
    if (isVerifyingPin.value || enteredPin.value.length >= PIN_LENGTH) return;
    enteredPin.value += digit;
    // Tested after the append, so there is no submit key: with '123' entered, pressing '4' gives
    // length 4 and starts the check. The promise can be left alone because verifyEnteredPin turns
    // unlock failures into pinError.
    if (enteredPin.value.length === PIN_LENGTH) void verifyEnteredPin();
  }

  function pressBackspace(): void {
    if (isVerifyingPin.value) return;
    enteredPin.value = enteredPin.value.slice(0, -1);
  }

  function clearPin(): void {
    if (isVerifyingPin.value) return;
    enteredPin.value = '';
  }

  function handlePinKeydown(event: Pick<KeyboardEvent, 'key'>): void {
    if (!isPinModalOpen.value) return;
    // The anchors accept exactly one digit character, so a key named 'F1' does not enter a 1.
    if (/^[0-9]$/.test(event.key)) pressKeypad(event.key);
    else if (event.key === 'Backspace') pressBackspace();
    else if (event.key === 'Escape') closePinModal();
  }

  // Used both for a first PIN and for a reset; the flag only records which one it is, and
  // handleFirstTimePinSubmit treats both alike. Closing the pad first keeps the two modals from
  // being open together.
  function openFirstTimePinModal(profile: CashierProfile, isResetting = false): void {
    closePinModal();
    activeProfile.value = profile;
    isResettingPin.value = isResetting;
    // Writes into the existing reactive object, because the components are bound to that same
    // object.
    Object.assign(firstTimeForm, { password: '', pin: '', confirmPin: '' });
    firstTimeError.value = '';
    isFirstTimePinOpen.value = true;
  }

  function closeFirstTimePinModal(): void {
    isFirstTimePinOpen.value = false;
    firstTimeError.value = '';
  }

  async function handleFirstTimePinSubmit(): Promise<void> {
    const profile = activeProfile.value;
    if (!profile || isSavingFirstTimePin.value) return;
    firstTimeError.value = '';
    // Anything but digits is removed from both fields before they are checked: '12-34' becomes
    // '1234' and passes, while '12a4' becomes '124' and is refused for its length. The password is
    // sent as typed.
    const pin = firstTimeForm.pin.replace(/\D/g, '');
    const confirmPin = firstTimeForm.confirmPin.replace(/\D/g, '');
    if (pin.length !== PIN_LENGTH) {
      firstTimeError.value = 'PIN must be exactly 4 digits.';
      return;
    }
    if (pin !== confirmPin) {
      firstTimeError.value = 'PIN and confirmation do not match.';
      return;
    }
    isSavingFirstTimePin.value = true;
    try {
      await services.completeFirstTimePin({ userId: profile.id, password: firstTimeForm.password, pin });
      closeFirstTimePinModal();
      services.notify.success('PIN saved! Welcome back.');
      services.startOrderCatchup();
      await services.navigate('/dashboard');
    } catch (error) {
      firstTimeError.value = failureText(error, 'Failed to verify password. Please try again.');
    } finally {
      isSavingFirstTimePin.value = false;
    }
  }

  function openUnpairModal(): void {
    Object.assign(unpairForm, { email: '', password: '' });
    unpairError.value = '';
    isUnpairModalOpen.value = true;
  }

  function closeUnpairModal(): void {
    isUnpairModalOpen.value = false;
    unpairError.value = '';
  }

  async function handleUnpairTerminal(): Promise<void> {
    if (isUnpairing.value) return;
    unpairError.value = '';
    isUnpairing.value = true;
    try {
      // Everything below waits for this call. If it rejects, the modal stays open with the typed
      // fields and the reason, and the terminal remains paired on screen.
      await services.unpairTerminal({ email: unpairForm.email, password: unpairForm.password });
      isUnpairModalOpen.value = false;
      forgetTerminal();
      deviceName.value = '';
      restaurantName.value = '';
      services.notify.success('Terminal unpaired successfully.');
    } catch (error) {
      unpairError.value = failureText(error, 'Failed to unpair terminal.');
    } finally {
      isUnpairing.value = false;
    }
  }

  return {
    profiles,
    deviceName,
    restaurantName,
    isDevicePaired,
    isRefreshingProfiles,
    activationCode,
    cleanActivationCodeLength,
    isActivating,
    activationError,
    isPinModalOpen,
    activeProfile,
    enteredPin,
    pinError,
    pinShake,
    isVerifyingPin,
    isFirstTimePinOpen,
    isResettingPin,
    isSavingFirstTimePin,
    firstTimeError,
    firstTimeForm,
    isUnpairModalOpen,
    isUnpairing,
    unpairError,
    unpairForm,
    open,
    refreshProfiles,
    setActivationCode,
    handleActivateTerminal,
    handleSelectProfile,
    closePinModal,
    pressKeypad,
    pressBackspace,
    clearPin,
    handlePinKeydown,
    openFirstTimePinModal,
    closeFirstTimePinModal,
    handleFirstTimePinSubmit,
    openUnpairModal,
    closeUnpairModal,
    handleUnpairTerminal,
  };
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type and
 * LockScreenState with it.
 */
export type LockScreen = ReturnType<typeof useLockScreen>;
/** The screen as its components see it: one reactive object, refs unwrapped. */
export type LockScreenState = UnwrapNestedRefs<LockScreen>;
