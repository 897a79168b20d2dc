// Which step of the set-up wizard shows, how far along it is, and what the side panel says.
import type { CatalogueSyncStep } from '../../core';

export interface WizardSteps {
  devicePaired: boolean;
  menuFetched: boolean;
  printerSetup: boolean;
  invoiceSetup: boolean;
  pinSetup: boolean;
}

/**
 * Taken from the interface, so a new step fails to compile until SIDE_TEXTS has texts for it.
 */
export type StepKey = keyof WizardSteps;

/** Shown when every step is done. */
export const FINISHED_STEP = 6;

export function noStepsDone(): WizardSteps {
  return { devicePaired: false, menuFetched: false, printerSetup: false, invoiceSetup: false, pinSetup: false };
}

/**
 * The order here must follow the order of the tests in currentStepNumber, because sideSteps
 * numbers its rows by position in this list.
 */
export function shownSteps(wantsPinSetup: boolean): StepKey[] {
  const steps: StepKey[] = ['devicePaired', 'menuFetched', 'printerSetup', 'invoiceSetup'];
  return wantsPinSetup ? [...steps, 'pinSetup'] : steps;
}

/**
 * Returns the first step still open, whatever later flags say: with the printer and template done
 * but the catalogue missing, the answer is 2.
 */
export function currentStepNumber(steps: WizardSteps, wantsPinSetup: boolean, isLoadingMenu: boolean): number {
  if (!steps.devicePaired) return 1;
  // A running download holds the wizard on step 2 even if menuFetched is already true.
  if (!steps.menuFetched || isLoadingMenu) return 2;
  if (!steps.printerSetup) return 3;
  if (!steps.invoiceSetup) return 4;
  if (wantsPinSetup && !steps.pinSetup) return 5;
  return FINISHED_STEP;
}

/**
 * Counts flags only, so a running download does not lower the figure. Two of five steps give 40,
 * two of four give 50. The list holds at least four steps, so the division cannot be by zero.
 */
export function progressPercentage(steps: WizardSteps, wantsPinSetup: boolean): number {
  const shown = shownSteps(wantsPinSetup);
  return Math.round((shown.filter((key) => steps[key]).length / shown.length) * 100);
}

export interface SideStep {
  number: number;
  heading: string;
  line: string;
  state: 'done' | 'current' | 'waiting';
  dimmed: boolean;
}

const SIDE_TEXTS: Record<StepKey, { heading: string; done: string; current: string; otherwise: string }> = {
  devicePaired: { heading: 'Link Terminal', done: '✓ Terminal linked', current: 'Pair with code', otherwise: 'Hardware link' },
  menuFetched: { heading: 'Catalog Sync', done: '✓ Catalog ready', current: 'Syncing cloud...', otherwise: 'Download catalog' },
  printerSetup: { heading: 'Configure Printer', done: '✓ Printer ready', current: 'Thermal receipt', otherwise: 'Printer setup' },
  invoiceSetup: { heading: 'Invoice Template', done: '✓ Template selected', current: 'Choose receipt style', otherwise: 'Receipt design' },
  pinSetup: { heading: 'Security PIN', done: '✓ PIN configured', current: 'Set 4-digit code', otherwise: 'Instant unlock' },
};

/**
 * Receives the raw completed flag; the catalogue case decides on the download before it looks at
 * that flag.
 */
function sideLine(key: StepKey, done: boolean, current: boolean, isLoadingMenu: boolean): string {
  const texts = SIDE_TEXTS[key];
  // The catalogue says it is syncing whenever the download runs, and nothing else while current.
  if (key === 'menuFetched') return isLoadingMenu ? texts.current : done ? texts.done : texts.otherwise;
  return done ? texts.done : current ? texts.current : texts.otherwise;
}

/**
 * A row's number is its position plus one, matched against the current step. Once
 * currentStepNumber returns 6 no row matches, so all of them show as done. A row is dimmed by the
 * raw flag of the row before it, so a repeated download does not dim the printer row.
 */
export function sideSteps(steps: WizardSteps, wantsPinSetup: boolean, isLoadingMenu: boolean): SideStep[] {
  const current = currentStepNumber(steps, wantsPinSetup, isLoadingMenu);
  return shownSteps(wantsPinSetup).map((key, index, keys) => {
    const number = index + 1;
    // A catalogue being downloaded again must not show as done, although its flag is still set.
    const done = steps[key] && !(key === 'menuFetched' && isLoadingMenu);
    return {
      number,
      heading: SIDE_TEXTS[key].heading,
      line: sideLine(key, steps[key], number === current, isLoadingMenu),
      state: number === current ? 'current' : done ? 'done' : 'waiting',
      dimmed: index > 0 && !steps[keys[index - 1]!],
    };
  });
}

export interface SyncRow {
  id: CatalogueSyncStep | 'config';
  label: string;
  completed: boolean;
}

/**
 * Builds new rows on each call, so runs share no ticks. The ids must match those the download
 * reports, because rows are ticked by id and an unknown id changes nothing.
 */
export function freshSyncRows(): SyncRow[] {
  return [
    { id: 'user', label: 'Profile Synchronization', completed: false },
    { id: 'restaurant', label: 'Cloud Connectivity', completed: false },
    { id: 'menu', label: 'Product Catalog', completed: false },
    { id: 'others', label: 'Global Entities', completed: false },
    { id: 'config', label: 'Core Configurations', completed: false },
  ];
}

/** A terminal of the signed-in account, as "/user/devices" lists it. */
export interface TerminalEntry {
  id: number | string;
  device_name: string;
  device_id: string | number;
  has_setup?: boolean;
  setup_mode?: boolean;
}

/** Terminals that can be linked now, and those linked already and not opened for linking again. */
export function splitTerminals(entries: readonly TerminalEntry[]): { assigned: TerminalEntry[]; alreadyPaired: TerminalEntry[] } {
  // The two conditions are exact opposites, so each entry lands in one list. A terminal with
  // has_setup and setup_mode both true can be linked again; one without has_setup can be linked
  // whatever its mode.
  return {
    assigned: entries.filter((entry) => !entry.has_setup || entry.setup_mode),
    alreadyPaired: entries.filter((entry) => entry.has_setup && !entry.setup_mode),
  };
}

/**
 * An empty list or a selection lacking its name or id keeps the form invalid, as does a code
 * shorter than four characters.
 */
export function isDeviceFormValid(assigned: readonly TerminalEntry[], selected: TerminalEntry | null, setupCode: string): boolean {
  return assigned.length > 0 && Boolean(selected?.device_name) && Boolean(selected?.device_id) && setupCode.length >= 4;
}
