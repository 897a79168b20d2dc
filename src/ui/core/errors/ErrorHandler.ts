// The screens' entry point for reporting a failure, and the fixed texts they show.
import { ErrorLogger, type ErrorContext } from './ErrorLogger';

/**
 * Has static members alone, so screens use it without an instance. The table of texts and
 * showError are independent: the toast text comes from literals held in ErrorLogger, so rewording
 * an entry such as NETWORK_ERROR here leaves the answer of showError unchanged.
 */
export class ErrorHandler {
  /**
   * The as const gives each entry its literal text as type and makes the entries readonly for the
   * compiler; the object is not frozen at run time.
   */
  static readonly messages = {
    ORDER_SAVED: 'Order saved successfully',
    ORDER_UPDATED: 'Order updated successfully',
    PAYMENT_ADDED: 'Payment added successfully',
    PRINTER_ADDED: 'Printer added successfully',
    PRINTER_UPDATED: 'Printer updated successfully',
    PRINTER_DELETED: 'Printer deleted successfully',
    SETTINGS_SAVED: 'Settings saved successfully',
    DATA_SYNCED: 'Data synced successfully',
    LOGIN_SUCCESS: 'Login successful',
    LOGOUT_SUCCESS: 'Logout successful',
    ORDER_SAVE_FAILED: 'Unable to save order. Please try again.',
    ORDER_UPDATE_FAILED: 'Unable to update order. Please try again.',
    PAYMENT_FAILED: 'Payment processing failed. Please try again.',
    PRINTER_FAILED: 'Printer operation failed. Please check your printer.',
    SETTINGS_FAILED: 'Unable to save settings. Please try again.',
    SYNC_FAILED: 'Unable to sync data. Please check your connection.',
    LOGIN_FAILED: 'Login failed. Please check your credentials.',
    NETWORK_ERROR: 'Please check your internet connection and try again.',
    SERVER_ERROR: 'Server is temporarily unavailable. Please try again later.',
    VALIDATION_ERROR: 'Please check your input and try again.',
    LOADING: 'Loading...',
    PROCESSING: 'Processing...',
    SAVING: 'Saving...',
    SYNCING: 'Syncing...',
    PRINTING: 'Printing...',
    NO_ITEMS: 'Please add at least one item to the order',
    NO_PAYMENT_METHOD: 'Please select a payment method',
    NO_PRINTER: 'No printer configured. Please add a printer first.',
    OFFLINE_MODE: 'You are in offline mode. Some features may be limited.',
    ORDER_LOCKED: 'This order cannot be edited because it has payments',
    INVALID_ORDER: 'Invalid order. Please try again.',
    ORDER_DELETE_CONFIRM: 'Are you sure you want to delete this order?',
    PRINTER_DELETE_CONFIRM: 'Are you sure you want to delete this printer?',
    SETTINGS_RESET_CONFIRM: 'Are you sure you want to reset all settings?',
    LOGOUT_CONFIRM: 'Are you sure you want to logout?',
  } as const;

  /** Logs the failure and answers the short message for the screen's toast. */
  static showError(error: unknown, context: ErrorContext = {}): string {
    // The context ends up in the console but has no effect on the toast. An Error with the message
    // 'Payment declined' gives 'Payment processing failed. Please try again.' whatever userAction
    // says, and a call without context is logged under Unknown:Unknown.
    return ErrorLogger.logError(error, context);
  }
}
