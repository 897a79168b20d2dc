// Dates and times on receipts, in the shell's locale.

export function localDate(moment: Date): string {
  return moment.toLocaleDateString();
}

export function localTime(moment: Date): string {
  return moment.toLocaleTimeString();
}

/** The moment an order was taken; the current moment when it has no readable time. */
export function orderMoment(createdAt: unknown): Date {
  const moment = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt) : new Date(Number.NaN);
  return Number.isNaN(moment.getTime()) ? new Date() : moment;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Day-month-year and the 12-hour clock: "05-03-2025 09:07 PM". */
export function reportDate(moment: Date): string {
  const hours = moment.getHours();
  const date = `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${moment.getFullYear()}`;
  const clock = `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${twoDigits(moment.getMinutes())}`;
  return `${date} ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}
