// The settings page's values and where each is saved: order defaults, item images, printers and
// receipt designs, the PIN, the update box, a fresh download of the restaurant and the reset.
import { reactive, ref, shallowRef, watch } from 'vue';
import { DeviceAuthService, errorMessage, restaurantService } from '../../core';
import {
  createPrinterAutoSave,
  defaultPrinterFormModel,
  PrinterService,
  PRINT_TYPES,
  readTemplateSelection,
  type PrinterFormModel,
  type TemplateSelection,
} from '../../printing';
import { updateBridge } from '../../printing/updateCard';
import { notify } from '../../widgets/notify';
import { normalizeOrderPrefix } from './orderPrefix';
import { createUpdateBox } from './updateStatus';

/**
 * One key for both directions: loading reads the choice under it and selectTemplate writes it, so
 * changing the text would leave stored choices unread.
 */
export const RECEIPT_TEMPLATE_SETTING = 'receipt_template';
export const RESET_QUESTION = 'Are you sure you want to reset all settings? This action cannot be undone.';

declare global {
  interface Window {
    /**
     * Kept on window and not inside the composable, so a later instance of the page can still
     * remove the subscriptions of an earlier one.
     */
    _settingsUpdateCleanup?: () => void;
  }
}

export interface SettingsPageOptions {
  confirm?: (question: string) => boolean;
  reload?: () => void;
}

/**
 * Arrays and null also have the type "object", so both are ruled out by hand. The fields are not
 * checked here; readTemplateSelection deals with them.
 */
const isObjectValue = (value: unknown): value is Partial<TemplateSelection> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function useSettingsPage({ confirm = (question) => window.confirm(question), reload = () => window.location.reload() }: SettingsPageOptions = {}) {
  const orderTypes = ref<string[]>([]);
  const defaultOrderType = ref('');
  const orderPrefix = ref('ORD');
  const ordersBackupDays = ref(30);
  const showItemImages = ref(true);
  // A shallowRef reacts only when the whole model is replaced. The form must assign a new object
  // for a change to be saved; editing a field in place would not trigger the watcher below.
  const printerConfig = shallowRef<PrinterFormModel>({ ...defaultPrinterFormModel(), printTypes: [...PRINT_TYPES] });
  const selectedTemplate = ref<TemplateSelection>({ pos: 'modern', kitchen: 'modern' });
  const pin = reactive({ oldPin: '', newPin: '', confirmPin: '' });
  const syncingRestaurant = ref(false);
  const updates = createUpdateBox(updateBridge());

  // Saves run one after the other, so a later change of the form is never overwritten by an earlier one.
  const printerAutoSave = createPrinterAutoSave({
    // Passed as a function, so the auto-save sees the current selection and not the one from when
    // the page was set up.
    templates: () => selectedTemplate.value,
    save: (model, templates) => PrinterService.savePrinterConfig(model, templates),
    onError: (error) => console.warn('[Settings] saving the printer failed', error),
  });
  watch(printerConfig, (model) => void printerAutoSave.request(model));

  // The steps run in order inside one try. If one fails, the values read before it stay, the later
  // ones keep what they had, the update notices are not subscribed, and the failure is only
  // logged.
  async function loadSettingsPage(): Promise<void> {
    try {
      orderTypes.value = await restaurantService.getOrderTypes();
      showItemImages.value = Boolean(await restaurantService.getShowItemImages());
      defaultOrderType.value = await restaurantService.getDefaultOrderType();
      orderPrefix.value = await restaurantService.getOrderPrefix();
      ordersBackupDays.value = await restaurantService.getOrdersBackupDays();
      const stored = await restaurantService.getSetting(RECEIPT_TEMPLATE_SETTING);
      // Has to come before the printer form is filled: that assignment triggers a save, and the
      // save writes the designs selected at that point. In the other order a printer could be
      // saved with the initial "modern".
      if (isObjectValue(stored)) selectedTemplate.value = readTemplateSelection(stored);
      const [pos, kitchen] = await Promise.all([PrinterService.getPrintersByType('pos'), PrinterService.getPrintersByType('kitchen')]);
      // The form shows the first printer of each type. With no printers at all it keeps its
      // defaults and is not assigned, so merely opening the page on a fresh terminal saves
      // nothing.
      if (pos.length > 0 || kitchen.length > 0) printerConfig.value = PrinterService.convertToFormData(pos[0], kitchen[0]);
      subscribeToUpdateNotices();
    } catch (error) {
      console.warn('[Settings] loading the settings failed', error);
    }
  }

  function subscribeToUpdateNotices(): void {
    if (!updateBridge()) return;
    // Removes the previous subscriptions first; otherwise loading the page twice would leave two
    // sets of handlers running.
    window._settingsUpdateCleanup?.();
    window._settingsUpdateCleanup = updates.subscribe();
  }

  // Meant to be called when the page is left. Calling it twice, or without a load before it, does
  // no harm, because the cleanup is deleted after use and called only if present.
  function leaveSettingsPage(): void {
    window._settingsUpdateCleanup?.();
    delete window._settingsUpdateCleanup;
  }

  async function updateDefaultOrderType(): Promise<void> {
    try {
      await restaurantService.setDefaultOrderType(defaultOrderType.value);
      notify.success('Default order type updated');
    } catch {
      notify.error('Failed to update default order type');
    }
  }

  /** The field shows what was stored: trimmed, letters, digits and hyphens only, "ORD" when empty. */
  async function storeOrderPrefix(): Promise<void> {
    // The field changes before the write, so it keeps the cleaned text even when storing fails.
    // Errors pass to the callers, which each show their own message.
    orderPrefix.value = normalizeOrderPrefix(orderPrefix.value);
    await restaurantService.setOrderPrefix(orderPrefix.value);
  }

  async function updateOrderPrefix(): Promise<void> {
    try {
      await storeOrderPrefix();
    } catch {
      notify.error('Failed to update order prefix');
    }
  }

  async function updateOrdersBackupDays(): Promise<void> {
    try {
      // The field takes the number the service returns, so if the service adjusts the entry, both
      // the field and the notice show the adjusted figure.
      ordersBackupDays.value = await restaurantService.setOrdersBackupDays(ordersBackupDays.value);
      notify.success(`Order backup window set to ${ordersBackupDays.value} days`);
    } catch {
      notify.error('Failed to update backup days');
    }
  }

  // Three writes, one after the other and not as a unit: if the second fails, the first stays
  // stored, the third is not tried and one general error is shown.
  async function saveOrderSettings(): Promise<void> {
    try {
      await restaurantService.setDefaultOrderType(defaultOrderType.value);
      await storeOrderPrefix();
      ordersBackupDays.value = await restaurantService.setOrdersBackupDays(ordersBackupDays.value);
      notify.success('Order settings saved');
    } catch {
      notify.error('Failed to save order settings');
    }
  }

  async function toggleShowItemImages(): Promise<void> {
    try {
      // Stores the value as it stands and does not flip it, so the control must already have
      // changed showItemImages.
      await restaurantService.setShowItemImages(showItemImages.value);
      notify.success(`Item images ${showItemImages.value ? 'enabled' : 'disabled'}`);
    } catch {
      notify.error('Failed to update display setting');
    }
  }

  async function selectTemplate(selection: TemplateSelection): Promise<void> {
    selectedTemplate.value = selection;
    try {
      // Resolves blanks before storing: { pos: 'fbr', kitchen: '' } is stored with kitchen
      // "modern". The printers below get these resolved names too.
      const stored = readTemplateSelection(selection);
      await restaurantService.setSetting(RECEIPT_TEMPLATE_SETTING, stored);
      // Has its own try because the choice is already stored by now: a printer that cannot be
      // updated is logged, and the success notice still appears.
      try {
        for (const type of PRINT_TYPES) {
          if ((await PrinterService.getPrintersByType(type)).length > 0) await PrinterService.updateTemplateForType(type, stored[type]);
        }
      } catch (error) {
        console.warn('[Settings] giving the printers the chosen design failed', error);
      }
      notify.success('Receipt templates updated successfully');
    } catch (error) {
      notify.error(errorMessage(error) ?? 'Failed to save template');
    }
  }

  async function changePin(): Promise<void> {
    // The comparison comes before the format check, so "12a" against "12b" is reported as a
    // mismatch. The void turns the notice's result into undefined, which the return type asks for.
    if (pin.newPin !== pin.confirmPin) return void notify.error('New PIN and confirmation do not match');
    if (!/^[0-9]{4}$/.test(pin.newPin)) return void notify.error('PIN must be exactly 4 digits');
    try {
      await DeviceAuthService.changePin(pin.oldPin, pin.newPin);
      notify.success('PIN updated successfully');
      // Reached only when the service accepted the change; after a refusal the entries stay for
      // correction.
      Object.assign(pin, { oldPin: '', newPin: '', confirmPin: '' });
    } catch (error) {
      notify.error(errorMessage(error) ?? 'Failed to change PIN');
    }
  }

  async function syncRestaurant(): Promise<void> {
    syncingRestaurant.value = true;
    try {
      await restaurantService.syncData();
      notify.success('Restaurant data synced successfully');
    } catch {
      notify.error('Failed to sync restaurant data');
    } finally {
      // In finally, so the busy flag also drops after a failed download.
      syncingRestaurant.value = false;
    }
  }

  async function resetSettings(): Promise<void> {
    if (!confirm(RESET_QUESTION)) return;
    try {
      await restaurantService.resetSettings();
      notify.success('Settings reset successfully');
      // The refs still hold the values from before the reset, so the page is loaded anew instead
      // of being patched field by field.
      reload();
    } catch {
      notify.error('Failed to reset settings');
    }
  }

  return {
    orderTypes,
    defaultOrderType,
    orderPrefix,
    ordersBackupDays,
    showItemImages,
    printerConfig,
    selectedTemplate,
    pin,
    syncingRestaurant,
    updateBox: updates.state,
    checkForUpdates: updates.checkForUpdates,
    loadSettingsPage,
    leaveSettingsPage,
    updateDefaultOrderType,
    updateOrderPrefix,
    updateOrdersBackupDays,
    saveOrderSettings,
    toggleShowItemImages,
    selectTemplate,
    changePin,
    syncRestaurant,
    resetSettings,
  };
}
