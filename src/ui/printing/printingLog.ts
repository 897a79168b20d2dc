// Console lines of printing on the page, under one prefix. They name print types, printers,
// templates and failures, never a customer or what an order holds.
const PREFIX = '[PrinterService]';

export const logPrinting = {
  warn(message: string): void {
    console.warn(PREFIX, message);
  },
};
