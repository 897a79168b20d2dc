// The set-up wizard's state and operations. One run lives as long as the page: when the page goes,
// or the credentials the run stands on are gone, the run stops, its timers are cancelled and its
// key listener removed, so nothing it started can finish or navigate afterwards.
import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { errorMessage, isObject, type CatalogueSyncStep, type DeviceRecord } from '../../core';
import { defaultPrinterFormModel, PRINT_TYPES, readTemplateSelection, type PrinterFormModel, type TemplateSelection } from '../../printing';
import type { OnboardingServices } from './onboardingServices';
import { usePinEntry } from './usePinEntry';
import {
  currentStepNumber,
  FINISHED_STEP,
  freshSyncRows,
  isDeviceFormValid as deviceFormValid,
  noStepsDone,
  progressPercentage as progressOf,
  sideSteps as sideStepsOf,
  splitTerminals,
  type TerminalEntry,
} from './wizardSteps';

/**
 * Has to equal the number currentStepNumber returns for the PIN step; the key handler and the
 * focus watcher both compare against it.
 */
export const PIN_STEP = 5;
/**
 * During this delay menuFetched is still false, which keeps step 2 on screen with its ticked rows.
 */
const MENU_DONE_DELAY_MS = 600;
const EXIT_DELAY_MS = 800;
const PIN_FOCUS_DELAY_MS = 120;
const THIS_TERMINAL = 'this terminal';

/**
 * Uses || rather than ??, so an empty name falls back to the generic wording just as a missing one
 * does.
 */
const deviceNameOf = (device: DeviceRecord | undefined) => device?.device_name || THIS_TERMINAL;
const answerData = (answer: unknown): unknown => (isObject(answer) ? answer.data : undefined);
/**
 * The comparison is strict: an answer whose success is 1 or "true" counts as failed.
 */
const succeeded = (answer: unknown): boolean => isObject(answer) && answer.success === true;

/**
 * Builds the state and the watchers but loads nothing; the caller starts the run with load. The
 * operations only set flags in steps, and stepNumber is recomputed from them, so no operation
 * picks the next step itself. Work that resumes after an await checks active first, because the
 * page may have gone in the meantime.
 */
export function useOnboarding(services: OnboardingServices) {
  const { notify } = services;
  const steps = reactive(noStepsDone());
  const wantsPinSetup = ref(true);
  const totalSteps = computed(() => (wantsPinSetup.value ? 5 : 4));
  const isLoadingMenu = ref(false);
  const stepNumber = computed(() => currentStepNumber(steps, wantsPinSetup.value, isLoadingMenu.value));
  const progressPercentage = computed(() => progressOf(steps, wantsPinSetup.value));
  const sideSteps = computed(() => sideStepsOf(steps, wantsPinSetup.value, isLoadingMenu.value));

  const isExistingDevicePaired = ref(false);
  const pairedDeviceName = ref('');
  const isUserAssigned = ref(false);
  const isCheckingAssignment = ref(false);
  const isFetchingDevices = ref(false);
  const assignedDevices = ref<TerminalEntry[]>([]);
  const alreadyPairedDevices = ref<TerminalEntry[]>([]);
  const selectedDevice = ref<TerminalEntry | null>(null);
  const deviceForm = reactive({ device_name: '', device_id: '', setup_code: '' });
  const isPairingDevice = ref(false);
  const isDeviceFormValid = computed(() => deviceFormValid(assignedDevices.value, selectedDevice.value, deviceForm.setup_code));

  const currentSyncKey = ref('');
  const syncItems = ref(freshSyncRows());

  // The print types are spread into a new array so that editing the form cannot change the shared
  // PRINT_TYPES constant.
  const printerConfig = ref<PrinterFormModel>({ ...defaultPrinterFormModel(), printTypes: [...PRINT_TYPES] });
  const selectedTemplate = ref<TemplateSelection>({ pos: 'modern', kitchen: 'modern' });
  const isSavingPrinter = ref(false);
  const isSavingTemplate = ref(false);
  const isSettingPin = ref(false);
  const finishFailed = ref(false);
  const pinEntry = usePinEntry();

  // The run.
  let active = true;
  // Set by load when the terminal already holds a device token and a device id. From then on
  // credentialsHeld demands the device token, and a cashier's token alone no longer keeps the run
  // alive.
  let enrolledRun = false;
  // Taken once in load, before the wizard changes anything, so finishOnboarding can tell whether
  // the terminal was unlocked when the run began.
  let pinVerifiedAtStart = false;
  /** The cashier proved who they are in this run (pairing with a setup code). */
  let cashierVerifiedHere = false;
  // Latch for finishOnboarding, which can be reached both by a direct call and by the step watcher
  // for the same completion. Only a failure releases it.
  let finishing = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let removeKeydown: (() => void) | null = null;
  // Subscribed as soon as the composable is set up, so a session that ends while load is still
  // waiting also stops the run.
  const removeSessionListener = services.onSessionEnded(() => void credentialsHeld());

  // Schedules work that belongs to the run. The timer is recorded so stop can cancel it, and
  // active is tested both when scheduling and when firing, so a call arriving after stop schedules
  // nothing.
  function later(ms: number, work: () => void): void {
    if (!active) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (active) work();
    }, ms);
    timers.add(timer);
  }

  // Ends the run for good, since nothing sets active back to true. The flag is cleared first;
  // operations still waiting on a service see it when they resume and leave without moving the
  // wizard on.
  function stop(): void {
    active = false;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    removeKeydown?.();
    removeKeydown = null;
    removeSessionListener();
  }
  onScopeDispose(stop);

  /** False, and the run stopped with the lock screen shown, once the run's credentials are gone. */
  async function credentialsHeld(): Promise<boolean> {
    // A token that cannot be read counts as missing, so a failing read can end the run just like a
    // real sign-out.
    const [deviceToken, authToken] = await Promise.all([
      services.getDeviceToken().catch(() => null),
      services.getToken().catch(() => null),
    ]);
    // An ordinary run survives on either token. Example: with no cashier token but a device token,
    // both kinds of run continue; with only a cashier token, an enrolled run ends.
    const held = enrolledRun ? Boolean(deviceToken) : Boolean(authToken || deviceToken);
    // Testing active as well means that two overlapping checks navigate to the login screen once,
    // because the first one has already stopped the run.
    if (!held && active) {
      stop();
      services.navigate('login');
    }
    return held && active;
  }

  function registerKeydown(): void {
    // load gets here after several awaits, so the run may have stopped already, and a listener
    // added then would outlive it. The second test keeps a repeated load from adding another
    // listener.
    if (!active || removeKeydown) return;
    window.addEventListener('keydown', handleWizardKeydown);
    removeKeydown = () => window.removeEventListener('keydown', handleWizardKeydown);
  }

  // Only ever turns flags on, so a step completed earlier in the run is not undone. A failed read
  // counts as not configured and leaves its step to be shown.
  async function markConfiguredSteps(): Promise<void> {
    const [printers, storedTemplate] = await Promise.all([
      services.getPrinters().catch(() => []),
      services.getSetting('receipt_template').catch(() => null),
    ]);
    if (printers.length > 0) steps.printerSetup = true;
    if (storedTemplate !== null && storedTemplate !== undefined) {
      steps.invoiceSetup = true;
      // A printer saved later in this run gets the designs chosen before.
      if (isObject(storedTemplate)) selectedTemplate.value = readTemplateSelection(storedTemplate as Partial<TemplateSelection>);
    }
  }

  // Decides which of three roads the run takes: an enrolled terminal goes straight to the
  // catalogue download, a terminal with a known device id has its assignment checked, and one
  // without an id gets the list of terminals to link. Failed reads fall back to the values that
  // mean nothing is known.
  async function load(): Promise<void> {
    const [device, deviceToken, verified] = await Promise.all([
      services.readDevice().catch(() => undefined),
      services.getDeviceToken().catch(() => null),
      services.isPinVerified().catch(() => false),
    ]);
    if (!active) return;
    pinVerifiedAtStart = verified;
    if (deviceToken && device?.device_id) {
      enrolledRun = true;
      // With the PIN step off, four steps remain. If a printer and a template are already stored,
      // the finished download is the last one: menuFetched turns true, the step number goes from 2
      // to 6, and the watcher finishes the run without any input.
      wantsPinSetup.value = false;
      isExistingDevicePaired.value = true;
      isUserAssigned.value = true;
      pairedDeviceName.value = deviceNameOf(device);
      steps.devicePaired = true;
      await markConfiguredSteps();
      registerKeydown();
      if (active) await syncCatalog();
      return;
    }
    // Only a stored false removes the PIN step; a missing setting or a failed read keeps it.
    wantsPinSetup.value = (await services.getSetting('enablePinSetup').catch(() => null)) !== false;
    if (!active) return;
    if (device?.device_id) {
      isExistingDevicePaired.value = true;
      pairedDeviceName.value = deviceNameOf(device);
      await checkDeviceAssignment();
    } else {
      isExistingDevicePaired.value = false;
      await fetchAssignedDevices();
    }
    if (!active) return;
    await markConfiguredSteps();
    registerKeydown();
  }

  // Reads the device again instead of taking it from load, because it is also offered to the page
  // as an operation of its own. A refusal, a malformed answer and a thrown error all lead back to
  // step 1 with devicePaired false.
  async function checkDeviceAssignment(): Promise<void> {
    isCheckingAssignment.value = true;
    try {
      const device = await services.readDevice().catch(() => undefined);
      if (!active) return;
      if (!device?.device_id) {
        isExistingDevicePaired.value = false;
        await fetchAssignedDevices();
        return;
      }
      isExistingDevicePaired.value = true;
      pairedDeviceName.value = deviceNameOf(device);
      const answer = await services.checkAssignment(device.device_id);
      if (!active) return;
      const data = answerData(answer);
      if (!succeeded(answer) || !isObject(data) || data.is_assigned !== true) {
        isUserAssigned.value = false;
        steps.devicePaired = false;
        return;
      }
      isUserAssigned.value = true;
      steps.devicePaired = true;
      notify.success('Terminal access verified!');
      // A catalogue already on the terminal is not downloaded again. The download is deliberately
      // not awaited: isCheckingAssignment clears at once while isLoadingMenu holds the wizard on
      // step 2.
      if (await services.hasItems().catch(() => false)) steps.menuFetched = true;
      else void syncCatalog();
      if (!active) return;
      if (wantsPinSetup.value) {
        // A terminal already assigned skips the printer and template steps. With devicePaired and
        // menuFetched true as well, the step number jumps from 2 to 5, the PIN step.
        steps.printerSetup = true;
        steps.invoiceSetup = true;
      } else {
        await finishOnboarding();
      }
    } catch (error) {
      console.warn('Assignment check failed:', error);
      isUserAssigned.value = false;
      steps.devicePaired = false;
    } finally {
      isCheckingAssignment.value = false;
    }
  }

  function selectDevice(entry: TerminalEntry): void {
    selectedDevice.value = entry;
    deviceForm.device_name = entry.device_name;
    deviceForm.device_id = String(entry.device_id);
  }

  // Preselects the first terminal that can be linked, and clears the selection and form when there
  // is none. An answer without success or without a list leaves the current lists untouched; only
  // a thrown error is notified.
  async function fetchAssignedDevices(): Promise<void> {
    isFetchingDevices.value = true;
    try {
      const answer = await services.fetchTerminals();
      if (!active) return;
      const list = answerData(answer);
      if (!succeeded(answer) || !Array.isArray(list)) return;
      const { assigned, alreadyPaired } = splitTerminals(list as TerminalEntry[]);
      assignedDevices.value = assigned;
      alreadyPairedDevices.value = alreadyPaired;
      if (assigned.length > 0) {
        selectDevice(assigned[0]!);
      } else {
        selectedDevice.value = null;
        deviceForm.device_name = '';
        deviceForm.device_id = '';
      }
    } catch (error) {
      console.warn('Could not fetch user devices:', error);
      if (active) notify.error('Could not check assigned terminals. Please try again.');
    } finally {
      isFetchingDevices.value = false;
    }
  }

  // Sends the values of the selected entry, not the name and id held in the form, and takes only
  // the setup code from the form. The id may be a number, hence the conversion to a string.
  async function handlePairDevice(): Promise<void> {
    const entry = selectedDevice.value;
    if (!entry) return notify.warning('Please select an assigned terminal');
    if (deviceForm.setup_code.trim() === '') return notify.warning('Please enter the 6-digit setup code');
    isPairingDevice.value = true;
    try {
      await services.pairDevice({
        device_name: String(entry.device_name).trim(),
        device_id: String(entry.device_id).trim(),
        setup_code: deviceForm.setup_code.trim(),
      });
      if (!active) return;
      // Lets finishOnboarding leave the terminal unlocked even if no PIN had been verified when
      // the run began.
      cashierVerifiedHere = true;
      notify.success('Terminal linked successfully!');
      steps.devicePaired = true;
      void syncCatalog();
    } catch (error) {
      if (active) notify.error(errorMessage(error) ?? 'Failed to pair device. Please check your setup code.');
    } finally {
      isPairingDevice.value = false;
    }
  }

  async function handleLogout(): Promise<void> {
    // Stopping first means a session-ended notice raised while the token is cleared finds the run
    // inactive and does not navigate as well. Both clean-up calls may fail without keeping the
    // user from the login screen.
    stop();
    await services.clearAuthToken().catch(() => undefined);
    await services.setPinVerified(false).catch(() => undefined);
    services.navigate('login');
  }

  function markSyncRow(id: CatalogueSyncStep | 'config'): void {
    syncItems.value = syncItems.value.map((row) => (row.id === id ? { ...row, completed: true } : row));
  }

  // Ticks a row for each step the service reports, then the config row itself, which the service
  // does not report. isLoadingMenu drops as soon as the call settles, but menuFetched follows only
  // after the delay, so step 2 stays until then.
  async function syncCatalog(): Promise<void> {
    isLoadingMenu.value = true;
    try {
      await services.syncData((id) => {
        if (!active) return;
        currentSyncKey.value = id;
        markSyncRow(id);
      });
      if (!active) return;
      markSyncRow('config');
      // Every row shows ticked for a moment before the wizard moves on.
      later(MENU_DONE_DELAY_MS, () => (steps.menuFetched = true));
    } catch (error) {
      if (!active) return;
      console.warn('Sync warning:', error);
      // A failed download does not block the set-up: the step counts as done and the wizard moves
      // on with whatever the terminal holds.
      steps.menuFetched = true;
    } finally {
      isLoadingMenu.value = false;
    }
  }

  // The chosen designs go along with the printer so its records match the template selection. On
  // failure printerSetup is not set, so the form stays open for another attempt.
  async function savePrinterConfig(): Promise<void> {
    if ((printerConfig.value.printerName ?? '').trim() === '') return notify.error('Please select a printer from the list');
    isSavingPrinter.value = true;
    try {
      await services.savePrinterConfig(printerConfig.value, readTemplateSelection(selectedTemplate.value));
      if (!active) return;
      steps.printerSetup = true;
      notify.success('Printer configured successfully');
    } catch {
      if (active) notify.error('Failed to save printer configuration');
    } finally {
      isSavingPrinter.value = false;
    }
  }

  function skipPrinterSetup(): void {
    steps.printerSetup = true;
    notify.info('Printer setup skipped. You can configure it later in Settings.');
  }

  // Stores the selection first, then updates each print type. If any update fails, Promise.all
  // rejects and invoiceSetup is not set here, so the user can save again; repeating it writes the
  // same values.
  async function saveTemplateSelection(): Promise<void> {
    isSavingTemplate.value = true;
    try {
      const chosen = readTemplateSelection(selectedTemplate.value);
      await services.setSetting('receipt_template', { ...chosen });
      // The printer step saved its records with the designs held then: they take the ones chosen now.
      await Promise.all(PRINT_TYPES.map((type) => services.updateTemplateForType(type, chosen[type])));
      if (!active) return;
      steps.invoiceSetup = true;
      // The step watcher will see step 6 too, but calling here keeps isSavingTemplate on until the
      // finish has run. The second call is turned away by the finishing latch.
      if (!wantsPinSetup.value) await finishOnboarding();
    } catch {
      if (active) notify.error('Failed to save receipt template');
    } finally {
      isSavingTemplate.value = false;
    }
  }

  async function handleSavePin(): Promise<void> {
    // The Enter key and the page can both ask for a save, so a second request during a running one
    // is dropped.
    if (!pinEntry.isComplete.value || isSettingPin.value) return;
    isSettingPin.value = true;
    try {
      const pin = pinEntry.pin.value;
      const userId = await services.readUserId();
      // Without the cashier's server id there is no profile to hold the PIN; the terminal PIN still is.
      if (userId !== undefined) await services.registerUserPin(userId, pin);
      // Comes after the registration, so a PIN the server refused is not set on the terminal
      // either.
      await services.setPin(pin);
      if (!active) return;
      steps.pinSetup = true;
      await finishOnboarding();
    } catch {
      if (active) notify.error('Failed to register PIN. Please try again.');
    } finally {
      isSettingPin.value = false;
    }
  }

  /** Runs once per run; a terminal whose credentials went meanwhile is not reported as ready. */
  async function finishOnboarding(): Promise<void> {
    if (finishing || !active) return;
    finishing = true;
    finishFailed.value = false;
    try {
      // credentialsHeld has already stopped the run and shown the login screen when the
      // credentials are gone, so finishing can stay set.
      if (!(await credentialsHeld())) return;
      await services.setSetting('hasCompletedOnboarding', true);
      // Dashboard access needs a cashier token plus proof of identity. Example: an enrolled
      // terminal with a device token but no cashier token passes the check above, yet unlocked is
      // false and it goes to the login screen.
      const authToken = await services.getToken().catch(() => null);
      // Opening the wizard on a locked terminal must not unlock it.
      const unlocked = Boolean(authToken) && (pinVerifiedAtStart || cashierVerifiedHere);
      await services.setPinVerified(unlocked);
      if (!active) return;
      if (unlocked) {
        notify.success('Setup complete! Entering dashboard...');
        later(EXIT_DELAY_MS, () => services.navigate('dashboard'));
      } else {
        notify.success('Terminal ready! Select your profile to start working.');
        later(EXIT_DELAY_MS, () => services.navigate('login'));
      }
    } catch (error) {
      // Releases the latch so finishing can be tried again. The step number stays at 6 and the
      // watcher reacts only to changes, so the retry has to come from a new call.
      finishing = false;
      if (!active) return;
      finishFailed.value = true;
      notify.error(`Could not finish the set-up: ${errorMessage(error) ?? 'the settings could not be stored'}`);
    }
  }

  // Listens on the whole window during every step, so keys pressed before the PIN step must fall
  // through untouched.
  function handleWizardKeydown(event: KeyboardEvent): void {
    if (stepNumber.value !== PIN_STEP) return;
    const save = () => {
      event.preventDefault();
      void handleSavePin();
    };
    // With the focus in a box, its own handlers deal with digits and Backspace; passing them to
    // the keypad here as well would enter or delete twice. Only Enter is handled for both cases.
    if (pinEntry.focusInBoxes()) {
      if (event.key === 'Enter' && pinEntry.isComplete.value) save();
      return;
    }
    // The pattern matches a key name of exactly one digit, so "7" is entered while "F7" is
    // ignored.
    if (/^\d$/.test(event.key)) {
      event.preventDefault();
      pinEntry.pressPinPad(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      pinEntry.pressPinBackspace();
    } else if (event.key === 'Enter' && pinEntry.isComplete.value) {
      save();
    }
  }

  // Whatever road led here, the wizard ends when every step it shows is done.
  watch(stepNumber, (number) => {
    if (number === FINISHED_STEP) void finishOnboarding();
  });
  // Runs immediately as well, to cover a wizard that is already on the PIN step when the watcher
  // is created. later reads active and timers, so both must be initialised above this point.
  watch(
    stepNumber,
    (number) => {
      if (number === PIN_STEP) later(PIN_FOCUS_DELAY_MS, () => void pinEntry.focusFirstPinInput());
    },
    { immediate: true },
  );

  return {
    steps,
    wantsPinSetup,
    totalSteps,
    stepNumber,
    progressPercentage,
    sideSteps,
    isExistingDevicePaired,
    pairedDeviceName,
    isUserAssigned,
    isCheckingAssignment,
    isFetchingDevices,
    assignedDevices,
    alreadyPairedDevices,
    selectedDevice,
    deviceForm,
    isPairingDevice,
    isDeviceFormValid,
    isLoadingMenu,
    currentSyncKey,
    syncItems,
    printerConfig,
    selectedTemplate,
    isSavingPrinter,
    isSavingTemplate,
    isSettingPin,
    finishFailed,
    pinEntry,
    load,
    stop,
    checkDeviceAssignment,
    fetchAssignedDevices,
    selectDevice,
    handlePairDevice,
    handleLogout,
    savePrinterConfig,
    skipPrinterSetup,
    saveTemplateSelection,
    handleSavePin,
    finishOnboarding,
  };
}

/**
 * Derived from the returned object, so a member added there is typed here without a second edit.
 */
export type Onboarding = ReturnType<typeof useOnboarding>;
