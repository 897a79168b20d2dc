/*
 * Checks the pure step functions of the wizard by feeding them hand-built sets of completed steps,
 * with no Vue state or services involved. The tables walk through the step number and the
 * percentage with and without the PIN step, and the side panel cases compare the texts and states
 * a user would see. Particular weight lies on a running download, which overrides a catalogue
 * already marked as done.
 */
import { describe, expect, it } from 'vitest';
import { currentStepNumber, noStepsDone, progressPercentage, sideSteps, type WizardSteps } from './wizardSteps';

/**
 * Later spreads win, so the named steps replace the false defaults and the rest stay false.
 */
const done = (...keys: (keyof WizardSteps)[]): WizardSteps => ({ ...noStepsDone(), ...Object.fromEntries(keys.map((key) => [key, true])) });

describe('currentStepNumber', () => {
  it.each([
    [done(), true, false, 1],
    [done('devicePaired'), true, false, 2],
    [done('devicePaired', 'menuFetched'), true, true, 2],
    [done('devicePaired', 'menuFetched'), true, false, 3],
    [done('devicePaired', 'menuFetched', 'printerSetup'), true, false, 4],
    [done('devicePaired', 'menuFetched', 'printerSetup', 'invoiceSetup'), true, false, 5],
    [done('devicePaired', 'menuFetched', 'printerSetup', 'invoiceSetup'), false, false, 6],
  ])('%j with the PIN step %s and the download running %s: step %i', (steps, wantsPin, loading, step) => {
    expect(currentStepNumber(steps, wantsPin, loading)).toBe(step);
  });
});

describe('progressPercentage', () => {
  // The share is taken over the steps shown: one of five gives 20, three of four gives 75.
  it.each([
    [done('devicePaired'), true, 20],
    [done('devicePaired', 'menuFetched', 'printerSetup'), false, 75],
    // A PIN step that is not shown does not count, so the progress still ends at 100.
    [done('devicePaired', 'menuFetched', 'printerSetup', 'invoiceSetup'), false, 100],
  ])('%j with the PIN step %s is %i', (steps, wantsPin, percent) => {
    expect(progressPercentage(steps, wantsPin)).toBe(percent);
  });
});

describe('sideSteps', () => {
  it('lists four steps without the PIN step, with their lines and dimming', () => {
    expect(sideSteps(done('devicePaired'), false, true).map(({ heading, line, state, dimmed }) => [heading, line, state, dimmed])).toEqual([
      ['Link Terminal', '✓ Terminal linked', 'done', false],
      ['Catalog Sync', 'Syncing cloud...', 'current', false],
      ['Configure Printer', 'Printer setup', 'waiting', true],
      ['Invoice Template', 'Receipt design', 'waiting', true],
    ]);
  });

  it('shows the catalogue as downloading whenever the download runs, even once done', () => {
    // The leading comma skips the terminal row, leaving the catalogue row, which is second.
    const [, catalogue] = sideSteps(done('devicePaired', 'menuFetched', 'printerSetup'), true, true);
    expect(catalogue).toMatchObject({ line: 'Syncing cloud...', state: 'current' });
    expect(sideSteps(done('devicePaired', 'menuFetched'), true, false).at(-1)).toMatchObject({ heading: 'Security PIN', line: 'Instant unlock', dimmed: true });
  });
});
