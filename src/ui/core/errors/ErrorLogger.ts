// Writes failures to the console with where they happened, and picks the short text a screen shows.

export interface ErrorContext {
  /**
   * Each field may be missing or empty; withDefaults then fills in 'Unknown' or 'Unknown action'.
   */
  fileName?: string;
  functionName?: string;
  userAction?: string;
}

/** What is logged of a failure: never a request's headers (its bearer token) or body. */
export interface ErrorSummary {
  name?: string;
  message?: string;
  code?: string;
  /**
   * The HTTP status of the answer; absent when the request got no answer.
   */
  status?: number;
  method?: string;
  path?: string;
}

/**
 * What the choice of a text works from. The message is a string in any case, empty when the
 * failure has none, so it can be searched without a check.
 */
interface ErrorFields {
  message: string;
  code: string | undefined;
  status: number | undefined;
}

/** How IndexedDB's own errors name it: "IDBObjectStore", "IDBDatabase", "the Indexed Database API". */
const STORAGE_ENGINE_NAME = /IndexedDB|Indexed Database|\bIDB[A-Z]/;

/**
 * Compared exactly and in upper case. A time-out under another code is still recognised when its
 * message contains 'timeout'.
 */
const TIMEOUT_CODES = new Set(['TIMEOUT', 'ETIMEDOUT']);

/**
 * Reads a field of an unknown value without raising: null, undefined, numbers and strings answer
 * undefined. Chained calls therefore work on a failure without response or config.
 */
function property(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * Lets strings through and converts nothing, so a numeric code counts as no code.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A status that is not a number is dropped, since getUserFriendlyMessage compares it with numbers:
 * '500' as text would count as no status.
 */
function fieldsOf(error: unknown): ErrorFields {
  const status = property(property(error, 'response'), 'status');
  return {
    message: text(property(error, 'message')) ?? '',
    code: text(property(error, 'code')),
    status: typeof status === 'number' ? status : undefined,
  };
}

/**
 * Uses || rather than ??, so an empty string is replaced as well. Applying it twice changes
 * nothing, which lets logError hand its completed context to logLine.
 */
function withDefaults(context: ErrorContext): Required<ErrorContext> {
  return {
    fileName: context.fileName || 'Unknown',
    functionName: context.functionName || 'Unknown',
    userAction: context.userAction || 'Unknown action',
  };
}

/** The request's method and path, without its query (which may carry personal data). */
function requestOf(error: unknown): Pick<ErrorSummary, 'method' | 'path'> {
  const config = property(error, 'config');
  const method = text(property(config, 'method'));
  const url = text(property(config, 'url'));
  // Cuts at the first question mark: '/device/pin-unlock?email=x' becomes '/device/pin-unlock'. A
  // failure without config gives undefined for both.
  return { method: method?.toUpperCase(), path: url?.split('?')[0] };
}

export function summarizeError(error: unknown): ErrorSummary {
  // A thrown string has no fields to read, so the string itself is kept as the message.
  if (typeof error === 'string') return { message: error };
  const { code, status } = fieldsOf(error);
  const summary: ErrorSummary = {
    name: text(property(error, 'name')),
    message: text(property(error, 'message')),
    code,
    status,
    ...requestOf(error),
  };
  // Drops the unknown fields, so null or a number is summarised as an empty object.
  return Object.fromEntries(Object.entries(summary).filter(([, value]) => value !== undefined));
}

function logLine(word: string, context: ErrorContext): string {
  const { fileName, functionName } = withDefaults(context);
  return `[${new Date().toISOString()}] ${word} in ${fileName}:${functionName}`;
}

/**
 * The typeof check avoids the ReferenceError that naming an undeclared global would raise where
 * there is no page.
 */
function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function browserIdentification(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.userAgent;
}

export class ErrorLogger {
  /** Logs the failure with its context and answers the message to show. */
  static logError(error: unknown, context: ErrorContext = {}): string {
    const full = withDefaults(context);
    // The failure itself is not handed to the console, because an axios error brings its config
    // along, with headers and body.
    console.error(logLine('ERROR', full), {
      error: summarizeError(error),
      message: text(property(error, 'message')),
      stack: text(property(error, 'stack')),
      context: full,
      userAction: full.userAction,
      url: pageAddress(),
      userAgent: browserIdentification(),
    });
    return ErrorLogger.getUserFriendlyMessage(error, full.userAction);
  }

  /** One of eleven fixed texts, chosen from the failure's kind (the user's action does not change it). */
  static getUserFriendlyMessage(error: unknown, _userAction?: string): string {
    // The first match wins, so the order is part of the behaviour: code or message of a network
    // failure, then status, then time-out, then words in the message from the most specific to the
    // most general. 'payment of order 4 failed' is a payment failure because payment is looked for
    // before order.
    const { message, code, status } = fieldsOf(error);
    if (code === 'NETWORK_ERROR' || message.includes('Network Error')) {
      return 'Please check your internet connection and try again.';
    }
    if (status === 401 || status === 403) return 'Your session has expired. Please log in again.';
    if (status !== undefined && status >= 500) return 'Server is temporarily unavailable. Please try again later.';
    if (status === 422) return 'Please check your input and try again.';
    if ((code !== undefined && TIMEOUT_CODES.has(code)) || message.includes('timeout')) {
      return 'Request timed out. Please try again.';
    }
    if (STORAGE_ENGINE_NAME.test(message) || message.includes('database')) return 'Unable to save data. Please try again.';
    // Matches lower case alone, unlike the three checks below it: 'Print failed' passes on to the
    // general text.
    if (message.includes('printer') || message.includes('print')) return 'Unable to print. Please check your printer connection.';
    if (message.includes('payment') || message.includes('Payment')) return 'Payment processing failed. Please try again.';
    if (message.includes('order') || message.includes('Order')) return 'Unable to process order. Please try again.';
    if (message.includes('sync') || message.includes('Sync')) return 'Unable to sync data. Please check your connection.';
    return 'Something went wrong. Please try again.';
  }

  static logSuccess(action: string, context: ErrorContext = {}): void {
    console.log(logLine('SUCCESS', context), { action, context: withDefaults(context) });
  }

  static logWarning(message: string, context: ErrorContext = {}): void {
    console.warn(logLine('WARNING', context), { message, context: withDefaults(context) });
  }
}
