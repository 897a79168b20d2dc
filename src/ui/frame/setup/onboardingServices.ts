// What the set-up wizard calls outside itself, gathered so that its rules can be tested with stand-ins.
import {
  apiClient,
  CashierProfileService,
  DeviceAuthService,
  isPresent,
  localDb,
  onSessionEnded,
  restaurantService,
  SINGLE_ROW_ID,
  type DeviceRecord,
  type Id,
  type PairingInput,
  type SyncProgress,
  type UserRecord,
} from '../../core';
import { PrinterService, type PrinterFormModel, type PrinterRecord, type PrintType, type TemplateSelection } from '../../printing';
import { notify } from '../../widgets/notify';

/**
 * Both values are also route names in the frame's route table.
 */
export type WizardExit = 'dashboard' | 'login';

/**
 * Answers from the server are typed unknown on purpose of the contract: whoever calls these
 * methods has to check the shape before using it.
 */
export interface OnboardingServices {
  readDevice(): Promise<DeviceRecord | undefined>;
  getDeviceToken(): Promise<string | null>;
  getToken(): Promise<string | null>;
  /**
   * Ends the cashier's session only; the device token is a separate credential and stays.
   */
  clearAuthToken(): Promise<unknown>;
  isPinVerified(): Promise<boolean>;
  setPinVerified(verified: boolean): Promise<void>;
  getSetting(key: string): Promise<unknown>;
  setSetting(key: string, value: unknown): Promise<unknown>;
  hasItems(): Promise<boolean>;
  /** The signed-in cashier's server id: the user row's `userId`, never its row key. */
  readUserId(): Promise<Id | undefined>;
  syncData(progress: SyncProgress): Promise<unknown>;
  checkAssignment(deviceId: Id): Promise<unknown>;
  fetchTerminals(): Promise<unknown>;
  pairDevice(input: PairingInput): Promise<unknown>;
  /**
   * Expects the server id, so a value from readUserId and not the row key of the local user row.
   */
  registerUserPin(userId: Id, pin: string): Promise<unknown>;
  setPin(pin: string): Promise<void>;
  getPrinters(): Promise<PrinterRecord[]>;
  savePrinterConfig(model: PrinterFormModel, templates: TemplateSelection): Promise<number[]>;
  updateTemplateForType(type: PrintType, design: string): Promise<unknown>;
  /**
   * Returns the function that removes the listener; the caller has to run it when the wizard goes
   * away.
   */
  onSessionEnded(listener: () => void): () => void;
  navigate(exit: WizardExit): void;
  notify: typeof notify;
}

/**
 * Binds the wizard's contract to the real services; only the navigation comes from the caller.
 * Most entries are arrow functions that look the method up when called, which keeps its receiver
 * and lets a test spy on a service such as restaurantService.syncData.
 */
export function onboardingServices(navigate: (exit: WizardExit) => void): OnboardingServices {
  return {
    readDevice: () => localDb.get<DeviceRecord>('device', SINGLE_ROW_ID),
    getDeviceToken: () => DeviceAuthService.getDeviceToken(),
    getToken: () => DeviceAuthService.getToken(),
    clearAuthToken: () => restaurantService.setSetting('authToken', null),
    isPinVerified: () => DeviceAuthService.isPinVerified(),
    setPinVerified: (verified) => DeviceAuthService.setPinVerified(verified),
    getSetting: (key) => restaurantService.getSetting(key),
    setSetting: (key, value) => restaurantService.setSetting(key, value),
    // One row in the local items store is enough for true; an empty store gives false.
    hasItems: async () => (await localDb.getAll('items')).length > 0,
    readUserId: async () => {
      // A missing row and a row without userId both end as undefined. For example { id: 1, userId:
      // 7 } gives 7, while { id: 1 } gives undefined and not 1, because the row key says nothing
      // about who the cashier is.
      const userId = (await localDb.get<UserRecord>('user', SINGLE_ROW_ID))?.userId;
      return isPresent(userId) ? userId : undefined;
    },
    syncData: (progress) => restaurantService.syncData(progress),
    // Passes on the response body alone. A failed request rejects and is not caught here, so the
    // caller has to handle it.
    checkAssignment: async (deviceId) => (await apiClient.get('/device/check-assignment', { params: { device_id: deviceId } })).data,
    fetchTerminals: async () => (await apiClient.get('/user/devices')).data,
    pairDevice: (input) => DeviceAuthService.pairDevice(input),
    registerUserPin: (userId, pin) => CashierProfileService.registerUserPin(userId, pin),
    setPin: (pin) => DeviceAuthService.setPin(pin),
    getPrinters: () => PrinterService.getPrinters(),
    savePrinterConfig: (model, templates) => PrinterService.savePrinterConfig(model, templates),
    updateTemplateForType: (type, design) => PrinterService.updateTemplateForType(type, design),
    onSessionEnded,
    navigate,
    notify,
  };
}
