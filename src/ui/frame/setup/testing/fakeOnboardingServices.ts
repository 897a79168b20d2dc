// Stand-ins for what the set-up wizard calls: an in-memory terminal whose credentials, settings,
// printers and server answers a test sets, with every call recorded.
import { vi } from 'vitest';
import type { CatalogueSyncStep, DeviceRecord, Id } from '../../../core';
import type { PrinterRecord } from '../../../printing';
import type { OnboardingServices } from '../onboardingServices';

/**
 * Every field is optional. An empty object means a terminal with no device row, no tokens, no
 * verified PIN, no items and no printers.
 */
export interface FakeTerminal {
  device?: Partial<DeviceRecord>;
  deviceToken?: string | null;
  authToken?: string | null;
  pinVerified?: boolean;
  settings?: Record<string, unknown>;
  printers?: Partial<PrinterRecord>[];
  items?: boolean;
  userId?: Id;
  /** What the catalogue download reports before it ends; a rejection fails it. */
  sync?: (progress: (step: CatalogueSyncStep) => void) => Promise<unknown>;
  /**
   * Left out, the account counts as assigned to the terminal.
   */
  assignment?: unknown;
  /**
   * Left out, the server answers with success and an empty list.
   */
  terminals?: unknown;
}

/**
 * Device row, printers, items and user id are read from the given terminal on each call, while
 * tokens, the PIN flag and settings live in a state object that the fakes change and a test can
 * read or alter mid-run.
 */
export function fakeOnboardingServices(terminal: FakeTerminal = {}) {
  // The settings are copied, so writing a key never changes a terminal constant that several tests
  // share.
  const state = {
    deviceToken: terminal.deviceToken ?? null,
    authToken: terminal.authToken ?? null,
    pinVerified: terminal.pinVerified ?? false,
    settings: { ...terminal.settings } as Record<string, unknown>,
  };
  // Returned to the test as well, so it can check that the wizard removed its listener.
  const sessionListeners = new Set<() => void>();
  const services = {
    readDevice: vi.fn(async () => (terminal.device ? ({ id: 1, ...terminal.device } as DeviceRecord) : undefined)),
    getDeviceToken: vi.fn(async () => state.deviceToken),
    getToken: vi.fn(async () => state.authToken),
    clearAuthToken: vi.fn(async () => (state.authToken = null)),
    isPinVerified: vi.fn(async () => state.pinVerified),
    setPinVerified: vi.fn(async (verified: boolean) => void (state.pinVerified = verified)),
    getSetting: vi.fn(async (key: string) => state.settings[key] ?? null),
    setSetting: vi.fn(async (key: string, value: unknown) => (state.settings[key] = value)),
    hasItems: vi.fn(async () => terminal.items ?? false),
    readUserId: vi.fn(async () => terminal.userId),
    syncData: vi.fn(async (progress: (step: CatalogueSyncStep) => void) => {
      // A given sync replaces the default run completely: it has to report its own steps, and when
      // it reports none the rows get no progress.
      if (terminal.sync) return terminal.sync(progress);
      for (const step of ['user', 'restaurant', 'menu', 'others'] as const) progress(step);
      return true;
    }),
    checkAssignment: vi.fn(async () => terminal.assignment ?? { success: true, data: { is_assigned: true } }),
    fetchTerminals: vi.fn(async () => terminal.terminals ?? { success: true, data: [] }),
    pairDevice: vi.fn(async () => {
      // Pairing fills in a token only where there is none, so "cashier-token" survives and null
      // becomes "paired-token".
      state.authToken ??= 'paired-token';
      return true;
    }),
    registerUserPin: vi.fn(async () => {
      state.pinVerified = true;
      return true;
    }),
    setPin: vi.fn(async () => {
      // Setting the terminal PIN also marks the set-up as finished and the PIN as verified,
      // whereas registerUserPin above touches only the PIN flag.
      state.settings.hasCompletedOnboarding = true;
      state.pinVerified = true;
    }),
    getPrinters: vi.fn(async () => (terminal.printers ?? []) as PrinterRecord[]),
    savePrinterConfig: vi.fn(async () => [1, 2]),
    updateTemplateForType: vi.fn(async () => []),
    onSessionEnded: vi.fn((listener: () => void) => {
      sessionListeners.add(listener);
      return () => void sessionListeners.delete(listener);
    }),
    navigate: vi.fn(),
    notify: { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() },
  } satisfies OnboardingServices;

  return {
    services,
    state,
    sessionListeners,
    /** What the core does on unpair or revocation. */
    revoke(): void {
      // The credentials go before the listeners run, so a listener that reads them back already
      // finds none.
      state.deviceToken = null;
      state.authToken = null;
      state.pinVerified = false;
      for (const listener of sessionListeners) listener();
    },
  };
}
