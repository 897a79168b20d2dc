// Dates and times on receipts, in fixed short forms: the "Date: … Time: …" line of every receipt
// fits on one line of the narrowest paper (31 of 32 columns), whatever the hour and the locale.

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Day-month-year: "05-03-2025". */
export function receiptDate(moment: Date): string {
  return `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** The 12-hour clock: "09:07 PM". */
export function receiptTime(moment: Date): string {
  const hours = moment.getHours();
  return `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${twoDigits(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Date and time on one line: "05-03-2025 09:07 PM". */
export function reportDate(moment: Date): string {
  return `${receiptDate(moment)} ${receiptTime(moment)}`;
}

/** The moment an order was taken; the current moment when it has no readable time. */
export function orderMoment(createdAt: unknown): Date {
  const moment = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt) : new Date(Number.NaN);
  return Number.isNaN(moment.getTime()) ? new Date() : moment;
}
