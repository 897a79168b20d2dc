// The bridge between the page and the desktop shell: every operation with its arguments and
// answer, every notification with its payload, and the IPC channel of each. Electron-free, so
// the preload, the shell, the page and tests all import it.
import type { TemplateInfo } from '../templates/metadata';

export type { TemplateInfo } from '../templates/metadata';

/** The global under which the preload places the bridge on the page's window. */
export const BRIDGE_GLOBAL_NAME = 'ShellBridge';

// ---------- What a print request carries ----------

/** The logo shipped in the application's images folder, printed until the restaurant names its own. */
export const DEFAULT_LOGO_FILE = 'default-restaurant-logo.png';

/** Receipt header and footer data, sent with every print request. */
export type RestaurantConfig = {
  restaurantName: string;
  address: string;
  phone: string;
  strn_no: string;
  ntn_no: string;
  /** File name of the logo in the application's images folder; a web address prints no logo. */
  logoUrl: string;
  footerMessage: string;
};

export interface PrintableVariation {
  id: number | string;
  variation_name: string;
}

export interface PrintableOption {
  id: number | string;
  option_name: string;
  price: number;
}

export interface PrintableModifierGroup {
  id: number | string;
  modifier_name: string;
  options: PrintableOption[];
}

/** One item of a deal: the receipts print its name, variation and option names. */
export interface PrintableDealSelection {
  itemName: string;
  variationName?: string | null;
  modifiers?: string[];
  [field: string]: unknown;
}

export interface PrintableOrderLine {
  item_name: string;
  quantity: number;
  /** Unit price. */
  price: number;
  /** Line total. */
  total: number;
  notes: string;
  selectedVariation: number | string | null;
  variations: PrintableVariation[];
  /** Modifier-group id to the ids of the options chosen in it. */
  selectedModifiers: Record<string, Array<number | string>>;
  modifiers: PrintableModifierGroup[];
  /** Deal item id to what was chosen for it. */
  dealSelections: Record<string, PrintableDealSelection> | null;
}

/** An order as customer receipts and kitchen tickets read it; every amount already computed. */
export interface PrintableOrder {
  id: number | string | null;
  order_no: string | number;
  invoice_no: string;
  /** Names, not ids: the page looks them up before printing. */
  table_name: string | null;
  server_name: string | null;
  order_type: string;
  created_at: string;
  customer_name: string | null;
  contact_no: string | null;
  special_instruction: string;
  gross_amount: number;
  /** The money taken off, not a percentage. */
  discount_amount: number;
  sales_tax: number;
  service_fee: number;
  delivery_fee: number;
  convenience_fee: number;
  pos_fee: number;
  net_amount: number;
  status: string;
  payment: number;
  payment_method: string | null;
  details: PrintableOrderLine[];
  /** Only tax invoices of orders registered with the tax authority. */
  fbr_invoice_no?: string;
  /** File name of the invoice's QR image in the application's images folder. */
  fbr_qr_code?: string;
}

type Amount = number | string | null;

/** The shift page's summary as the shift report prints it; every field may be missing. */
export interface ShiftReportSummary {
  restaurant_name?: string;
  cashierName?: string;
  status_label?: string;
  startTime?: string;
  endTime?: string;
  opening_balance?: Amount;
  closing_balance?: Amount;
  cash_in_hand?: Amount;
  difference?: Amount;
  total_expenses?: Amount;
  metrics?: {
    unpaid_count?: number;
    unpaid_amount?: Amount;
    gross_amount?: Amount;
    complementary_payments?: Amount;
    discount?: Amount;
    void_amount?: Amount;
    total_refunds?: Amount;
    net_amount?: Amount;
    cash_receivable?: Amount;
    payment_methods?: Record<string, { count?: number; amount?: Amount }>;
  };
  /** Order type to its count and net amount, printed in the map's order. */
  breakdown?: Record<string, { count?: number; net_amount?: Amount }>;
  [field: string]: unknown;
}

/** The printer part of a print request. */
export interface PrinterPayload {
  /** The operating system's printer name; it must be one of the system's printers. */
  printerName: string;
  /** Characters per line: 32, 42 or 48. */
  width: number;
  /** Full template id, such as "pos-modern" or "kitchen-compact". */
  template: string;
  config: RestaurantConfig;
}

export interface PrintRequest {
  order: PrintableOrder | ShiftReportSummary;
  printer: PrinterPayload;
  template: string;
  config: RestaurantConfig;
}

export type PrintResult = { success: true } | { success: false; error: string };

/** The request the bridge sends for `printOrder(order, printer)`. */
export function toPrintRequest(order: PrintRequest['order'], printer: PrinterPayload): PrintRequest {
  return { order, printer, template: printer.template, config: printer.config };
}

// ---------- Printers and updates ----------

export type PrinterStatus = 'idle' | 'printing' | 'disabled' | 'offline' | 'unknown';

export interface SystemPrinter {
  name: string;
  displayName: string;
  isDefault: boolean;
  status: PrinterStatus;
}

export interface UpdateInfo {
  version: string;
  releaseNotes: string;
}

/** The updater's progress report, passed on unchanged. */
export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
  [field: string]: unknown;
}

/** Empty from the updater; the application's version from a development run. */
export type UpdateNotAvailable = { currentVersion?: string };

export interface UpdateError {
  message: string;
}

// ---------- Operations ----------

/** Page-to-shell operations that answer. */
export interface BridgeRequests {
  getVersion: { args: []; answer: string };
  getSystemPrinters: { args: []; answer: SystemPrinter[] };
  getReceiptTemplates: { args: []; answer: TemplateInfo[] };
  printOrder: { args: [order: PrintRequest['order'], printer: PrinterPayload]; answer: PrintResult };
}

/** Page-to-shell operations that answer nothing. */
export interface BridgeCommands {
  checkForUpdates: [];
  installUpdate: [];
}

/** Shell-to-page notifications, by the bridge's subscription, with their payloads. */
export interface BridgeNotifications {
  onUpdateChecking: undefined;
  onUpdateAvailable: UpdateInfo;
  onUpdateNotAvailable: UpdateNotAvailable;
  onUpdateError: UpdateError;
  onDownloadProgress: DownloadProgress;
  onUpdateDownloaded: UpdateInfo;
}

export const REQUEST_CHANNELS = {
  getVersion: 'shell:get-version',
  getSystemPrinters: 'shell:get-system-printers',
  getReceiptTemplates: 'shell:get-receipt-templates',
  printOrder: 'shell:print-order',
} as const satisfies Record<keyof BridgeRequests, string>;

/** What crosses to the shell for each request: nothing, except one `PrintRequest` to print. */
export const REQUEST_ARITY = {
  getVersion: 0,
  getSystemPrinters: 0,
  getReceiptTemplates: 0,
  printOrder: 1,
} as const satisfies Record<keyof BridgeRequests, number>;

export const COMMAND_CHANNELS = {
  checkForUpdates: 'shell:check-for-updates',
  installUpdate: 'shell:install-update',
} as const satisfies Record<keyof BridgeCommands, string>;

export const NOTIFICATION_CHANNELS = {
  onUpdateChecking: 'update:checking',
  onUpdateAvailable: 'update:available',
  onUpdateNotAvailable: 'update:not-available',
  onUpdateError: 'update:error',
  onDownloadProgress: 'update:download-progress',
  onUpdateDownloaded: 'update:downloaded',
} as const satisfies Record<keyof BridgeNotifications, string>;

/** Removes the one callback it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The object the page finds on its window. */
export type ShellBridge = {
  [K in keyof BridgeRequests]: (...args: BridgeRequests[K]['args']) => Promise<BridgeRequests[K]['answer']>;
} & {
  [K in keyof BridgeCommands]: (...args: BridgeCommands[K]) => void;
} & {
  [K in keyof BridgeNotifications]: (callback: (payload: BridgeNotifications[K]) => void) => Unsubscribe;
};

// The allow-lists above and the operation types must name exactly the same operations.
type SameKeys<A, B> = [Exclude<keyof A, keyof B>, Exclude<keyof B, keyof A>] extends [never, never] ? true : false;
type Assert<T extends true> = T;
export type ChannelListsMatchOperations = [
  Assert<SameKeys<typeof REQUEST_CHANNELS, BridgeRequests>>,
  Assert<SameKeys<typeof REQUEST_ARITY, BridgeRequests>>,
  Assert<SameKeys<typeof COMMAND_CHANNELS, BridgeCommands>>,
  Assert<SameKeys<typeof NOTIFICATION_CHANNELS, BridgeNotifications>>,
  Assert<SameKeys<ShellBridge, BridgeRequests & BridgeCommands & BridgeNotifications>>,
];

declare global {
  interface Window {
    /** Present only when the page runs inside the desktop shell. */
    ShellBridge?: ShellBridge;
  }
}
